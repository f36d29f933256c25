import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** The nominee form; opened empty, it adds a new nominee. */
export function AddNomineeScreen() {
  const l10n = useAppLocalizations();
  return (
    <AppScaffold testID="add-nominee-screen" title={l10n.tr('nominee.addTitle')} body={null} />
  );
}
