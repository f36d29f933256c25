/*
 * Shows image bytes in a dialog under a bar with a title and a close button. The exported function
 * opens the dialog and hands its close callback to the component. The close button and a failed
 * image both end through that callback, which lets the caller's await go on.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { ZoomableImage } from '@/shared/widgets/zoom/ZoomableImage';
import { OverlayTitle } from '@/shared/widgets/overlay/overlayTitle';

function ImageDialog({
  title,
  bytes,
  mime,
  close,
}: {
  /**
   * Cut to one line in the bar, but given in full as the image's accessibility label.
   */
  title: string;
  bytes: Uint8Array;
  mime: string;
  close: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Read through the hook so that the image area follows a rotation or resize. It takes 60% of the
  // window's height: 800 gives 480.
  const { height } = useWindowDimensions();
  return (
    <View
      testID="disclosure-image-dialog"
      style={[styles.box, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.bar}>
        <OverlayTitle style={styles.title}>
          <Text numberOfLines={1} style={[styles.titleText, { color: theme.colors.onSurface }]}>
            {title}
          </Text>
        </OverlayTitle>
        <Pressable
          testID="disclosure-image-close"
          accessibilityRole="button"
          accessibilityLabel={l10n.tr('action.close')}
          onPress={close}
          style={styles.close}
        >
          <Icon source="close" size={24} color={theme.colors.onSurface} />
        </Pressable>
      </View>
      <View style={{ height: Math.round(height * 0.6) }}>
        <ZoomableImage
          testID="disclosure-image"
          bytes={bytes}
          mimeType={mime}
          accessibilityLabel={title}
          onError={() => {
            // The dialog goes first, so a picture that cannot be shown leaves just the message and
            // no empty frame.
            close();
            AppSnackBar.show(l10n.tr('disclosure.media.failed'));
          }}
        />
      </View>
    </View>
  );
}

/** The image in a dialog with its title bar; resolves when the dialog is closed. */
export async function showImageDialog(
  title: string,
  bytes: Uint8Array,
  mime: string,
): Promise<void> {
  // The inner arrow calls close without arguments, so a press event never ends up as the dialog's
  // result.
  await showAppDialog<void>(
    (close) => <ImageDialog title={title} bytes={bytes} mime={mime} close={() => close()} />,
    {
      testID: 'disclosure-image-route',
    },
  );
}

/**
 * The hidden overflow clips the picture to the rounded corners when it is zoomed.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, overflow: 'hidden', margin: -16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 52,
  },
  title: { flex: 1 },
  titleText: { fontSize: 16 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
