/*
 * Shows one message and, for a video, downloads and decrypts it into a private temporary file only
 * when the poster is tapped. An opening runs through writer, finished file and initialised player;
 * until it succeeds it owns all three and clears them up itself. On success the player and file
 * pass to the held ref, and from then on unmounting or the next opening lets them go. State
 * decides what is drawn, while the refs carry what clean-up needs. Editing and deleting go through
 * the navigator and the messages controller.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ApiException } from '@/core/network/apiException';
import { userErrorText } from '@/core/network/userErrorText';
import { dataOf } from '@/core/state/asyncValue';
import { useControllerNotifier, useControllerState } from '@/core/state/controller';
import { privateFilesProvider, videoPlayerProvider } from '@/core/state/platformProviders';
import { messagesControllerProvider } from '@/features/messages/application/messagesController';
import { isVideoMessage, type DecryptedMessage } from '@/features/messages/data/remoteMessage';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import { tempFileName } from '@/platform/fileSystem/names';
import type { PrivateFiles, TempFile, TempFileWriter } from '@/platform/fileSystem/types';
import type { VideoPlayback } from '@/platform/videoPlayer/types';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { AppCircularBarButton } from '@/shared/widgets/appBarButtons';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { openFullscreenVideo } from '@/shared/widgets/video/FullscreenVideoPage';
import { InlineVideoPlayer } from '@/shared/widgets/video/InlineVideoPlayer';
import { usePlayback } from '@/shared/widgets/video/usePlayback';

import { confirmDeleteMessage } from './confirmDeleteMessage';
import { LetterCard, MessageBody, Pill, Poster, RecipientRow } from './messageDetailParts';
import { displayTitle, formatMessageDate, recipientLabel } from './messageTexts';

// Each opening writes a file of its own: an opening that a closed screen
// left running must never delete the file a reopened screen plays from.
let openings = 0;

// Nothing decrypted outlives its use: the player goes first, then its file.
function letGo(
  files: PrivateFiles,
  player: VideoPlayback | null,
  file: TempFile | null,
): Promise<void> {
  // The release happens synchronously, before the delete is started. A failed delete is swallowed,
  // so the promise does not reject for it and callers may ignore or await it. Either argument may
  // be null when an opening did not get that far.
  player?.release();
  return file ? files.delete(file).catch(() => undefined) : Promise.resolve();
}

/** One message: its letter or its video (fetched only when asked), recipient and actions. */
export function MessageDetailScreen({ message: input }: { message: DecryptedMessage }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const list = dataOf(useControllerState(messagesControllerProvider));
  const controller = useControllerNotifier(messagesControllerProvider);
  // Until the nominees have loaded this is an empty array, and the recipient label is worked out
  // again once they arrive.
  const nominees = dataOf(useControllerState(nomineeControllerProvider)) ?? [];
  const files = useAtomValue(privateFilesProvider);
  const videoPlayer = useAtomValue(videoPlayerProvider);
  const mounted = useMountedRef();
  const closeOwnPage = useCloseOwnPage();
  const [player, setPlayer] = useState<VideoPlayback | null>(null);
  const [loading, setLoading] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [videoError, setVideoError] = useState<unknown>(null);
  // Mirrors the player in a ref because the unmount clean-up below is created on the first render.
  // Reading state there would give the null of that render, and the player and its file would be
  // left behind.
  const held = useRef<{ player: VideoPlayback | null; file: TempFile | null }>({
    player: null,
    file: null,
  });
  // The abort handle of the opening now under way, or null when none is.
  const opening = useRef<AbortController | null>(null);
  // Redraws when the held player fails, so its poster offers the video again.
  const playerStatus = usePlayback(player)?.status ?? null;

  // The list's copy wins, so an edit shows here after the list reloads. The message passed in
  // fills the gap while the list has no data or no longer contains this id.
  const message = list?.find((m) => m.id === input.id) ?? input;
  const isVideo = isVideoMessage(input);
  const title = displayTitle(message, l10n);
  const recipient = recipientLabel(message, nominees, l10n);

  // Covers both stages a closing screen can be in. Aborting stops an opening that is still loading
  // chunks, and letGo handles a player already handed over. An opening in between has left held
  // empty and finds out through the mounted check.
  useEffect(
    () => () => {
      opening.current?.abort();
      void letGo(files, held.current.player, held.current.file);
    },
    [files],
  );

  const openVideo = async () => {
    // A player that failed while playing is let go, with its file, before the next one.
    const stale = held.current;
    // Emptied before anything else, so an unmount during the new opening cannot let the same
    // player and file go a second time.
    held.current = { player: null, file: null };
    void letGo(files, stale.player, stale.file);
    // With no player, no error and loading set, the panel shows the busy poster. That poster has
    // no tap action, so a second opening cannot be started from it.
    setPlayer(null);
    setLoading(true);
    setVideoError(null);
    const stop = new AbortController();
    opening.current = stop;
    // Which of these three are set tells the catch block how far the opening got and what there is
    // to undo.
    let writer: TempFileWriter | null = null;
    let file: TempFile | null = null;
    let playback: VideoPlayback | null = null;
    try {
      // The counter rises with each opening of any message: the first ends in 1.mp4, the next in
      // 2.mp4. Two openings of one message therefore never share a file.
      const name = tempFileName('legacy_', input.id, `${++openings}.mp4`);
      // The constant is what the append callback uses, since TypeScript does not keep a let
      // variable narrowed to non-null inside a closure.
      const opened = await files.openWriter(name);
      writer = opened;
      await controller.loadVideoInto(input.id, (plain) => opened.append(plain), stop.signal);
      // From here the result is a finished file to be deleted. Before this line it is a partial
      // one that only the writer can abort.
      file = await opened.finish();
      playback = videoPlayer.open(file.uri);
      await playback.initialize();
      playback.setLooping(false);
      // The abort signal reaches only the loading step, so finishing the file and initialising the
      // player carry on after the screen closes. The unmount clean-up found held empty, so this
      // opening has to let go of both itself.
      if (!mounted.current) {
        await letGo(files, playback, file);
        return;
      }
      // There is no await between the mounted check and filling held, so an unmount cannot slip in
      // between and miss the player.
      playback.play();
      held.current = { player: playback, file };
      setPlayer(playback);
      setLoading(false);
    } catch (error) {
      await letGo(files, playback, file);
      // Runs only when finish never returned a file. If a chunk fails to decrypt, for example,
      // playback and file are null, letGo does nothing and the writer's abort clears up. Errors
      // from the abort are swallowed so the first error still reaches the poster.
      if (!file) await writer?.abort().catch(() => undefined);
      // An opening aborted by closing the screen also ends up here and must not touch its state.
      if (mounted.current) {
        setVideoError(error);
        setLoading(false);
      }
    } finally {
      // Clears the handle only if it is still this opening's own, so a finishing opening cannot
      // drop a later one's.
      if (opening.current === stop) opening.current = null;
    }
  };

  // After a success, deleting stays true because the page closes; only a failure enables the
  // buttons again. If the user has already left, no toast appears and no page is closed. The toast
  // is marked to outlive the page since it is shown just before closing.
  const confirmDelete = () =>
    void confirmDeleteMessage(l10n, {
      remove: () => controller.deleteMessage(message.id),
      started: () => {
        if (mounted.current) setDeleting(true);
      },
      succeeded: () => {
        if (!mounted.current) return;
        AppToast.showDelete(tr('toast.messageDeleted'), { outlivesPage: true });
        closeOwnPage();
      },
      failed: (error) => {
        if (!mounted.current) return;
        setDeleting(false);
        AppToast.showError(userErrorText(error, tr));
      },
    });

  let hero;
  if (!isVideo) hero = <LetterCard eyebrow={tr('messages.detail.eyebrow')} title={title} />;
  else {
    let panel;
    // The order of the branches matters. An opening error comes first, then a ready player, then
    // loading. A player that failed during playback matches none of them, so the last branch
    // offers the play poster again.
    if (videoError !== null) {
      const incomplete =
        videoError instanceof ApiException && videoError.code === 'MESSAGE_INCOMPLETE';
      panel = (
        <Poster
          testID="message-video-retry"
          text={tr(incomplete ? 'messages.detail.videoIncomplete' : 'messages.detail.videoError')}
          icon="refresh"
          busy={false}
          onTap={() => void openVideo()}
        />
      );
    } else if (player && playerStatus === 'ready') {
      // Full screen receives the same player, so the video is not downloaded or decrypted a second
      // time.
      panel = (
        <InlineVideoPlayer
          player={player}
          fullscreenLabel={tr('messages.detail.fullscreen')}
          onFullscreen={() => openFullscreenVideo(player)}
        />
      );
    } else if (loading) {
      panel = (
        <Poster
          testID="message-video-loading"
          text={tr('messages.detail.decrypting')}
          icon="play"
          busy
          onTap={null}
        />
      );
    } else {
      panel = (
        <Poster
          testID="message-video-play"
          text={tr('messages.detail.decryptPlay')}
          icon="play"
          busy={false}
          onTap={() => void openVideo()}
        />
      );
    }
    hero = (
      <View testID="message-video-panel" style={styles.videoPanel}>
        {panel}
      </View>
    );
  }

  // A missing or blank body becomes an empty string, and the body section is then left out.
  const body = message.body?.trim() ?? '';
  return (
    <AppScaffold
      testID="message-detail-screen"
      title={tr('messages.detail.title')}
      backgroundColor={theme.app.colors.pageBackground}
      actions={[
        <AppCircularBarButton
          key="edit"
          testID="message-detail-edit"
          icon="pencil-outline"
          tooltip={tr('action.edit')}
          onTap={deleting ? null : () => AppNavigator.push('EditMessageScreen', { message })}
        />,
        <AppCircularBarButton
          key="delete"
          testID="message-detail-delete"
          icon="delete-outline"
          tooltip={tr('action.delete')}
          onTap={deleting ? null : confirmDelete}
        />,
      ]}
      body={
        <ScrollView contentContainerStyle={styles.page}>
          {hero}
          <RecipientRow label={tr('messages.detail.for')} name={recipient} />
          <View style={styles.pills}>
            <Pill icon="calendar-blank-outline" text={formatMessageDate(message.createdAt)} />
            <Pill
              icon={isVideo ? 'video-outline' : 'note-text-outline'}
              text={tr(isVideo ? 'messages.format.video' : 'messages.format.text')}
            />
            <Pill icon="lock-outline" text={tr('messages.detail.encrypted')} tinted />
          </View>
          {isVideo ? (
            <AppText
              testID="message-detail-title"
              variant="headlineSmall"
              style={theme.app.font(700)}
            >
              {title}
            </AppText>
          ) : null}
          {!isVideo && body !== '' ? (
            <MessageBody label={tr('messages.bodyLabel')} body={body} />
          ) : null}
          <View style={styles.footer}>
            <Icon source="shield-check-outline" size={22} color={theme.colors.primary} />
            <AppText
              variant="bodySmall"
              style={[styles.centred, { color: theme.app.colors.mutedText }]}
            >
              {tr('messages.detail.footer')}
            </AppText>
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * Takes the whole message from the route parameters, so the screen has something to draw before
 * the list is available.
 */
export function MessageDetailRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MessageDetailScreen'>>();
  return <MessageDetailScreen message={params.message} />;
}

/**
 * The hidden overflow clips the player and the posters to the panel's rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 40 },
  videoPanel: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#000000',
    boxShadow: '0px 6px 18px rgba(0,0,0,0.35)',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { alignItems: 'center', gap: 6, paddingTop: 8 },
  centred: { textAlign: 'center' },
});
