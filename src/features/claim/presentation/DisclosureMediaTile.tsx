/*
 * Draws a row for one disclosed medium, with an icon, a title and a button that opens it. The tile
 * only works out the kind and supplies callbacks; the shared opening routine is given the fetch,
 * download, player, image dialog and message functions to work with. While an opening runs, a
 * spinner stands in for the button, and a ref turns away further taps. Both are reset when the
 * routine ends, whether it succeeds or throws.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { privateFilesProvider } from '@/core/state/platformProviders';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { mediaKind, openDisclosureMedia, type MediaKind } from '../application/openDisclosureMedia';
import { claimApiProvider } from '../data/claimApi';

import { showImageDialog } from './DisclosureImageDialog';

/**
 * The checks run in order, so video would win if more than one flag were set. A kind with none of
 * the three gets the plain file icon.
 */
function kindIcon(kind: MediaKind): string {
  if (kind.isVideo) return 'video-outline';
  if (kind.isAudio) return 'microphone-outline';
  if (kind.isImage) return 'image-outline';
  return 'file-outline';
}

/** One disclosed medium: fetched and opened only when asked, never kept. */
export function DisclosureMediaTile({
  claimId,
  blobId,
  title,
  mime,
  format,
  subtitle,
  testID,
}: {
  claimId: string;
  blobId: string;
  title: string;
  /**
   * Used with the format to work out the kind, and passed on to the image dialog.
   */
  mime?: string;
  format?: string;
  /**
   * An empty string counts as none, and no second line is drawn.
   */
  subtitle?: string;
  /**
   * Also the stem for the inner parts: "m1" gives "m1-subtitle", "m1-busy" and "m1-open". Without
   * it they get no test ID.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const mounted = useMountedRef();
  // Only decides what is drawn. A state change shows at the next render, too late to stop a second
  // tap, which is why the ref below does the guarding.
  const [busy, setBusy] = useState(false);
  // Both taps of a double tap run before the spinner is drawn.
  const running = useRef(false);
  const kind = mediaKind(mime, format);
  // Picks the button's wording and icon: play for video and audio, view for everything else, plain
  // files included.
  const playable = kind.isVideo || kind.isAudio;
  const { roles } = theme.app.text;

  const open = async () => {
    // Checked and set with no await in between, so two taps cannot both get through.
    if (running.current) return;
    running.current = true;
    const tr = (key: string) => l10n.tr(key);
    setBusy(true);
    // Read once, so the download and the opening routine work on the same file store.
    const files = store.get(privateFilesProvider);
    try {
      await openDisclosureMedia({
        kind,
        blobId,
        // Passed as a function, so nothing is requested until the routine calls it.
        fetch: () => store.get(claimApiProvider).disclosureMedia(claimId, blobId),
        download: (name) =>
          store.get(claimApiProvider).disclosureMediaToFile(claimId, blobId, files, name),
        files,
        // Asked at the time of the call: the user may leave while a fetch is running, and a plain
        // value would still say the tile is there.
        isOnScreen: () => mounted.current,
        play: async (file, audio) => {
          await AppNavigator.pushForResult('MediaPlayerScreen', {
            file: file.uri,
            name: file.name,
            title,
            audio,
          });
        },
        showImage: (bytes) => showImageDialog(title, bytes, mime ?? 'image/*'),
        notify: (key) => AppSnackBar.show(tr(key)),
      });
    } finally {
      // Cleared after a failure too, or the tile would ignore every later tap.
      running.current = false;
      // The tile may have gone during the wait, and then there is no spinner left to take down.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        { backgroundColor: withOpacity(theme.app.scheme.surfaceContainerHighest, 0.4) },
      ]}
    >
      <Icon source={kindIcon(kind)} size={24} color={theme.colors.primary} />
      <View style={styles.text}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={roles.bodyMedium}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            testID={testID ? `${testID}-subtitle` : undefined}
            style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {busy ? (
        <AppSpinner
          size={18}
          strokeWidth={2}
          color={theme.colors.primary}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : (
        <AppButton
          testID={testID ? `${testID}-open` : undefined}
          label={l10n.tr(playable ? 'disclosure.media.play' : 'disclosure.media.view')}
          icon={playable ? 'play' : 'eye-outline'}
          variant={AppButtonVariant.text}
          fullWidth={false}
          onPressed={() => void open()}
        />
      )}
    </View>
  );
}

/**
 * The zero minimum width lets the text column shrink, so a long title is cut off instead of
 * pushing the button out of the row.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 6,
    minHeight: 52,
  },
  text: { flex: 1, minWidth: 0 },
});
