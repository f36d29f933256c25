import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** The messages tab: the owner's messages for nominees. */
export function MessagesScreen() {
  const l10n = useAppLocalizations();
  return (
    <AppScaffold
      testID="messages-screen"
      title={l10n.tr('nav.messages')}
      showBack={false}
      body={null}
    />
  );
}
