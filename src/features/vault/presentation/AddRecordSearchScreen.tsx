import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** The category picker that starts a new record. */
export function AddRecordSearchScreen() {
  const l10n = useAppLocalizations();
  return (
    <AppScaffold testID="add-record-search-screen" title={l10n.tr('vault.addTitle')} body={null} />
  );
}
