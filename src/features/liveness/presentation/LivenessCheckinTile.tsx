/*
 * Draws one row of the check-in history from the item it is given, and is memoized so that a
 * redraw of the list skips rows whose item is unchanged.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { LivenessHistoryItem } from '@/features/liveness/data/livenessStatus';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';

import { livenessDateTime, livenessSourceLabel } from './checkinLabels';

/** One confirmed check-in: when (or a dash) over how it came in. */
export const LivenessCheckinTile = memo(function LivenessCheckinTile({
  item,
}: {
  /**
   * Compared by reference through memo: a changed check-in has to arrive as a new object, or the
   * row keeps its old text.
   */
  item: LivenessHistoryItem;
}) {
  // The source line is drawn even when the time is missing.
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View testID="liveness-checkin-tile" style={styles.row}>
      <Icon source="check-circle" size={22} color={theme.colors.primary} />
      <View style={styles.texts}>
        <AppText variant="bodyMedium" style={theme.app.font(600)}>
          {item.confirmedAt ? livenessDateTime(item.confirmedAt) : '—'}
        </AppText>
        <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
          {livenessSourceLabel(l10n, item.confirmedVia)}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The flexible text column makes long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 12 },
});
