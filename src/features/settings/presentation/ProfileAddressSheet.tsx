/*
 * Edits an address as plain local text and hands the result to its caller; nothing here talks to
 * the server. The starting address is turned into five strings, the `fields` table draws one input
 * for each, and saving trims them and builds a new address. `showAddressSheet` wraps this in a
 * bottom sheet whose result is that address.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppText, showAppBottomSheet } from '@/shared/widgets';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

import type { ProfileAddress } from '../data/profileApi';
import { OverlayTitle } from '@/shared/widgets/overlay/overlayTitle';

/**
 * Keys of the form, not of the address: `postal` stands for `postalCode`, and `startingTexts` and
 * `save` translate between the two. The key also ends the field's test ID, as in "address-postal".
 */
type Part = 'line1' | 'line2' | 'city' | 'state' | 'postal';

/**
 * The order here is the order on screen, and labels are translation keys resolved while rendering.
 * A part added to `Part` but not here compiles, yet gets no input.
 */
const fields: ReadonlyArray<{ part: Part; label: string; icon: FieldIconName }> = [
  { part: 'line1', label: 'auth.addressLine1', icon: 'home-outline' },
  { part: 'line2', label: 'auth.addressLine2', icon: 'office-building-outline' },
  { part: 'city', label: 'auth.city', icon: 'city-variant-outline' },
  { part: 'state', label: 'auth.state', icon: 'map-outline' },
  { part: 'postal', label: 'auth.postalCode', icon: 'mailbox-outline' },
];

/**
 * Inputs need strings, so a missing address or a null part starts as an empty text.
 */
function startingTexts(address: ProfileAddress | null): Record<Part, string> {
  return {
    line1: address?.line1 ?? '',
    line2: address?.line2 ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    postal: address?.postalCode ?? '',
  };
}

/** The permanent address in five fields; there is no country field, so the country is kept. */
export function AddressSheet({
  initial,
  onSaved,
}: {
  /**
   * Null when there is no address yet: the inputs start empty and the country becomes "IN" on
   * saving.
   */
  initial: ProfileAddress | null;
  onSaved: (address: ProfileAddress) => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Taken from the starting address once; later profile reloads do not reach an open sheet.
  const [texts, setTexts] = useState(() => startingTexts(initial));
  const canSave = texts.line1.trim() !== '' && texts.city.trim() !== '';

  // An emptied optional part comes back as '' rather than null. `ProfileAddress.toJson` leaves out
  // both, so a state of "  " is trimmed to '' and no `state` key is sent.
  const save = () => {
    onSaved({
      line1: texts.line1.trim(),
      line2: texts.line2.trim(),
      city: texts.city.trim(),
      state: texts.state.trim(),
      postalCode: texts.postal.trim(),
      country: initial?.country ?? 'IN',
    });
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="address-sheet"
    >
      <OverlayTitle>
        <AppText variant="titleLarge" style={theme.app.font(700)}>
          {l10n.tr('profile.editAddress')}
        </AppText>
      </OverlayTitle>
      {fields.map(({ part, label, icon }) => (
        <View key={part} style={styles.field}>
          <AppTextField
            label={l10n.tr(label)}
            icon={icon}
            value={texts[part]}
            onChanged={(text) => setTexts((current) => ({ ...current, [part]: text }))}
            testID={`address-${part}`}
          />
        </View>
      ))}
      <View style={styles.button}>
        <AppButton
          label={l10n.tr('action.save')}
          onPressed={canSave ? save : null}
          testID="address-save"
        />
      </View>
    </ScrollView>
  );
}

/** Opens the sheet; resolves with the saved address, or nothing when it is closed otherwise. */
export function showAddressSheet(
  initial: ProfileAddress | null,
): Promise<ProfileAddress | undefined> {
  return showAppBottomSheet<ProfileAddress>(
    (close) => <AddressSheet initial={initial} onSaved={(address) => close(address)} />,
    { testID: 'address-sheet-frame' },
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  field: { marginTop: 12 },
  button: { marginTop: 20 },
});
