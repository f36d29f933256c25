import { StyleSheet, View } from 'react-native';

import { FieldIcon, type FieldIconName } from './fieldIcon';
import { useFieldTheme } from './fieldTheme';

export interface RoundFieldIconProps {
  icon: FieldIconName;
  /** Primary-container fill when active, the highest surface container otherwise. */
  active: boolean;
  /** 8 pixels of space on either side. */
  padded?: boolean;
  testID?: string;
}

/** The round badge at the start of every form field. */
export function RoundFieldIcon({ icon, active, padded = false, testID }: RoundFieldIconProps) {
  const { colors } = useFieldTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        padded && styles.padded,
        { backgroundColor: active ? colors.primaryContainer : colors.surfaceContainerHighest },
      ]}
    >
      <FieldIcon name={icon} size={18} color={colors.onPrimaryContainer} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: { marginHorizontal: 8 },
});
