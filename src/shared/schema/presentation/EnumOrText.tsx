/*
 * Draws a drop-down and, while its "other" option is the current choice, a free text input under
 * it. The component keeps no state of its own: it derives both inputs from the value prop and
 * sends every edit through onChanged, so the owner has to store each report and pass it back for
 * the choice to show.
 */
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Translate } from '@/shared/validators/schemaValidation';
import { AppDropdownField } from '@/shared/widgets/fields/AppDropdownField';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';

import type { CategorySchema } from '../categorySchema';
import { ENUM_OR_TEXT_ICON } from '../fieldIcons';
import type { SchemaField } from '../schemaField';
import { OTHER_OPTION, otherValue, readEnumOrText } from '../values';

export interface EnumOrTextProps {
  schema: CategorySchema;
  field: SchemaField;
  label: string;
  errorText: string | null;
  /**
   * Either an option's text or a {"other": text} map; readEnumOrText splits it into the two parts
   * drawn below.
   */
  value: unknown;
  translate: Translate;
  optionLabel: (field: SchemaField, option: string) => string;
  onChanged: (value: unknown) => void;
  testID?: string;
}

/**
 * A choice whose "other" option (when the schema lists one) opens a free
 * text under it; that choice is stored as {"other": text}.
 */
export function EnumOrText({
  schema,
  field,
  label,
  errorText,
  value,
  translate,
  optionLabel,
  onChanged,
  testID,
}: EnumOrTextProps) {
  const { option, otherText } = readEnumOrText(value);
  const choose = (picked: string) => {
    Keyboard.dismiss();
    // Picking "other" with no free text stored reports {"other": ""}, which is enough to open the
    // text input; picking it again keeps the text already there. An ordinary option replaces the
    // whole value, free text included.
    onChanged(picked === OTHER_OPTION ? otherValue(otherText ?? '') : picked);
  };
  return (
    <View style={styles.column}>
      <AppDropdownField
        label={label}
        options={schema.optionsFor(field)}
        optionLabel={(item) => optionLabel(field, item)}
        value={option}
        onChanged={choose}
        required={field.required}
        errorText={errorText}
        icon={ENUM_OR_TEXT_ICON}
        testID={testID}
      />
      {option === OTHER_OPTION ? (
        <View style={styles.other}>
          <AppTextField
            key={`${field.name}_other`}
            label={translate('common.other')}
            initialValue={otherText}
            onChanged={(text) => onChanged(otherValue(text))}
            testID={testID ? `${testID}-other` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  other: { marginTop: 8 },
});
