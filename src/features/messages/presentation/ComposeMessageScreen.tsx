/*
 * Walks the owner from choosing a nominee to writing a letter or picking a video, then saves it
 * through the messages controller. The whole wizard lives in one ComposeState, and changes go
 * through update, which writes a ref as well as React state so that long-running callbacks build
 * on the newest values. Picking fills in the video bytes; saving checks the form, shows progress
 * in the overlay and closes the page on success. An interrupted video upload leaves a resume point
 * in the state, which the next save hands back to the controller.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { useControllerNotifier } from '@/core/state/controller';
import {
  mediaPickerProvider,
  videoCompressorProvider,
  videoPlayerProvider,
} from '@/core/state/platformProviders';
import { messagesControllerProvider } from '@/features/messages/application/messagesController';
import type { MediaSource } from '@/platform/mediaPicker/types';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppToast } from '@/shared/widgets/AppToast';
import { BackButtonBuilder } from '@/shared/widgets/appBarButtons';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { ComposeOverlay } from './ComposeOverlay';
import type { ComposeState } from './composeState';
import { ComposeStepView, RecipientStep } from './composeSteps';
import {
  composeErrorMessage,
  compressingLook,
  pausedText,
  resumeLabel,
  uploadProgressLook,
} from './composeTexts';
import { pickVideo } from './pickVideo';

/**
 * Shared by the first render and the ref; update builds a new object for each change, so this one
 * is never altered.
 */
const START: ComposeState = {
  step: 0,
  recipientId: null,
  recipientName: '',
  kind: null,
  title: '',
  body: '',
  videoBytes: null,
  duration: 0,
  notify: false,
  busy: false,
  overlayIcon: null,
  overlayProgress: null,
  overlayLabel: null,
  error: null,
  resume: null,
};

/** The two-step wizard for a new message: the nominee, then a letter or a video. */
export function ComposeMessageScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const store = useStore();
  const controller = useControllerNotifier(messagesControllerProvider);
  const picker = useAtomValue(mediaPickerProvider);
  const compressor = useAtomValue(videoCompressorProvider);
  const player = useAtomValue(videoPlayerProvider);
  const mounted = useMountedRef();
  const closeOwnPage = useCloseOwnPage();
  const [state, setState] = useState(START);
  // Holds the newest state at once, without waiting for a render. Callbacks created before an
  // await would otherwise merge into the values of an older render.
  const latest = useRef(START);
  // Blocks a second press that arrives before the render that disables the button.
  const saving = useRef(false);

  // Work that outlives the screen changes nothing on it.
  const update = (change: Partial<ComposeState>) => {
    if (!mounted.current) return;
    // The ref is written before setState, so two updates in a row add up instead of the second
    // undoing the first.
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };

  const choose = async (source: MediaSource) => {
    // A resume point belongs to the bytes that were being uploaded, so it must not survive into a
    // newly picked video.
    update({ resume: null });
    const outcome = await pickVideo({ picker, compressor, player, tr }, source, {
      processing: () =>
        update({
          busy: true,
          overlayIcon: 'archive-arrow-down-outline',
          overlayProgress: 0,
          overlayLabel: 'Processing video…',
          error: null,
        }),
      // The look is spread last, so an icon of its own replaces the archive icon.
      compressing: (percent) =>
        update({
          overlayIcon: 'archive-arrow-down-outline',
          ...toOverlay(compressingLook(percent)),
        }),
      optimizing: () => update({ overlayLabel: 'Optimizing video to fit 250 MB limit…' }),
    });
    // A refusal also drops a video held earlier, while an outcome of neither kind leaves the held
    // video and the error as they were.
    if (outcome.kind === 'held')
      update({ videoBytes: outcome.bytes, duration: outcome.durationSeconds, error: null });
    else if (outcome.kind === 'refused') update({ videoBytes: null, error: outcome.error });
    update({ busy: false, overlayProgress: null });
  };

  const save = async () => {
    if (saving.current) return;
    // A snapshot of the form as it stood at the press; the checks and the request below use the
    // same values even if the state changes meanwhile.
    const s = latest.current;
    const title = s.title.trim();
    // Gives the key of the first problem, or null. A letter is checked for title, then body; a
    // video for its bytes first, then title.
    const check =
      s.kind === 'text'
        ? title === ''
          ? 'messages.titleRequired'
          : s.body.trim() === ''
            ? 'messages.bodyRequired'
            : null
        : s.videoBytes === null
          ? 'messages.compose.videoRequired'
          : title === ''
            ? 'messages.titleRequired'
            : null;
    if (check !== null) return update({ error: tr(check) });
    const video = s.kind === 'video';
    // Set only after the checks pass, because the early return above never reaches the finally
    // block that clears it.
    saving.current = true;
    update({
      busy: true,
      overlayIcon: video ? 'lock-outline' : 'shield-lock-outline',
      overlayProgress: 0,
      overlayLabel: video ? 'Encrypting video… 0%' : 'Encrypting message…',
      error: null,
    });
    // Null and blank IDs both become undefined, which makes the type 'everyone' and turns the
    // notification off whatever the checkbox says. An ID such as 'n-rohan' gives 'nominee'.
    const recipientNomineeId = s.recipientId?.trim() || undefined;
    const recipientType = recipientNomineeId ? 'nominee' : 'everyone';
    const notifyNominee = s.notify && recipientNomineeId !== undefined;
    try {
      if (video && s.videoBytes) {
        // A first attempt has no resume point and starts at chunk 0. After a stop at index 3, the
        // same message ID and upload addresses go back in with startChunk 3.
        await controller.composeVideo({
          durationSeconds: s.duration,
          resumeMessageId: s.resume?.messageId,
          resumeUploadUrls: s.resume?.uploadUrls,
          startChunk: s.resume?.chunkIndex ?? 0,
          notifyNominee,
          onProgress: (f) => update(toOverlay(uploadProgressLook(f))),
          // Stored in the ref straight away, so the catch block below can already read it.
          onUploadInterrupted: (point) => update({ resume: point }),
          recipientNomineeId,
          recipientType,
          title,
          videoBytes: s.videoBytes,
        });
        update({ resume: null });
      } else {
        await controller.composeText({
          body: s.body.trim(),
          notifyNominee,
          recipientNomineeId,
          recipientType,
          title,
        });
      }
      // The message is saved by now either way; a screen that has gone must not close a page or
      // show the toast.
      if (mounted.current) {
        AppToast.showSuccess(tr('toast.messageSaved'), { outlivesPage: true });
        closeOwnPage();
      }
    } catch (error) {
      // Read from the ref, not from the snapshot, which predates an interruption during this save.
      // A letter shows its own error even while a video's resume point is kept.
      const resume = latest.current.resume;
      update({ error: video && resume ? pausedText(resume) : composeErrorMessage(error, l10n) });
    } finally {
      saving.current = false;
      update({ busy: false, overlayProgress: null });
    }
  };

  // Steps back one level: from the form to the choice of kind, then to the recipient. Title, body,
  // picked video and resume point stay in the state.
  const back = () => update(state.kind !== null ? { kind: null } : { step: 0 });
  const buttonLabel =
    state.kind === 'video'
      ? state.resume
        ? resumeLabel(state.resume)
        : tr('messages.compose.saveVideo')
      : tr('messages.save');

  return (
    <AppScaffold
      testID="compose-message-screen"
      title={tr('messages.compose.title')}
      maxContentWidth={560}
      backgroundColor={theme.app.colors.pageBackground}
      {...(state.step === 1
        ? { leading: <BackButtonBuilder onTap={back} testID="compose-back" /> }
        : {})}
      body={
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
            {state.step === 0 ? (
              <RecipientStep
                l10n={l10n}
                store={store}
                onSelect={(nominee) =>
                  update({ recipientId: nominee.id, recipientName: nominee.fullName, step: 1 })
                }
              />
            ) : (
              <ComposeStepView
                state={state}
                l10n={l10n}
                update={update}
                pick={(source) => void choose(source)}
              />
            )}
          </ScrollView>
          <ComposeOverlay
            busy={state.busy}
            label={state.overlayLabel}
            icon={state.overlayIcon}
            progress={state.overlayProgress}
          />
        </View>
      }
      bottomBar={
        state.step === 1 && state.kind !== null ? (
          <AppBottomActionBar
            testID="compose-bottom-bar"
            error={state.error}
            button={
              <AppButton
                testID="compose-save"
                label={buttonLabel}
                variant={AppButtonVariant.primary}
                loading={state.busy}
                onPressed={state.busy ? null : () => void save()}
              />
            }
          />
        ) : null
      }
    />
  );
}

/**
 * Leaves the icon key out when the look has none, so the merge keeps the current icon; an explicit
 * undefined would overwrite it.
 */
function toOverlay(look: {
  progress: number;
  label: string;
  icon?: FieldIconName;
}): Partial<ComposeState> {
  return {
    overlayProgress: look.progress,
    overlayLabel: look.label,
    ...(look.icon ? { overlayIcon: look.icon } : {}),
  };
}

/**
 * The fill style stretches the wrapper over the body, which gives the absolutely positioned
 * overlay the full area to cover.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 16, paddingBottom: 32 },
});
