import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useFieldTheme } from './fieldTheme';
import { spokenElsewhere } from './fieldSpeech';

export interface FieldLabelProps {
  text: string;
  required?: boolean;
  /** The required mark in bold, as labelled rows show it. */
  boldMark?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** The control's own name says the label (and "required"): the reader skips this copy. */
  spokenElsewhere?: boolean;
  testID?: string;
}

/** A field's label, followed by " *" in the error colour when the field is required. */
export function FieldLabel({
  text,
  required = false,
  boldMark = false,
  style,
  numberOfLines,
  spokenElsewhere: skipped = false,
  testID,
}: FieldLabelProps) {
  const { colors } = useFieldTheme();
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      testID={testID}
      {...(skipped ? spokenElsewhere : null)}
    >
      {text}
      {required ? (
        <Text
          testID={testID ? `${testID}-required` : undefined}
          style={[{ color: colors.error }, boldMark && { fontWeight: '700' }]}
        >
          {' *'}
        </Text>
      ) : null}
    </Text>
  );
}

/** A label counts only when it is not blank. */
export function visibleLabel(label: string | null | undefined): string | null {
  return label != null && label.trim().length > 0 ? label : null;
}
