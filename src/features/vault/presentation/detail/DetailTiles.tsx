/*
 * Draws the parts of a record's detail view: a header tinted by category, a tile for one value and
 * a tile that lists attachments. The components hold no state of their own: the caller passes in
 * finished text, decides whether a value is hidden, and handles the toggle and preview callbacks.
 * Icons, colours, sizes and amounts in words come from shared helpers. Test IDs are built from the
 * field name, plus the index for attachments, so names must differ within one view for the IDs to
 * be unique.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { AnyJsonMap } from '@/shared/schema/json';
import { mapGet } from '@/shared/schema/json';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AmountToWords } from '@/shared/utils/amountToWords';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { RoundFieldIcon } from '@/shared/widgets/fields/RoundFieldIcon';
import { iconTarget } from '@/shared/widgets/touchTarget';

import { sizeText } from '../attachments/attachmentFormat';
import { categoryColor, categoryIcon } from '../categoryVisuals';

import { attachmentIcon } from './recordDetailFormat';

/**
 * The count is fixed, so the mask does not give away how long the hidden value is.
 */
const MASK = '\u2022'.repeat(8);

export function DetailHeader({
  category,
  title,
  categoryName,
}: {
  /**
   * The raw category key, matched exactly; an unknown key gets the fallback icon and colour. The
   * text on the pill is categoryName.
   */
  category: string;
  title: string;
  categoryName: string;
}) {
  const theme = useAppTheme();
  // Used at full strength for the icon and at 15 % opacity for the circle behind it, so both
  // follow the category and the theme.
  const colour = categoryColor(category, theme.dark);
  const { roles } = theme.app.text;
  return (
    <View style={styles.header} testID="record-detail-header">
      <View style={[styles.headerCircle, { backgroundColor: withOpacity(colour, 0.15) }]}>
        <FieldIcon name={categoryIcon(category)} size={36} color={colour} />
      </View>
      <Text
        style={[roles.titleLarge, styles.centred, { color: theme.colors.onSurface }]}
        testID="record-detail-title"
      >
        {title}
      </Text>
      <View style={[styles.pill, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text style={[roles.labelMedium, { color: theme.colors.onSurfaceVariant }]}>
          {categoryName}
        </Text>
      </View>
    </View>
  );
}

/**
 * The masked flag says that the field has a reveal button, and hidden says whether the bullets
 * show at the moment. The two are independent here: hidden without masked would show bullets with
 * no button to lift them.
 */
export function ValueTile({
  name,
  label,
  text,
  value,
  icon,
  iconId,
  masked,
  hidden,
  onToggle,
}: {
  name: string;
  label: string;
  text: string;
  /**
   * The raw value behind text, read only to spell out an amount in words.
   */
  value: unknown;
  icon: FieldIconName;
  /**
   * Goes into the test ID only; the drawn glyph comes from icon.
   */
  iconId: string;
  masked: boolean;
  hidden: boolean;
  /**
   * The tile does not flip anything itself: the caller has to change hidden and render again.
   */
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const muted = theme.colors.onSurfaceVariant;
  let words = '';
  // A hidden value gets no words either, since they would spell out the amount right under the
  // bullets. Null and arrays need their own tests because typeof reports "object" for both.
  if (!hidden && value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const map = value as AnyJsonMap;
    const currency = mapGet(map, 'currency');
    // A map with amount 1500 and no text currency is converted as 1500 in INR. An empty result
    // leaves the words line out.
    words = AmountToWords.convert(
      mapGet(map, 'amount'),
      typeof currency === 'string' ? currency : 'INR',
    );
  }
  return (
    <View
      style={[styles.tile, { borderColor: theme.colors.outlineVariant }]}
      testID={`detail-row-${name}`}
    >
      <View testID={`detail-row-${name}-icon-${iconId}`}>
        <RoundFieldIcon icon={icon} active />
      </View>
      <View style={styles.tileTexts}>
        <Text style={[roles.labelMedium, { color: muted }]}>{label}</Text>
        <Text
          style={[roles.bodyLarge, { color: theme.colors.onSurface }]}
          testID={`detail-row-${name}-value`}
        >
          {hidden ? MASK : text}
        </Text>
        {words !== '' ? (
          <Text style={[roles.bodySmall, { color: muted }]} testID={`detail-row-${name}-words`}>
            {words}
          </Text>
        ) : null}
      </View>
      {masked ? (
        <IconButton
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          onPress={onToggle}
          accessibilityLabel={l10n.tr(hidden ? 'a11y.showField' : 'a11y.hideField', {
            field: label,
          })}
          testID={`detail-row-${name}-reveal`}
          style={iconTarget}
        />
      ) : null}
    </View>
  );
}

/**
 * The keys are the three results of attachmentIcon, so a new kind there needs a glyph here before
 * the lookup type-checks.
 */
const ATTACHMENT_GLYPHS = {
  pdf: 'file-pdf-box',
  image: 'image-outline',
  file: 'file-outline',
} as const satisfies Record<string, FieldIconName>;

export function AttachmentTile({
  name,
  label,
  attachments,
  onPreview,
}: {
  name: string;
  label: string;
  attachments: readonly AnyJsonMap[];
  /**
   * Receives the same map object that the list holds, not a copy.
   */
  onPreview: (map: AnyJsonMap) => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  return (
    <View
      style={[styles.tile, styles.attachmentTile, { borderColor: theme.colors.outlineVariant }]}
      testID={`detail-row-${name}`}
    >
      <View style={styles.attachmentHead}>
        <RoundFieldIcon icon="paperclip" active />
        <Text style={[roles.labelMedium, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      </View>
      {attachments.map((map, index) => {
        const kind = attachmentIcon(map);
        const fileName = mapGet(map, 'name');
        // Only a name that is missing or not text takes the localized title; an empty string is
        // kept. The preview button's accessibility label uses the same name.
        const shownName = typeof fileName === 'string' ? fileName : l10n.tr('vault.attach.title');
        // Keys and test IDs go by position, which keeps two attachments with the same file name
        // apart.
        return (
          <View key={index} style={styles.attachmentLine} testID={`detail-row-${name}-${index}`}>
            <View testID={`detail-row-${name}-${index}-${kind}`}>
              <FieldIcon
                name={ATTACHMENT_GLYPHS[kind]}
                size={22}
                color={kind === 'pdf' ? theme.colors.error : theme.colors.primary}
              />
            </View>
            <View style={styles.tileTexts}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[roles.bodyMedium, { color: theme.colors.onSurface }]}
              >
                {shownName}
              </Text>
              <Text style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
                {sizeText(map)}
              </Text>
            </View>
            <IconButton
              icon="eye-outline"
              onPress={() => onPreview(map)}
              accessibilityLabel={l10n.tr('a11y.previewFile', { file: shownName })}
              testID={`detail-row-${name}-${index}-preview`}
              style={iconTarget}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * attachmentTile comes after tile in the style array, so its column direction overrides the row.
 * The header circle is round because its radius, 38, is half of its 76 side.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 24, gap: 10 },
  headerCircle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center', fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    gap: 12,
    marginBottom: 10,
  },
  tileTexts: { flex: 1, gap: 2 },
  attachmentTile: { flexDirection: 'column', alignItems: 'stretch' },
  attachmentHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  attachmentLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 6 },
});
