import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { TextRole } from '@/shared/theme/appTextTheme';
import { useAppTheme } from '@/shared/theme/useAppTheme';

type Props = Omit<TextProps, 'style'> & {
  /** The role of the type scale; its colour applies unless the style sets one. */
  variant?: TextRole;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** Text in a role of the app's type scale, in the shown language's Noto face. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: Props) {
  const theme = useAppTheme();
  return <Text {...rest} style={[theme.app.text.roles[variant], style]} />;
}
