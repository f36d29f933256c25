import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppScaffold } from '@/shared/widgets/AppScaffold';

/** Writes or records a new message for a nominee. */
export function ComposeMessageScreen() {
  const l10n = useAppLocalizations();
  return (
    <AppScaffold
      testID="compose-message-screen"
      title={l10n.tr('messages.compose.title')}
      body={null}
    />
  );
}
