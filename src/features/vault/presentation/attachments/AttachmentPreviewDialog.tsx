/*
 * Shows one attachment in a dialog: it downloads the bytes through the attachment service, then
 * picks an image viewer, a PDF viewer or a plain file card from what previewFacts reads in the
 * map. The download state drives the body, and a separate flag covers bytes that arrived but that
 * a viewer could not draw. A PDF can also be written out as a plain file and opened in another
 * app; that needs a finished download, and a ref remembers the file so that the unmount cleanup
 * can delete it. After an await, both async paths check that the component is still mounted before
 * they set state.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { fileOpenerProvider, privateFilesProvider } from '@/core/state/platformProviders';
import { attachmentServiceProvider } from '@/features/vault/data/attachmentService';
import type { TempFile } from '@/platform/fileSystem/types';
import { PdfBytesView } from '@/platform/pdfView/PdfBytesView';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { showAppDialog, useOverlayClose } from '@/shared/widgets';
import { OverlayTitle } from '@/shared/widgets/overlay/overlayTitle';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { ZoomableImage } from '@/shared/widgets/zoom/ZoomableImage';

import { externalCopyName, previewFacts, sizeText, type AttachmentMap } from './attachmentFormat';

/**
 * The bytes exist only in the ready state, so code has to narrow on state before it can read them.
 */
type Download =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly bytes: Uint8Array };

/** Downloads and decrypts one attachment, and shows it over the current screen. */
function AttachmentPreview({ map }: { map: AttachmentMap }) {
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const close = useOverlayClose();
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();
  const facts = previewFacts(map);
  const [download, setDownload] = useState<Download>({ state: 'loading' });
  const [opening, setOpening] = useState(false);
  // Set when the image or PDF viewer reports an error. It is apart from the download state because
  // the bytes did arrive; a new fetch clears it.
  const [unreadable, setUnreadable] = useState(false);
  // A ref changes at once, while the opening state is seen only after the next render, so this is
  // what stops a second tap in between.
  const openingNow = useRef(false);
  const copy = useRef<TempFile | null>(null);
  // Number of the latest fetch. If the map changes while run 1 is in flight, run 2 raises this to
  // 2, and run 1's late result fails the comparison instead of replacing the newer one.
  const fetchRun = useRef(0);

  const fetch = useCallback(() => {
    const run = ++fetchRun.current;
    setDownload({ state: 'loading' });
    setUnreadable(false);
    // Nothing awaits this function, so its own catch has to take failures of both the service
    // lookup and the download.
    void (async () => {
      try {
        const service = await store.get(attachmentServiceProvider);
        const bytes = await service.download(map);
        if (mounted.current && run === fetchRun.current) setDownload({ state: 'ready', bytes });
      } catch {
        if (mounted.current && run === fetchRun.current) setDownload({ state: 'failed' });
      }
    })();
  }, [store, map, mounted]);

  // Runs on mount and again whenever fetch gets a new identity. A caller that passed a fresh map
  // object on each render would restart the download each time.
  useEffect(() => {
    fetch();
  }, [fetch]);

  // The plain copy handed to another app lives only while the preview is open.
  useEffect(
    () => () => {
      const written = copy.current;
      copy.current = null;
      // A cleanup cannot wait for the delete, so a rejection is swallowed here; otherwise it would
      // surface as unhandled.
      if (written)
        void store
          .get(privateFilesProvider)
          .delete(written)
          .catch(() => undefined);
    },
    [store],
  );

  const openExternal = async () => {
    // Narrows download to the ready case, which gives access to its bytes, and drops a tap while
    // an earlier one is still being handled.
    if (download.state !== 'ready' || openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    const files = store.get(privateFilesProvider);
    try {
      // The stored name is not used as it stands: "../x.pdf" is written as ".._x.pdf", and a blank
      // name, already trimmed to "", as "attachment.pdf".
      const written = await files.write(externalCopyName(facts.name), download.bytes);
      // The unmount cleanup has already run in this case and could not know of this file, because
      // the ref is set only further down.
      if (!mounted.current) {
        // Closed while writing: the copy must not outlive the preview.
        await files.delete(written).catch(() => undefined);
        return;
      }
      // Stored before the opener is called, so the cleanup can find the file even when opening
      // fails or throws.
      copy.current = written;
      const opened = await store.get(fileOpenerProvider).open(written, 'application/pdf');
      if (!opened) AppSnackBar.show(l10n.tr('vault.attach.failed'));
    } catch {
      AppSnackBar.show(l10n.tr('vault.attach.failed'));
    } finally {
      // Reached on success, on failure and on the early return above, so the guard is released in
      // each case.
      openingNow.current = false;
      if (mounted.current) setOpening(false);
    }
  };

  // A missing name already reads "attachment" here; only a blank one is empty after trimming and
  // takes the localized title.
  const title = facts.name !== '' ? facts.name : l10n.tr('vault.attach.title');
  const { roles } = theme.app.text;
  const muted = theme.colors.onSurfaceVariant;
  const typeIcon = facts.isImage ? 'image-outline' : facts.isPdf ? 'file-pdf-box' : 'file-outline';

  // The height cap follows the window: at a height of 800 the dialog grows to at most 680.
  return (
    <View
      testID="attachment-preview"
      style={[
        styles.dialog,
        { backgroundColor: theme.colors.surface, maxHeight: Math.round(height * 0.85) },
      ]}
    >
      <View style={styles.header}>
        <View
          testID={`attachment-preview-icon-${facts.isImage ? 'image' : facts.isPdf ? 'pdf' : 'file'}`}
        >
          <FieldIcon
            name={typeIcon}
            size={24}
            color={facts.isPdf ? theme.colors.error : theme.colors.primary}
          />
        </View>
        <View style={styles.titles}>
          <OverlayTitle>
            <Text
              numberOfLines={1}
              style={[roles.titleMedium, { color: theme.colors.onSurface }]}
              testID="attachment-preview-title"
            >
              {title}
            </Text>
          </OverlayTitle>
          {facts.hasSize ? (
            <Text style={[roles.bodySmall, { color: muted }]} testID="attachment-preview-size">
              {sizeText(map)}
            </Text>
          ) : null}
        </View>
        {facts.isPdf && download.state === 'ready' ? (
          opening ? (
            <View style={styles.spinnerBox} testID="attachment-preview-opening">
              <AppSpinner size={20} color={theme.colors.primary} />
            </View>
          ) : (
            <IconButton
              icon="open-in-new"
              onPress={() => void openExternal()}
              accessibilityLabel={l10n.tr('vault.attach.openExternal')}
              testID="attachment-preview-open-external"
            />
          )
        ) : null}
        <IconButton
          icon="close"
          onPress={() => close(undefined)}
          accessibilityLabel={l10n.tr('action.close')}
          testID="attachment-preview-close"
        />
      </View>
      <View style={styles.body}>{renderBody()}</View>
    </View>
  );

  // Being a function declaration, this is hoisted, so the JSX above can call it. The order of the
  // checks matters: the first two narrow download to ready, and unreadable comes before the
  // viewers so that one which reported an error is not rendered again.
  function renderBody() {
    if (download.state === 'loading') {
      return (
        <View style={styles.loading}>
          <AppLoadingState />
          <Text style={[roles.bodyMedium, styles.centred, { color: muted }]}>
            {l10n.tr('vault.attach.downloading')}
          </Text>
        </View>
      );
    }
    if (download.state === 'failed') {
      return (
        <View style={styles.loading}>
          <AppErrorState
            message={l10n.tr('vault.attach.failed')}
            retryLabel={l10n.tr('action.retry')}
            onRetry={fetch}
          />
        </View>
      );
    }
    if (unreadable) {
      return (
        <View style={styles.loading}>
          <Text
            style={[roles.bodyMedium, styles.centred, { color: theme.colors.error }]}
            testID="attachment-preview-unreadable"
          >
            {l10n.tr('vault.attach.failed')}
          </Text>
        </View>
      );
    }
    // A map can count as an image by its name alone, with no image type stored; the viewer then
    // gets "image/jpeg".
    if (facts.isImage) {
      return (
        <View style={styles.imageBox}>
          <ZoomableImage
            bytes={download.bytes}
            mimeType={facts.mime.startsWith('image/') ? facts.mime : 'image/jpeg'}
            accessibilityLabel={title}
            onError={() => setUnreadable(true)}
            testID="attachment-preview-image"
          />
        </View>
      );
    }
    if (facts.isPdf) {
      return (
        <View style={styles.pdfBox}>
          <PdfBytesView
            bytes={download.bytes}
            name={facts.name}
            onError={() => setUnreadable(true)}
            testID="attachment-preview-pdf"
          />
        </View>
      );
    }
    // Reached by files that are neither image nor PDF, such as "letter.docx".
    return (
      <View style={styles.fileCard} testID="attachment-preview-file">
        <FieldIcon name="file-outline" size={56} color={theme.colors.primary} />
        <Text style={[roles.titleSmall, styles.centred, { color: theme.colors.onSurface }]}>
          {facts.name}
        </Text>
        <Text style={[roles.bodySmall, { color: muted }]} testID="attachment-preview-file-size">
          {sizeText(map)}
        </Text>
      </View>
    );
  }
}

/** The one preview of an attachment; resolves when it closes. */
export const AttachmentPreviewDialog = {
  // The closure holds one map object for the life of the dialog, so the download effect does not
  // restart on a new render.
  async show(map: AttachmentMap): Promise<void> {
    await showAppDialog(() => <AttachmentPreview map={map} />, {
      testID: 'attachment-preview-dialog',
    });
  },
};

/**
 * The body may shrink inside the capped dialog, and the hidden overflow keeps content within the
 * rounded corners.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 600, borderRadius: 28, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 4,
    paddingTop: 8,
  },
  titles: { flex: 1, marginLeft: 12 },
  spinnerBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flexShrink: 1, padding: 16 },
  loading: { minHeight: 200, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  imageBox: { height: 420, alignSelf: 'stretch' },
  pdfBox: { height: 450, alignSelf: 'stretch' },
  fileCard: { alignItems: 'center', gap: 8, paddingVertical: 24 },
});
