/*
 * Draws the contents of a disclosed claim: a card for each message, a row for each nominee and a
 * card for each record. Data arrives through props, while theme colours and translated texts come
 * from hooks, so nothing here fetches or keeps state. Messages with media and record fields that
 * hold attachments both end in the same media tile, which is handed the claim id together with a
 * blob id. Test ids are built downwards from the one the caller passes, so that prefix has to be
 * unique on the screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { relationshipText } from '@/features/nominee/domain/relationshipText';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { initialsOf } from '@/shared/utils/initials';
import type { JsonValue } from '@/shared/utils/json';
import { AppCard } from '@/shared/widgets/AppCard';
import { InitialsAvatar } from '@/shared/widgets/InitialsAvatar';

import type { DisclosedMessage, DisclosedNominee, DisclosedRecord } from '../data/claimRecords';
import { fillFirst } from '../domain/claimText';
import { attachmentRefs, fileSize, humanize, iconFor, valueText } from '../domain/disclosureFormat';

import { DisclosureMediaTile } from './DisclosureMediaTile';

/**
 * The match is exact and case-sensitive; any format other than "video" or "audio", an empty one
 * included, gets the envelope.
 */
const formatIcon = (format: string) =>
  format === 'video'
    ? 'video-outline'
    : format === 'audio'
      ? 'microphone-outline'
      : 'email-outline';

/**
 * Body and media are independent: a message may show both, either, or just its title row. The
 * media tile is asked for the blob under the message's own id, so no separate attachment id is
 * needed.
 */
export function MessageCard({
  claimId,
  message,
  testID,
}: {
  claimId: string;
  message: DisclosedMessage;
  testID: string;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  // An empty title falls back to a translated generic one. The same result heads the card and
  // names the media tile, so the two always agree.
  const title = message.title !== '' ? message.title : l10n.tr('disclosure.message');
  // Durations below one second give no subtitle, so 0 never shows as a length. A value of 75 puts
  // "75" in place of "{sec}", with no conversion to minutes. Only the media tile uses the result.
  const subtitle =
    message.durationSeconds >= 1
      ? fillFirst(l10n.tr('disclosure.media.duration'), [
          ['{sec}', String(message.durationSeconds)],
        ])
      : undefined;
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source={formatIcon(message.format)} size={22} color={theme.colors.primary} />
        <Text testID={`${testID}-title`} style={[roles.titleMedium, styles.flex]}>
          {title}
        </Text>
      </View>
      {message.body != null && message.body !== '' ? (
        <Text style={[roles.bodyMedium, styles.body]}>{message.body}</Text>
      ) : null}
      {message.hasMedia ? (
        <View style={styles.tile}>
          <DisclosureMediaTile
            testID={`${testID}-media`}
            claimId={claimId}
            blobId={message.messageId}
            title={title}
            format={message.format}
            subtitle={subtitle}
          />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The middle column takes the width left by the avatar and the phone, so a long name wraps instead
 * of pushing the phone off the row. An empty masked phone leaves its text out entirely.
 */
export function NomineeRow({ nominee, testID }: { nominee: DisclosedNominee; testID: string }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View testID={testID} style={styles.row}>
      <InitialsAvatar
        initials={initialsOf(nominee.fullName, 'firstAndLast')}
        size={40}
        variant="titleSmall"
        tone="tint"
        testID={`${testID}-initials`}
      />
      <View style={styles.flex}>
        <Text style={[roles.bodyLarge, theme.app.font(600)]}>{nominee.fullName}</Text>
        <Text testID={`${testID}-relationship`} style={[roles.bodySmall, { color: muted }]}>
          {relationshipText(l10n, nominee.relationship)}
        </Text>
      </View>
      {nominee.phoneMasked !== '' ? (
        <Text testID={`${testID}-phone`} style={[roles.bodySmall, { color: muted }]}>
          {nominee.phoneMasked}
        </Text>
      ) : null}
    </View>
  );
}

export function RecordCard({
  claimId,
  record,
  testID,
}: {
  claimId: string;
  record: DisclosedRecord;
  testID: string;
}) {
  const theme = useAppTheme();
  // Spreading yields an array of name and value pairs in the record's own order, which gives the
  // length test and the indexed map below something to work on.
  const fields = [...record.fields];
  // The divider appears only when fields follow it, so an empty record is just its heading. Keys
  // and test ids carry the index: two fields both named "note" become "0-note" and "1-note" and do
  // not clash.
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon source={iconFor(record.category)} size={22} color={theme.colors.primary} />
        <Text testID={`${testID}-title`} style={[theme.app.text.roles.titleSmall, styles.flex]}>
          {humanize(record.category)}
        </Text>
      </View>
      {fields.length > 0 ? (
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      ) : null}
      {fields.map(([name, value], i) => (
        <FieldLine
          key={`${i}-${name}`}
          claimId={claimId}
          name={name}
          value={value}
          testID={`${testID}-field-${i}`}
        />
      ))}
    </AppCard>
  );
}

/**
 * One field of a record, drawn in one of two layouts depending on whether its value holds
 * attachment references.
 */
function FieldLine({
  claimId,
  name,
  value,
  testID,
}: {
  claimId: string;
  name: string;
  value: JsonValue;
  testID: string;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  const muted = theme.colors.onSurfaceVariant;
  const refs = attachmentRefs(value);
  // One reference is enough to switch the whole field to tiles, and the value is then not printed
  // as text. A file without a name is titled by its blob id, and the index in the key keeps a blob
  // listed twice from clashing.
  if (refs.length > 0)
    return (
      <View testID={testID} style={styles.attachments}>
        <Text style={[roles.bodySmall, { color: muted }]}>{humanize(name)}</Text>
        {refs.map((ref, i) => (
          <DisclosureMediaTile
            key={`${i}-${ref.blobId}`}
            testID={`${testID}-media-${i}`}
            claimId={claimId}
            blobId={ref.blobId}
            title={ref.name ?? ref.blobId}
            mime={ref.mime ?? undefined}
            subtitle={fileSize(ref.size)}
          />
        ))}
      </View>
    );
  return (
    <View testID={testID} style={styles.field}>
      <Text style={[roles.bodySmall, styles.label, { color: muted }]}>{humanize(name)}</Text>
      <Text testID={`${testID}-value`} style={[roles.bodyMedium, theme.app.font(500), styles.flex]}>
        {valueText(value)}
      </Text>
    </View>
  );
}

/**
 * The fixed label width lines up the values of successive fields: each starts 132 + 8 = 140 from
 * the left edge of its line, whatever the label's length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  body: { marginTop: 10, lineHeight: 21 },
  tile: { marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  attachments: { gap: 6, paddingVertical: 6 },
  field: { flexDirection: 'row', paddingVertical: 6, gap: 8 },
  label: { width: 132 },
});
