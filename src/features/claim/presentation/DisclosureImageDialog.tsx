import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { base64Encode } from '@/shared/utils/base64';
import { AppCircularBarButton } from '@/shared/widgets/appBarButtons';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';

function ImageDialog({
  title,
  bytes,
  mime,
  close,
}: {
  title: string;
  bytes: Uint8Array;
  mime: string;
  close: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Shown from memory: a data address is never written to the image cache on disk.
  const [uri] = useState(() => `data:${mime};base64,${base64Encode(bytes)}`);
  return (
    <View
      testID="disclosure-image-dialog"
      style={[styles.box, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.bar}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        <AppCircularBarButton
          testID="disclosure-image-close"
          icon="close"
          tooltip={l10n.tr('action.close')}
          onTap={close}
        />
      </View>
      <Image testID="disclosure-image" source={{ uri }} resizeMode="contain" style={styles.image} />
    </View>
  );
}

/** The image in a dialog with its title bar; resolves when the dialog is closed. */
export async function showImageDialog(
  title: string,
  bytes: Uint8Array,
  mime: string,
): Promise<void> {
  await showAppDialog<void>(
    (close) => <ImageDialog title={title} bytes={bytes} mime={mime} close={() => close()} />,
    {
      testID: 'disclosure-image-route',
    },
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, overflow: 'hidden', margin: -16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 52,
  },
  title: { flex: 1, fontSize: 16 },
  image: { width: '100%', aspectRatio: 1 },
});
