/*
 * Asks where a new attachment comes from, in a bottom sheet of three rows, and hands the answer
 * back as a promise. The exported function gives the sheet's close callback to the rows as their
 * press handler, so one tap both ends the sheet and settles the promise with that row's source.
 * Leaving the sheet without a tap yields undefined, which a caller has to treat as a cancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { showAppBottomSheet } from '@/shared/widgets/overlay/overlayStore';

/** Where a new attachment comes from; "pdf" stands for the document picker. */
export type AttachmentSourceType = 'camera' | 'gallery' | 'pdf';

interface SourceRow {
  source: AttachmentSourceType;
  icon: FieldIconName;
  title: string;
  subtitle: string;
}

/**
 * Built anew on each render, in the order the rows appear on screen. Each source may occur once
 * only, because it is the row's React key and the end of its testID, as in
 * "attachment-source-pdf".
 */
function rowsFor(l10n: AppLocalizations): SourceRow[] {
  return [
    {
      source: 'pdf',
      icon: 'file-pdf-box',
      title: l10n.has('vault.attach.pdf') ? l10n.tr('vault.attach.pdf') : 'PDF Document',
      subtitle: 'PDF, DOC, DOCX',
    },
    {
      source: 'gallery',
      icon: 'image-multiple-outline',
      title: l10n.tr('claim.evidence.gallery'),
      subtitle: 'JPG, PNG, WEBP',
    },
    {
      source: 'camera',
      icon: 'camera-outline',
      title: l10n.tr('claim.evidence.camera'),
      subtitle: 'Take photo',
    },
  ];
}

function SourceRows({
  l10n,
  onChoose,
}: {
  l10n: AppLocalizations;
  onChoose: (source: AttachmentSourceType) => void;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  return (
    <View style={styles.list}>
      {rowsFor(l10n).map((row) => (
        <Pressable
          key={row.source}
          testID={`attachment-source-${row.source}`}
          accessibilityRole="button"
          onPress={() => onChoose(row.source)}
          style={({ pressed }) => [
            styles.row,
            pressed && { backgroundColor: theme.colors.surfaceVariant },
          ]}
        >
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
            <FieldIcon name={row.icon} size={22} color={theme.colors.onPrimaryContainer} />
          </View>
          <View style={styles.texts}>
            <Text style={[roles.titleSmall, { color: theme.colors.onSurface }]}>{row.title}</Text>
            <Text style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
              {row.subtitle}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** Shows the three sources; resolves with the chosen one, or nothing when dismissed. */
export function pickAttachmentSource(
  l10n: AppLocalizations,
): Promise<AttachmentSourceType | undefined> {
  // The type argument ties close to AttachmentSourceType, so a row cannot settle the promise with
  // any other value.
  return showAppBottomSheet<AttachmentSourceType>(
    (close) => <SourceRows l10n={l10n} onChoose={close} />,
    { testID: 'attachment-source-sheet' },
  );
}

/**
 * The badge radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 16,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
