import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** The vault tab: the owner's records. */
export function VaultListScreen() {
  const l10n = useAppLocalizations();
  return (
    <AppScaffold
      testID="vault-list-screen"
      title={l10n.tr('vault.title')}
      showBack={false}
      body={null}
    />
  );
}
