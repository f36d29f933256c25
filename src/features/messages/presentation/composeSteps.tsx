/*
 * Renders the two steps of the message wizard: choosing a recipient, then choosing a kind of
 * message and filling in its form. The recipient list comes from the nominee controller and a
 * choice leaves through a callback. Everything after it is drawn from the compose state passed in,
 * and edits go back through the update callback as partial changes. These components keep no copy
 * of the form themselves, so what is on screen follows from the state alone. While that state is
 * busy, the form's fields, checkbox and video buttons are disabled.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { AppNavigator } from '@/core/navigation/appNavigator';
import type { AppStore } from '@/core/state/appStore';
import { useControllerState } from '@/core/state/controller';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import type { MediaSource } from '@/platform/mediaPicker/types';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppText } from '@/shared/widgets/AppText';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import { ContactTile, NotifyNomineeCheckbox, OptionCard, TintedBox } from './composeParts';
import type { ComposeState } from './composeState';
import { fmtSize } from './pickVideo';

/**
 * A change names just the fields it touches, so each input can report its own value without
 * knowing the rest of the state.
 */
type Update = (change: Partial<ComposeState>) => void;

/** Step 0: one of the owner's nominees. */
export function RecipientStep({
  l10n,
  store,
  onSelect,
}: {
  l10n: AppLocalizations;
  store: AppStore;
  onSelect: (nominee: RemoteNominee) => void;
}) {
  const theme = useAppTheme();
  // Reading through the hook ties this step to the controller's state, so a retry that moves it
  // from error to loading to data redraws the step without further wiring.
  const nominees = useControllerState(nomineeControllerProvider);
  const tr = (key: string) => l10n.tr(key);
  // The loading and error cases must return before the list is built, because the data read
  // further down belongs to the state that remains after both.
  if (nominees.state === 'loading') return <AppLoadingState testID="compose-nominees-loading" />;
  // Retry writes to the controller's refresh through the store; nothing is reloaded from this
  // component directly.
  if (nominees.state === 'error')
    return (
      <AppErrorState
        testID="compose-nominees-error"
        message={tr('error.loadFailed')}
        retryLabel={tr('action.retry')}
        onRetry={() => store.set(nomineeControllerProvider.refresh)}
      />
    );
  // An empty list shows a hint in place of the tiles, while the add button stays below in both
  // cases, so an owner without nominees still has a way forward.
  return (
    <View style={styles.column}>
      <View>
        <AppText variant="titleLarge" style={theme.app.font(700)}>
          {tr('messages.compose.step.recipient')}
        </AppText>
        <AppText variant="bodyMedium" style={{ color: theme.app.colors.mutedText }}>
          {tr('messages.compose.step.recipientSub')}
        </AppText>
      </View>
      {nominees.data.length === 0 ? (
        <AppText
          testID="compose-no-contacts"
          variant="bodyMedium"
          style={{ color: theme.app.colors.mutedText }}
        >
          {tr('messages.compose.noContacts')}
        </AppText>
      ) : (
        nominees.data.map((nominee) => (
          <ContactTile key={nominee.id} nominee={nominee} onPress={() => onSelect(nominee)} />
        ))
      )}
      <AppButton
        testID="compose-add-contact"
        label={tr('messages.compose.addContact')}
        icon="account-plus-outline"
        variant={AppButtonVariant.secondary}
        onPressed={() => AppNavigator.push('AddNomineeScreen')}
      />
    </View>
  );
}

/** Step 1: the recipient header, then the kind chooser or the chosen kind's form. */
export function ComposeStepView({
  state,
  l10n,
  update,
  pick,
}: {
  state: ComposeState;
  l10n: AppLocalizations;
  update: Update;
  /**
   * Called with 'camera' or 'gallery'; the picking itself happens in the caller, and its result
   * shows up here once videoBytes is set in the state.
   */
  pick: (source: MediaSource) => void;
}) {
  const theme = useAppTheme();
  const tr = (key: string) => l10n.tr(key);
  const name = state.recipientName;
  const forText = tr('messages.compose.forContact');
  // The sentence is cut around its placeholder so that the name alone can be bold. With "For
  // {name}:" before is "For " and after is ":", and the name is drawn between them. A translation
  // without the placeholder gives a null after, and the text is then shown whole with no name.
  const [before, after] = splitOnce(forText, '{name}');
  // The kind decides the branch: null shows the two option cards, 'text' the written form, and the
  // remaining value the video form. Tapping a card sets only the kind, which is what swaps the
  // cards for a form.
  return (
    <View style={styles.column}>
      <TintedBox icon="account-outline" testID="compose-for">
        <AppText variant="bodyMedium">
          {before}
          {after !== null ? (
            <AppText variant="bodyMedium" style={theme.app.font(700)}>
              {name}
            </AppText>
          ) : null}
          {after ?? ''}
        </AppText>
      </TintedBox>
      {state.kind === null ? (
        <>
          <OptionCard
            testID="compose-kind-text"
            icon="fountain-pen-tip"
            title={tr('messages.compose.written')}
            subtitle={tr('messages.compose.writtenSub')}
            onPress={() => update({ kind: 'text' })}
          />
          <OptionCard
            testID="compose-kind-video"
            icon="video-outline"
            title={tr('messages.compose.videoOpt')}
            subtitle={tr('messages.compose.videoSub')}
            onPress={() => update({ kind: 'video' })}
          />
        </>
      ) : state.kind === 'text' ? (
        <>
          <TitleInput state={state} l10n={l10n} update={update} />
          <AppTextField
            testID="compose-body"
            label={tr('messages.bodyLabel')}
            icon="note-text-outline"
            value={state.body}
            minLines={6}
            maxLines={6}
            enabled={!state.busy}
            onChanged={(body) => update({ body })}
          />
          <NotifyNomineeCheckbox
            checked={state.notify}
            enabled={!state.busy}
            onChanged={(notify) => update({ notify })}
          />
        </>
      ) : (
        <VideoForm state={state} l10n={l10n} update={update} pick={pick} />
      )}
    </View>
  );
}

/**
 * Shared by the written and the video form. Both edit the same title field of the state, under the
 * same testID, which works because only one of the two forms is drawn at a time.
 */
function TitleInput({
  state,
  l10n,
  update,
}: {
  state: ComposeState;
  l10n: AppLocalizations;
  update: Update;
}) {
  return (
    <AppTextField
      testID="compose-title"
      label={l10n.tr('messages.titleRequiredLabel')}
      icon="format-title"
      value={state.title}
      maxLines={1}
      enabled={!state.busy}
      onChanged={(title) => update({ title })}
    />
  );
}

/**
 * Has two faces, chosen by whether video bytes are held: first the record and upload buttons, then
 * the ready box with title and checkbox.
 */
function VideoForm({
  state,
  l10n,
  update,
  pick,
}: {
  state: ComposeState;
  l10n: AppLocalizations;
  update: Update;
  pick: (source: MediaSource) => void;
}) {
  const theme = useAppTheme();
  const tr = (key: string) => l10n.tr(key);
  // The test is for null and not for length, so the form appears as soon as a byte array is held.
  // Passing null as the handler is how the buttons are switched off during busy work.
  if (state.videoBytes === null)
    return (
      <View style={styles.column}>
        <AppButton
          testID="compose-record"
          label={tr('messages.compose.record')}
          icon="video-outline"
          variant={AppButtonVariant.secondary}
          onPressed={state.busy ? null : () => pick('camera')}
        />
        <AppButton
          testID="compose-upload"
          label={tr('messages.compose.upload')}
          icon="upload-outline"
          variant={AppButtonVariant.secondary}
          onPressed={state.busy ? null : () => pick('gallery')}
        />
      </View>
    );
  // Retake clears the bytes, the duration and the interrupted upload together, since the last two
  // describe the video being dropped; a leftover resume would refer to a different file. Title and
  // notify choice are kept. The size text comes from the held bytes: 1,572,864 of them read as
  // "1.5 MB".
  return (
    <View style={styles.column}>
      <TintedBox icon="check-circle-outline" testID="compose-video-ready">
        <View style={styles.readyRow}>
          <AppText variant="bodyMedium" style={[styles.grow, theme.app.font(600)]}>
            {tr('messages.compose.videoReady').replaceAll(
              '{size}',
              fmtSize(state.videoBytes.length),
            )}
          </AppText>
          <AppButton
            testID="compose-retake"
            label={tr('messages.compose.retake')}
            variant={AppButtonVariant.text}
            onPressed={
              state.busy ? null : () => update({ videoBytes: null, duration: 0, resume: null })
            }
          />
        </View>
      </TintedBox>
      <TitleInput state={state} l10n={l10n} update={update} />
      <NotifyNomineeCheckbox
        checked={state.notify}
        enabled={!state.busy}
        onChanged={(notify) => update({ notify })}
      />
      {state.busy ? (
        <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
          {tr('messages.compose.uploading')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Splits at the first marker only and drops the marker; a second one would stay in the tail as
 * plain text.
 */
function splitOnce(text: string, marker: string): [string, string | null] {
  const at = text.indexOf(marker);
  // Null means the marker was not found, while an empty string means it ended the text. The caller
  // relies on the difference: "To {name}" gives ["To ", ""] and still shows the name.
  return at < 0 ? [text, null] : [text.slice(0, at), text.slice(at + marker.length)];
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  grow: { flex: 1 },
  readyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
