import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** The nominees tab: the people the owner has named. */
export function NomineeListScreen() {
  const l10n = useAppLocalizations();
  return (
    <AppScaffold
      testID="nominee-list-screen"
      title={l10n.tr('nav.nominees')}
      showBack={false}
      body={null}
    />
  );
}
