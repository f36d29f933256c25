/*
 * Draws the card for one owner in the list: initials, name and relationship at the top, and below
 * them the one action that fits. Whether a claim already exists decides the path. If so, statusFor
 * supplies the label, icon, colour and wording, and the button reports the claim's id through
 * onOpen. If not, canClaim chooses between a working start button, which reports the owner through
 * onStart, and a disabled one with a reason. The card keeps no state and sends no request; the
 * parent does the rest.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { relationshipText } from '@/features/nominee/domain/relationshipText';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { initialsOf } from '@/shared/utils/initials';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppCard } from '@/shared/widgets/AppCard';
import { InitialsAvatar } from '@/shared/widgets/InitialsAvatar';

import type { NominatedFor } from '../data/claimRecords';
import { claimTone, statusFor } from '../domain/claimStatusView';
import { fillFirst } from '../domain/claimText';

import { ClaimButton } from './ClaimButton';

/** One owner who named the user: their claim's state and action, or the way to start one. */
export function PersonCard({
  owner,
  onOpen,
  onStart,
  testID,
}: {
  owner: NominatedFor;
  /**
   * Called with the id of the claim that already exists, never for an owner without one.
   */
  onOpen: (claimId: string) => void;
  /**
   * Called only when there is no claim yet and the owner's canClaim is true.
   */
  onStart: (owner: NominatedFor) => void;
  /**
   * Prefix for the ids of the parts inside, such as "-chip", "-start" and "-sub". Both start
   * buttons share "-start", so a test must check whether it is disabled to tell them apart.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const { roles } = theme.app.text;
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // Held in a const so that the null check in the markup also holds inside the onPress closure; a
  // property of owner would lose that narrowing there.
  const claimId = owner.existingClaimId;
  // Null means no claim exists, and that hides the chip and leads to one of the two start buttons.
  const view = claimId !== null ? statusFor(owner, tr) : null;
  // The unadjusted state colour, with the theme's primary when the view has none. It reaches the
  // button only if the view asks for a filled one; otherwise null is passed.
  const color = view?.color ?? primary;
  // Filled buttons keep the state colour under white; chips and icons take the theme's tone.
  const tone = view?.color ? claimTone(view.color, theme.dark) : primary;

  // An existing claim is tested before canClaim, so an owner with both gets the claim's action and
  // can't start a second one from here. In the last case onPressed is null, which disables the
  // button, and the line under it names the owner to explain why.
  return (
    <AppCard testID={testID}>
      <View style={styles.head}>
        <InitialsAvatar
          initials={initialsOf(owner.fullName, 'firstAndLast')}
          size={44}
          variant="titleMedium"
          tone="tint"
          testID={`${testID}-initials`}
        />
        <View style={styles.names}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[roles.titleMedium, theme.app.font(600)]}
          >
            {owner.fullName}
          </Text>
          <Text testID={`${testID}-relationship`} style={[roles.bodySmall, { color: muted }]}>
            {relationshipText(l10n, owner.relationship)}
          </Text>
        </View>
        {view ? (
          // A light tint, so the label in the state colour still reads on it in the light theme.
          <View style={[styles.chip, { backgroundColor: withOpacity(tone, 0.1) }]}>
            <Text
              testID={`${testID}-chip`}
              style={[roles.labelMedium, theme.app.font(700), { color: tone }]}
            >
              {view.label}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.action}>
        {view && claimId !== null ? (
          <>
            <ClaimButton
              testID={`${testID}-action`}
              label={tr(view.actionKey)}
              icon={view.actionIcon}
              color={view.filled ? color : null}
              filled={view.filled}
              onPress={() => onOpen(claimId)}
            />
            <View style={styles.sub}>
              <Icon source={view.subLineIcon} size={18} color={tone} />
              <Text
                testID={`${testID}-sub`}
                style={[roles.bodySmall, styles.flex, { color: muted }]}
              >
                {view.subLine}
              </Text>
            </View>
          </>
        ) : owner.canClaim ? (
          <ClaimButton
            testID={`${testID}-start`}
            label={tr('claim.start')}
            icon="lock-open-outline"
            filled={false}
            onPress={() => onStart(owner)}
          />
        ) : (
          <>
            <AppButton
              testID={`${testID}-start`}
              label={tr('claim.start')}
              icon="timer-sand-empty"
              variant={AppButtonVariant.secondary}
              onPressed={null}
            />
            <View style={styles.sub}>
              <Icon source="information-outline" size={18} color={muted} />
              <Text
                testID={`${testID}-sub`}
                style={[roles.bodySmall, styles.flex, { color: muted }]}
              >
                {fillFirst(tr('legacyAccess.notYet'), [['{name}', owner.fullName]])}
              </Text>
            </View>
          </>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The name column takes the space left over and may shrink below its text width, so a long name is
 * cut with an ellipsis and the chip stays visible.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, minWidth: 0 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  action: { marginTop: 14, gap: 10 },
  sub: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
});
