import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** The life check-in hub. */
export function LivenessHubScreen() {
  const l10n = useAppLocalizations();
  return <AppScaffold testID="liveness-hub-screen" title={l10n.tr('liveness.title')} body={null} />;
}
