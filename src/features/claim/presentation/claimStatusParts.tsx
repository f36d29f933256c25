/*
 * Holds the building blocks of the claim status page: the coloured summary, the prompts for
 * documents, the step-by-step timeline and the card for a claim that ended. Each block receives a
 * ClaimStatus or a callback and only draws; the rules about steps, phases and approvals come from
 * the claimTimeline module. TintCard gives most blocks their common look, while the timeline uses
 * the theme's ordinary card. State colours pass through claimTone before they are used for text
 * and outlines, whereas shapes filled under a white glyph keep the original colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { white, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import type { ClaimStatus } from '../data/claimRecords';
import { CLAIM_AMBER, CLAIM_RED, claimTone } from '../domain/claimStatusView';
import { fillFirst } from '../domain/claimText';
import {
  approvalSegments,
  buildSteps,
  heroLook,
  stepPhases,
  type StepPhase,
} from '../domain/claimTimeline';

import { AppButton } from '@/shared/widgets/AppButton';

import { ClaimButton } from './ClaimButton';

/** A card tinted with one colour: a light fill and a stronger border. */
function TintCard({
  color,
  fill,
  border,
  children,
  testID,
}: {
  /**
   * Base for both the fill and the border. Callers pass a colour already suited to the theme,
   * because it is only made translucent here.
   */
  color: string;
  /**
   * Opacity of the background as a fraction: 0.08 leaves a faint tint on which text in the same
   * colour stays readable.
   */
  fill: number;
  /**
   * Opacity of the border, also a fraction. The callers here choose it larger than the fill, so
   * the edge stands out.
   */
  border: number;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.tint,
        { backgroundColor: withOpacity(color, fill), borderColor: withOpacity(color, border) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Summary at the top: the look follows the state, and the title is looked up under the state's own
 * name, so a new state needs a matching "claim.state." text. Approval progress is left out while
 * an extra document is requested. The countdown tests for null and not for truthiness, because 0
 * days is a real value that has its own wording.
 */
export function Hero({ status }: { status: ClaimStatus }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const look = heroLook(status.state);
  const color = claimTone(look.color, theme.dark);
  const icon = look.icon;
  return (
    <TintCard testID="claim-hero" color={color} fill={0.08} border={0.25}>
      <View style={styles.row}>
        <View style={[styles.heroIcon, { backgroundColor: withOpacity(color, 0.16) }]}>
          <Icon source={icon} size={28} color={color} />
        </View>
        <View style={styles.flex}>
          <Text
            testID="claim-hero-title"
            style={[roles.titleLarge, theme.app.font(700), { color }]}
          >
            {l10n.tr(`claim.state.${status.state}`)}
          </Text>
          {status.message !== '' ? (
            <Text
              testID="claim-hero-message"
              style={[roles.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
            >
              {status.message}
            </Text>
          ) : null}
        </View>
      </View>
      {status.state === 'underReview' && !status.additionalDocRequested ? (
        <ApprovalProgress status={status} />
      ) : null}
      {status.state === 'waitingPeriod' && status.daysRemaining !== null ? (
        <Countdown days={status.daysRemaining} />
      ) : null}
    </TintCard>
  );
}

/**
 * Shows how many approvals a claim has, as a sentence and as a bar with one segment per approval
 * needed.
 */
function ApprovalProgress({ status }: { status: ClaimStatus }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const primary = theme.colors.primary;
  // The numbers come from approvalSegments and not from the raw status, so sentence and bar can't
  // disagree. Given must not exceed required, since the remainder is a plain subtraction.
  const { given, required } = approvalSegments(status);
  // With 1 of 3 given, the sentence is filled with 1, 3 and 2 remaining, and the bar below has one
  // solid and two pale segments. No approvals at all has its own text, which avoids a count of
  // zero.
  const line =
    given === 0
      ? l10n.tr('claim.approvals.none')
      : fillFirst(l10n.tr('claim.approvals.count'), [
          ['{given}', String(given)],
          ['{required}', String(required)],
          ['{remaining}', String(required - given)],
        ]);
  // Segments have equal flex, so the bar keeps its full width whatever the number required. The
  // index serves as key because segments have no identity and never change places.
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Icon source="account-check-outline" size={20} color={primary} />
        <Text testID="claim-approvals-line" style={[theme.app.text.roles.bodyMedium, styles.flex]}>
          {line}
        </Text>
      </View>
      <View testID="claim-approval-bar" style={styles.bar}>
        {Array.from({ length: required }, (_, i) => (
          <View
            key={i}
            testID={i < given ? 'claim-approval-given' : 'claim-approval-open'}
            style={[
              styles.segment,
              { backgroundColor: i < given ? primary : withOpacity(primary, 0.16) },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the days left in the waiting period as a large number beside a note.
 */
function Countdown({ days }: { days: number }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const amber = claimTone(CLAIM_AMBER, theme.dark);
  // Zero or fewer days would read as if the wait were over, so a sentence about the last day
  // replaces the number. Both forms carry the same testID, though here it sits on the text and
  // below on the whole row.
  if (days <= 0)
    return (
      <View style={[styles.row, styles.section]}>
        <Icon source="timer-sand" size={24} color={amber} />
        <Text testID="claim-countdown" style={[roles.bodyMedium, styles.flex]}>
          {l10n.tr('claim.withinADay')}
        </Text>
      </View>
    );
  return (
    <View testID="claim-countdown" style={[styles.row, styles.section]}>
      <View style={styles.days}>
        <Text
          style={[roles.headlineMedium, theme.app.font(700), styles.daysNumber, { color: amber }]}
        >
          {days}
        </Text>
        <Text style={[roles.labelMedium, { color: theme.colors.onSurfaceVariant }]}>
          {l10n.tr('claim.daysLabel')}
        </Text>
      </View>
      <Text style={[roles.bodySmall, styles.flex]}>{l10n.tr('claim.waiting.note')}</Text>
    </View>
  );
}

/**
 * Asks for a further document, quoting the note that came with the request if there is one. The
 * upload itself is left to the caller.
 */
export function DocRequestPrompt({
  status,
  onUpload,
}: {
  status: ClaimStatus;
  onUpload: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  // May be null, undefined or empty, and in all three cases the quotation box is left out, so no
  // bare pair of quotation marks appears.
  const note = status.additionalDocNote;
  // Used for the text, the icon and the tints. The filled button further down gets CLAIM_AMBER
  // itself, since its colour lies under the label and not on the card.
  const amber = claimTone(CLAIM_AMBER, theme.dark);
  return (
    <TintCard testID="claim-doc-request" color={amber} fill={0.08} border={0.3}>
      <View style={styles.row}>
        <Icon source="clipboard-alert-outline" size={22} color={amber} />
        <Text
          testID="claim-doc-request-title"
          style={[roles.titleMedium, theme.app.font(700), styles.flex, { color: amber }]}
        >
          {l10n.tr('claim.docRequest.title')}
        </Text>
      </View>
      <Text style={[roles.bodyMedium, styles.gap]}>{l10n.tr('claim.docRequest.hint')}</Text>
      {note != null && note !== '' ? (
        <View style={[styles.inner, { backgroundColor: withOpacity(amber, 0.08) }]}>
          <Text
            testID="claim-doc-note"
            style={[roles.bodyMedium, styles.italic]}
          >{`\u201c${note}\u201d`}</Text>
        </View>
      ) : null}
      <View style={styles.gap}>
        <ClaimButton
          testID="claim-doc-upload"
          label={l10n.tr('claim.docRequest.upload')}
          icon="file-upload-outline"
          color={CLAIM_AMBER}
          filled
          onPress={onUpload}
        />
      </View>
    </TintCard>
  );
}

/**
 * Invites the user to add evidence. It uses the primary colour and the ordinary app button, which
 * sets it apart from the amber request for a particular document.
 */
export function UploadPrompt({ onUpload }: { onUpload: () => void }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const primary = theme.colors.primary;
  return (
    <TintCard testID="claim-evidence-prompt" color={primary} fill={0.06} border={0.25}>
      <View style={styles.row}>
        <Icon source="file-upload-outline" size={22} color={primary} />
        <Text style={[roles.titleMedium, styles.flex]}>{l10n.tr('claim.evidence.title')}</Text>
      </View>
      <Text style={[roles.bodyMedium, styles.gap]}>{l10n.tr('claim.evidence.hint')}</Text>
      <View style={styles.gap}>
        <AppButton
          testID="claim-evidence-upload"
          label={l10n.tr('claim.evidence.upload')}
          icon="file-document-outline"
          onPressed={onUpload}
        />
      </View>
    </TintCard>
  );
}

/**
 * Lists the stages of a claim from top to bottom, with the phase of each one.
 */
export function Timeline({ status }: { status: ClaimStatus }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Steps and phases are parallel lists: phases[i] belongs to steps[i]. The phases must therefore
  // be worked out from this same array, and filtering or sorting one list alone would mark the
  // wrong rows.
  const steps = buildSteps(status);
  const phases = stepPhases(status, steps);
  const card = theme.app.components.card;
  return (
    <View
      testID="claim-timeline"
      style={[
        styles.card,
        {
          backgroundColor: card.background,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
      ]}
    >
      <Text style={[theme.app.text.roles.titleMedium, styles.cardTitle]}>
        {l10n.tr('claim.progress')}
      </Text>
      {steps.map((step, i) => {
        // Only the waiting step has a number in its text. A period of 7 days fills {days} with 7,
        // while 0 or less selects a text without a number. The other steps find theirs by key, so
        // each key needs an entry under "claim.timeline." as well as under "claim.state.".
        const subtitle =
          step.key === 'waitingPeriod'
            ? status.waitPeriodDays > 0
              ? fillFirst(l10n.tr('claim.timeline.waitingPeriod'), [
                  ['{days}', String(status.waitPeriodDays)],
                ])
              : l10n.tr('claim.timeline.waitingPeriodShort')
            : l10n.tr(`claim.timeline.${step.key}`);
        // The step's key identifies the row, so it must occur once in the list. The last row is
        // told so, because no line may lead on from it.
        return (
          <TimelineRow
            key={step.key}
            testID={`claim-step-${step.key}`}
            color={step.color}
            icon={step.icon}
            phase={phases[i]!}
            last={i === steps.length - 1}
            title={l10n.tr(`claim.state.${step.key}`)}
            subtitle={subtitle}
          />
        );
      })}
    </View>
  );
}

/**
 * One stage: a round node with the line to the next stage on the left, and the texts on the right.
 * The phase decides everything that differs between rows.
 */
function TimelineRow({
  color,
  icon,
  phase,
  last,
  title,
  subtitle,
  testID,
}: {
  color: string;
  icon: string;
  /**
   * Also becomes part of the node's testID, for example "claim-step-released-done" if the key is
   * released, so renaming a phase changes those ids.
   */
  phase: StepPhase;
  /**
   * True leaves out the connecting line below the node.
   */
  last: boolean;
  title: string;
  subtitle: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  const outline = theme.colors.outlineVariant;
  // The current step is filled under a white glyph; the others draw in the theme's tone.
  const tone = claimTone(color, theme.dark);
  // Current is solid in the step's colour, done is a pale fill with a coloured ring, and anything
  // else is a plain surface with a neutral ring. The rings don't change the size, because React
  // Native counts a border as part of the width.
  const node =
    phase === 'current'
      ? { backgroundColor: color }
      : phase === 'done'
        ? { backgroundColor: withOpacity(tone, 0.14), borderWidth: 1.5, borderColor: tone }
        : { backgroundColor: theme.colors.surface, borderWidth: 1.5, borderColor: outline };
  // A completed step swaps its own icon for a check mark, so the state can be told without relying
  // on colour.
  const glyph = phase === 'done' ? 'check' : icon;
  // Must be chosen together with the node's fill: white is readable only on the solid current
  // node, and would vanish on the pale ones.
  const glyphColor =
    phase === 'current' ? white : phase === 'done' ? tone : theme.colors.onSurfaceVariant;
  // The row is as tall as its text, and the line stretches over whatever height the node leaves,
  // so it meets the next node even when a subtitle wraps. The line is coloured only after a done
  // step, which makes the coloured part end at the current one. Screen readers learn of the
  // current step through the selected state.
  return (
    <View
      testID={testID}
      accessibilityState={{ selected: phase === 'current' }}
      style={styles.step}
    >
      <View style={styles.rail}>
        <View testID={`${testID}-${phase}`} style={[styles.node, node]}>
          <Icon source={glyph} size={18} color={glyphColor} />
        </View>
        {!last ? (
          <View
            style={[
              styles.line,
              { backgroundColor: phase === 'done' ? withOpacity(tone, 0.4) : outline },
            ]}
          />
        ) : null}
      </View>
      <View style={[styles.flex, styles.stepText]}>
        <Text
          style={[
            roles.titleSmall,
            theme.app.font(phase === 'current' ? 700 : 600),
            { color: phase === 'pending' ? theme.colors.onSurfaceVariant : theme.colors.onSurface },
          ]}
        >
          {title}
        </Text>
        <Text style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Card for a claim that has ended. A rejected claim also gets its reason and the contact details;
 * other states show just the title line.
 */
export function TerminalCard({ status }: { status: ClaimStatus }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const rejected = status.state === 'rejected';
  // A rejection has a fixed title, even when the status brings a message. For other states the
  // message wins, and an empty one falls back to the name of the state.
  const title = rejected
    ? l10n.tr('claim.rejected.title')
    : status.message !== ''
      ? status.message
      : l10n.tr(`claim.state.${status.state}`);
  // Null, undefined and empty are treated alike: the box still appears, with a text saying that no
  // reason was given.
  const reason = status.rejectedReason;
  const red = claimTone(CLAIM_RED, theme.dark);
  return (
    <TintCard testID="claim-terminal" color={red} fill={0.06} border={0.2}>
      <View style={styles.row}>
        <Icon source="information-outline" size={22} color={red} />
        <Text
          testID="claim-terminal-title"
          style={[roles.titleMedium, theme.app.font(700), styles.flex, { color: red }]}
        >
          {title}
        </Text>
      </View>
      {rejected ? (
        <>
          <Text style={[roles.labelLarge, styles.gap, { color: theme.colors.onSurfaceVariant }]}>
            {l10n.tr('claim.rejected.reasonLabel')}
          </Text>
          <View style={[styles.inner, { backgroundColor: theme.colors.surface }]}>
            <Text testID="claim-rejected-reason" style={roles.bodyMedium}>
              {reason != null && reason !== '' ? reason : l10n.tr('claim.rejected.noReason')}
            </Text>
          </View>
          <ContactBox />
        </>
      ) : null}
    </TintCard>
  );
}

/**
 * Tells a rejected claimant how to get in touch. The address and email are localized texts like
 * the labels, so changing them means editing the translations and not this component.
 */
function ContactBox() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const primary = theme.colors.primary;
  return (
    <View
      testID="claim-contact"
      style={[
        styles.inner,
        styles.contact,
        { backgroundColor: withOpacity(primary, 0.06), borderColor: withOpacity(primary, 0.2) },
      ]}
    >
      <View style={styles.row}>
        <Icon source="face-agent" size={22} color={primary} />
        <Text style={[theme.app.text.roles.bodyMedium, styles.flex]}>
          {l10n.tr('claim.rejected.contactIntro')}
        </Text>
      </View>
      <ContactRow
        icon="email-outline"
        label={l10n.tr('claim.support.emailLabel')}
        value={l10n.tr('claim.support.email')}
      />
      <ContactRow
        icon="map-marker-outline"
        label={l10n.tr('claim.support.addressLabel')}
        value={l10n.tr('claim.support.address')}
      />
    </View>
  );
}

/**
 * One contact detail. The value can be selected, so the user can copy it; the label can't.
 */
function ContactRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  return (
    <View style={[styles.row, styles.contactRow]}>
      <Icon source={icon} size={18} color={theme.colors.onSurfaceVariant} />
      <Text
        style={[roles.labelMedium, styles.contactLabel, { color: theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
      <Text selectable style={[roles.bodyMedium, styles.flex]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Some sizes depend on each other. The rail is as wide as a node (34) and the node's radius is
 * half of that (17), which keeps the circle round and the line centred under it. The line's
 * minimum height keeps it visible beside a short text, and the fixed width of the contact labels
 * makes the values start at the same place.
 */
const styles = StyleSheet.create({
  tint: { borderRadius: 16, borderWidth: 1, padding: 16 },
  card: { borderRadius: 16, padding: 16 },
  cardTitle: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  heroIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginTop: 16 },
  bar: { flexDirection: 'row', gap: 6, marginTop: 10 },
  segment: { flex: 1, height: 8, borderRadius: 4 },
  days: { alignItems: 'center', minWidth: 64 },
  daysNumber: { fontSize: 36, lineHeight: 42 },
  gap: { marginTop: 10 },
  inner: { borderRadius: 12, padding: 12, marginTop: 10 },
  italic: { fontStyle: 'italic' },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 34 },
  node: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 14 },
  stepText: { paddingBottom: 16, paddingTop: 6 },
  contact: { borderWidth: 1, gap: 8 },
  contactRow: { alignItems: 'flex-start' },
  contactLabel: { width: 64 },
});
