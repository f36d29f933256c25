import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** The owners who named the signed-in user as a nominee. */
export function NominatedForScreen() {
  const l10n = useAppLocalizations();
  return (
    <AppScaffold testID="nominated-for-screen" title={l10n.tr('legacyAccess.title')} body={null} />
  );
}
