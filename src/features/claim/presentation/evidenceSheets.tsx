/*
 * Opens the overlays used while evidence is uploaded: a choice of source, a choice of country and
 * a blocking loader. The two pickers return promises that settle with the choice, while the loader
 * returns a function that the caller must run when the work ends. These are plain functions, not
 * components, so they cannot use the localization hook and take `tr` as an argument instead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { openOptionSheet } from '@/shared/widgets/fields/FieldOptionSheet';
import {
  closeOverlay,
  showAppBottomSheet,
  showAppDialog,
  topOverlay,
} from '@/shared/widgets/overlay/overlayStore';

import type { EvidenceSource } from '../application/uploadEvidence';
import { ISSUING_COUNTRIES, countryRowLabel } from '../domain/issuingCountries';

type Tr = (key: string) => string;

function SourceRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.sourceRow}
    >
      <Icon source={icon} size={24} color={theme.colors.primary} />
      <Text style={[theme.app.text.roles.bodyLarge, styles.flex]}>{label}</Text>
    </Pressable>
  );
}

/** Camera or gallery; nothing when the sheet is dismissed. */
export function pickSource(tr: Tr): Promise<EvidenceSource | undefined> {
  // Each row passes its value to `close`, which both shuts the sheet and settles the promise. The
  // type argument limits those values to members of `EvidenceSource`.
  return showAppBottomSheet<EvidenceSource>(
    (close) => (
      <View style={styles.sheet}>
        <SourceRow
          testID="claim-source-camera"
          icon="camera-outline"
          label={tr('claim.evidence.camera')}
          onPress={() => close('camera')}
        />
        <SourceRow
          testID="claim-source-gallery"
          icon="image-multiple-outline"
          label={tr('claim.evidence.gallery')}
          onPress={() => close('gallery')}
        />
      </View>
    ),
    { testID: 'claim-source-sheet' },
  );
}

/** The issuing country's code; nothing when the sheet is dismissed. */
export function pickCountry(tr: Tr): Promise<string | undefined> {
  // The code is both the returned option and the row's key, so codes in the list must be unique.
  // No row is marked as selected, because an earlier choice is not passed in.
  return openOptionSheet<string>({
    title: tr('claim.evidence.country'),
    testID: 'claim-country-sheet',
    rows: ISSUING_COUNTRIES.map(([code, name]) => ({
      option: code,
      key: code,
      label: countryRowLabel(code, name),
      selected: false,
    })),
  });
}

function SecureLoader({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="claim-secure-loader"
      style={[styles.loader, { backgroundColor: theme.colors.surface }]}
    >
      <AppSpinner size={22} strokeWidth={2.4} color={theme.colors.primary} />
      <Text style={[theme.app.text.roles.bodyLarge, theme.app.font(600)]}>{label}</Text>
    </View>
  );
}

/** The upload's loader, closed neither by a tap outside nor by back; returns its closer. */
export function showSecureLoader(tr: Tr): () => void {
  // The dialog's promise is left unawaited: it would settle only on closing, and the closer has to
  // be returned while the loader is still up.
  void showAppDialog(<SecureLoader label={tr('claim.securing')} />, {
    barrierDismissible: false,
    backDismissible: false,
    testID: 'claim-secure-loader-dialog',
  });
  // Must follow the call above directly, while the loader is the top overlay. Anything opened in
  // between would have its id taken instead, and the closer would then shut the wrong overlay.
  const id = topOverlay()?.id;
  // Closing by id, not by position, still finds the loader when another overlay has opened above
  // it. Without an id the closer does nothing.
  return () => {
    if (id !== undefined) closeOverlay(id);
  };
}

/**
 * `alignSelf: 'center'` keeps the loader as wide as its content instead of stretching it across
 * the parent.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 20,
  },
  flex: { flex: 1 },
  loader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 16,
    padding: 20,
    alignSelf: 'center',
  },
});
