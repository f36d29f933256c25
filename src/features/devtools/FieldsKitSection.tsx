/*
 * Renders the gallery's page of form fields, one group at a time behind a row of tabs. The chosen
 * group name is the section's own state; it picks a component from a lookup table, and that
 * component is mounted as the body. Each group keeps its field values in its own state, so
 * switching tabs unmounts them and coming back starts from the initial values again. Inside a
 * group, live fields feed a state setter, while fixed samples get constant values and a callback
 * that does nothing, which holds them in one state. Some live fields also have an echo line that
 * prints their last report as JSON.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppPhoneField } from '@/shared/phone/AppPhoneField';
import { countryTable } from '@/shared/phone/country';
import { PhonePillField } from '@/shared/phone/PhonePillField';
import type { MoneyValue } from '@/shared/schema/money';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { EncryptingIndicator } from '@/shared/widgets/encrypting/EncryptingIndicator';
import { AppChipInput } from '@/shared/widgets/fields/AppChipInput';
import { AppDateField } from '@/shared/widgets/fields/AppDateField';
import { AppDropdownField } from '@/shared/widgets/fields/AppDropdownField';
import { AppSwitchField } from '@/shared/widgets/fields/AppSwitchField';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import type { KeyValueEntry } from '@/shared/widgets/fields/keyValueRows';
import { KeyValueListField } from '@/shared/widgets/fields/KeyValueListField';
import { LabeledField } from '@/shared/widgets/fields/LabeledField';
import { RoundFieldIcon } from '@/shared/widgets/fields/RoundFieldIcon';
import { AppMoneyField } from '@/shared/widgets/money/AppMoneyField';

/**
 * The order here is the order of the tabs. `as const` keeps the literal names, so the union below
 * is derived from this list and the two cannot drift apart. A name added here fails to compile
 * until `bodies` has a component for it. The names also go into the test IDs of the tabs and of
 * the body, so renaming one changes what the end-to-end suite has to look for.
 */
const groups = ['text', 'choice', 'date', 'phone', 'money', 'list', 'ring'] as const;
type Group = (typeof groups)[number];

/**
 * Heading above a run of samples. It is given component names, which are code and not interface
 * text, so they do not go through the translations.
 */
function Caption({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.app.text.roles.labelMedium, { color: theme.colors.primary }]}>
      {children}
    </Text>
  );
}

/** Shows what a field last reported, so the end-to-end suite can read it. */
function Echo({ id, value }: { id: string; value: unknown }) {
  const theme = useAppTheme();
  // JSON.stringify gives undefined for an undefined value, and Text would then show nothing, so
  // that case gets a dash of its own. Null is not caught here and prints as the word null. Inside
  // an object, a property whose value is undefined is left out of the JSON, so a key missing from
  // the echo means it was reported as undefined.
  return (
    <Text
      testID={`kit-fields-${id}-report`}
      style={[theme.app.text.roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}
    >
      {value === undefined ? '—' : JSON.stringify(value)}
    </Text>
  );
}

/**
 * These text fields get at most an initial value and have no change callback, so this group keeps
 * no text in state. The samples cover an empty required field with a validator, a filled one, one
 * with a fixed error, a disabled one and a multi-line one. Error texts passed as `errorText` are
 * constants here and do not depend on what is typed.
 */
function TextGroup() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Returns null when the text is acceptable and the message otherwise. Trimming first makes
  // blanks count as empty: three spaces give the message, while " a " gives null. Only the first
  // field uses it.
  const required = (text: string) =>
    text.trim() ? null : l10n.tr('validation.required', { field: l10n.tr('auth.fullName') });
  return (
    <>
      <Caption>AppTextField</Caption>
      <AppTextField
        label={l10n.tr('auth.fullName')}
        required
        hint={l10n.tr('auth.fullName')}
        validator={required}
        icon="account-outline"
        testID="kit-fields-name"
      />
      <AppTextField
        label={l10n.tr('auth.email')}
        initialValue="asha.mehta@example.in"
        keyboardType="email-address"
        icon="email-outline"
      />
      <AppTextField
        label={l10n.tr('auth.email')}
        initialValue="asha.mehta@"
        errorText={l10n.tr('validation.invalidEmail')}
        icon="email-outline"
      />
      <AppTextField
        label={l10n.tr('auth.city')}
        initialValue="Ahmedabad"
        enabled={false}
        icon="city-variant-outline"
      />
      <AppTextField
        label={l10n.tr('auth.currentAddress')}
        initialValue={'12, Shanti Niketan Society\nNavrangpura'}
        maxLines={4}
        minLines={3}
        icon="home-outline"
      />
      <Caption>RoundFieldIcon · LabeledField · AppSwitchField</Caption>
      <View style={styles.row}>
        <RoundFieldIcon icon="lock-outline" active />
        <RoundFieldIcon icon="lock-outline" active={false} padded />
      </View>
      <LabeledField
        label={l10n.tr('auth.permanentAddress')}
        required
        icon="map-marker-outline"
        errorText={l10n.tr('validation.required', { field: l10n.tr('auth.permanentAddress') })}
        child={<Text style={{ color: theme.colors.onSurfaceVariant }}>—</Text>}
      />
      <SwitchDemo label={l10n.tr('settings.notifications')} initial icon="bell-outline" />
      <SwitchDemo label={l10n.tr('settings.biometric')} initial={false} icon="fingerprint" />
    </>
  );
}

/**
 * Holds the on/off state for one switch, so that the two samples toggle independently of each
 * other. `initial` seeds the state on the first render only; changing the prop later would not
 * move the switch.
 */
function SwitchDemo({
  label,
  initial,
  icon,
}: {
  label: string;
  initial: boolean;
  icon: 'bell-outline' | 'fingerprint';
}) {
  const [on, setOn] = useState(initial);
  return <AppSwitchField label={label} value={on} onChanged={setOn} icon={icon} />;
}

/**
 * Dropdowns and chip inputs. The first of each kind is controlled by state here, so a pick comes
 * back through the value prop; the others ignore changes and keep showing their constant value.
 */
function ChoiceGroup() {
  const l10n = useAppLocalizations();
  // The dropdowns work on the country codes, not on names: the code is what is stored and
  // reported, and `name` turns it into a label only for display. For example, the value AE is
  // looked up as country.AE, so the label follows the language while the selection stays the same.
  const isos = countryTable.map((c) => c.iso);
  const name = (iso: string) => l10n.tr(`country.${iso}`);
  // Null stands for nothing chosen yet, which is what makes the first dropdown start out empty.
  const [country, setCountry] = useState<string | null>(null);
  // Starts empty under a limit of three items. The sample after it is given exactly three, so it
  // shows the input with its limit already reached.
  const [names, setNames] = useState<string[]>([]);
  return (
    <>
      <Caption>AppDropdownField</Caption>
      <AppDropdownField
        label={l10n.tr('auth.countryOfResidence')}
        required
        options={isos}
        optionLabel={name}
        value={country}
        onChanged={setCountry}
        hint={l10n.tr('auth.country')}
        icon="earth"
        testID="kit-fields-country"
      />
      <AppDropdownField
        label={l10n.tr('auth.country')}
        options={isos}
        optionLabel={name}
        value="AE"
        onChanged={() => undefined}
        icon="earth"
      />
      <AppDropdownField
        label={l10n.tr('auth.country')}
        options={isos}
        optionLabel={name}
        value={null}
        onChanged={() => undefined}
        errorText={l10n.tr('validation.required', { field: l10n.tr('auth.country') })}
        required
        icon="earth"
      />
      <AppDropdownField
        label={l10n.tr('auth.country')}
        options={isos}
        optionLabel={name}
        value="IN"
        enabled={false}
        onChanged={() => undefined}
        icon="earth"
      />
      <Caption>AppChipInput</Caption>
      <AppChipInput
        label="Other names"
        values={names}
        onChanged={setNames}
        maxItems={3}
        icon="account-multiple-outline"
        testID="kit-fields-chips"
      />
      <AppChipInput
        label="Other names"
        values={['Asha', 'Ashaben', 'A. Mehta']}
        onChanged={() => undefined}
        maxItems={3}
        icon="account-multiple-outline"
      />
      <AppChipInput
        label="Other names"
        values={[]}
        required
        onChanged={() => undefined}
        errorText={l10n.tr('validation.required', { field: 'Other names' })}
        icon="account-multiple-outline"
      />
    </>
  );
}

/**
 * Date fields take and report a string in year-month-day form, or null for no date. Two of them
 * are live, and two are constant samples: one filled and one empty with an error.
 */
function DateGroup() {
  const l10n = useAppLocalizations();
  // The echo below receives `date ?? undefined`, because a plain null would be printed as the word
  // null instead of the dash used for no value.
  const [date, setDate] = useState<string | null>(null);
  // A date far in the past, as a record might already hold. It is kept in state and not passed as
  // a constant so that a new choice in this field replaces it.
  const [stored, setStored] = useState<string | null>('1850-06-01');
  return (
    <>
      <Caption>AppDateField</Caption>
      <AppDateField
        label={l10n.tr('auth.dob')}
        required
        value={date}
        onChanged={setDate}
        testID="kit-fields-date"
      />
      <Echo id="date" value={date ?? undefined} />
      <AppDateField label={l10n.tr('auth.dob')} value="1988-11-23" onChanged={() => undefined} />
      <AppDateField
        label={l10n.tr('auth.dob')}
        value={stored}
        onChanged={setStored}
        testID="kit-fields-date-old"
      />
      <AppDateField
        label={l10n.tr('auth.dob')}
        required
        value={null}
        onChanged={() => undefined}
        errorText={l10n.tr('validation.required', { field: l10n.tr('auth.dob') })}
      />
    </>
  );
}

/**
 * Phone fields in their states. The initial numbers come in two shapes: national digits that go
 * with the given country, and one that carries its own + prefix although the initial country is
 * IN, so a stored number that disagrees with the country is shown too.
 */
function PhoneGroup() {
  const l10n = useAppLocalizations();
  // Typed as unknown because the echo only serialises it. It stays undefined, shown as a dash,
  // until the field first reports; after that it holds the number, the country, the validity and
  // the `blocksSave` flag taken out of the details argument.
  const [report, setReport] = useState<unknown>(undefined);
  // The second kind of field has a report of its own, without `blocksSave`, so the two echoes
  // never overwrite each other.
  const [other, setOther] = useState<unknown>(undefined);
  return (
    <>
      <Caption>PhonePillField</Caption>
      <PhonePillField
        label={l10n.tr('profile.mobile')}
        required
        icon="phone-outline"
        initialCountry="IN"
        onChanged={(e164, iso, valid, details) =>
          setReport({ e164, iso, valid, blocksSave: details.blocksSave })
        }
        testID="kit-fields-phone"
      />
      <Echo id="phone" value={report} />
      <PhonePillField
        label={l10n.tr('profile.mobile')}
        icon="phone-outline"
        initialCountry="AE"
        initialNumber="501234567"
        onChanged={() => undefined}
      />
      <PhonePillField
        label={l10n.tr('profile.mobile')}
        icon="phone-outline"
        initialCountry="IN"
        initialNumber="+44 20 12"
        onChanged={() => undefined}
        testID="kit-fields-phone-stored"
      />
      <PhonePillField
        label={l10n.tr('profile.mobile')}
        icon="phone-outline"
        initialCountry="IN"
        initialNumber="9876543210"
        errorText={l10n.tr('phone.invalid')}
        onChanged={() => undefined}
      />
      <PhonePillField
        hint={l10n.tr('auth.mobileHint')}
        initialCountry="KE"
        initialNumber="712345678"
        enabled={false}
        onChanged={() => undefined}
      />
      <Caption>AppPhoneField</Caption>
      <AppPhoneField
        label={l10n.tr('profile.newMobile')}
        onChanged={(e164, iso, valid) => setOther({ e164, iso, valid })}
        testID="kit-fields-phone2"
      />
      <Echo id="phone2" value={other} />
    </>
  );
}

/**
 * The live money field starts with no value at all. The last sample differs from that: it has a
 * currency but a null amount, so it shows a required field that is only half filled in, with its
 * error.
 */
function MoneyGroup() {
  const [value, setValue] = useState<MoneyValue | undefined>(undefined);
  return (
    <>
      <Caption>AppMoneyField</Caption>
      <AppMoneyField
        label="Balance"
        required
        value={value}
        onChanged={setValue}
        testID="kit-fields-money"
      />
      <Echo id="money" value={value} />
      <AppMoneyField
        label="Sum assured"
        value={{ currency: 'INR', amount: 2500000 }}
        onChanged={() => undefined}
      />
      <AppMoneyField
        label="Sum assured"
        value={{ currency: 'USD', amount: null }}
        required
        errorText="Sum assured is required"
        onChanged={() => undefined}
      />
    </>
  );
}

/**
 * List of key and value rows, first empty and live with a limit of three, then filled with two
 * rows and a fixed error.
 */
function ListGroup() {
  // The reported rows are kept for the echo alone; the field itself is handed an empty list on
  // each render. Undefined means no report yet and shows as a dash, while a reported empty list
  // would show as [].
  const [entries, setEntries] = useState<KeyValueEntry[] | undefined>(undefined);
  return (
    <>
      <Caption>KeyValueListField</Caption>
      <KeyValueListField
        label="Other details"
        value={[]}
        onChanged={setEntries}
        icon="format-list-bulleted"
        maxItems={3}
        testID="kit-fields-kv"
      />
      <Echo id="kv" value={entries} />
      <KeyValueListField
        label="Other details"
        required
        value={[
          { key: 'Branch', value: 'Navrangpura' },
          { key: 'IFSC', value: 'SBIN0001234' },
        ]}
        onChanged={() => undefined}
        errorText="Other details is required"
        icon="format-list-bulleted"
      />
    </>
  );
}

/**
 * The first ring is given no progress, the second a constant 0.49, so the second holds still at
 * the same point in each screenshot.
 */
function RingGroup() {
  const l10n = useAppLocalizations();
  return (
    <>
      <Caption>EncryptingIndicator</Caption>
      <View style={styles.rings}>
        <EncryptingIndicator label={l10n.tr('encrypting.securing')} testID="kit-fields-ring" />
        <EncryptingIndicator
          label={l10n.tr('encrypting.verifying')}
          icon="shield-lock-outline"
          progress={0.49}
        />
      </View>
    </>
  );
}

/**
 * The Record type demands exactly one entry for each group name. The entries are the components
 * themselves and not rendered elements, so only the chosen group is mounted and runs its hooks.
 */
const bodies: Record<Group, () => ReactNode> = {
  text: TextGroup,
  choice: ChoiceGroup,
  date: DateGroup,
  phone: PhoneGroup,
  money: MoneyGroup,
  list: ListGroup,
  ring: RingGroup,
};

/** Every form field in its states: empty, filled, with an error, disabled. */
export function FieldsKitSection() {
  const theme = useAppTheme();
  const [group, setGroup] = useState<Group>('text');
  // The capital letter matters: JSX reads a lower-case tag as a built-in element name. It must
  // also be rendered as an element and not called as a function, because the groups use different
  // numbers of hooks, and those would then count as this component's own and change on each
  // switch.
  const Body = bodies[group];
  return (
    <>
      <View style={styles.tabs}>
        {groups.map((g) => (
          <Pressable
            key={g}
            testID={`kit-fields-group-${g}`}
            accessibilityRole="button"
            accessibilityState={{ selected: g === group }}
            onPress={() => setGroup(g)}
            style={[
              styles.tab,
              { borderColor: theme.app.colors.line },
              g === group && { backgroundColor: theme.app.semantic.brandSubtle },
            ]}
          >
            <Text style={[theme.app.text.roles.labelMedium, { color: theme.app.semantic.brand }]}>
              {g}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body} testID={`kit-fields-group-${group}-body`}>
        <Body />
      </View>
    </>
  );
}

/**
 * The radius of 999 is far more than half a tab's height, which gives the tab fully round ends
 * whatever the text size.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tab: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  body: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rings: { gap: 32, alignItems: 'center', paddingVertical: 16 },
});
