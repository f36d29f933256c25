import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shared/theme/useAppTheme';

import { AppCircularBackButton } from './appBarButtons';
import { useKeyboardHeight } from './useKeyboardHeight';

export type AppScaffoldProps = {
  title: string;
  body: ReactNode;
  /** Controls at the end of the app bar. */
  actions?: ReactNode[];
  /** Control at the start of the app bar, in place of the back button. */
  leading?: ReactNode;
  /** An AppBottomActionBar, fixed under the body. */
  bottomBar?: ReactNode;
  /** Unset: a back button whenever the navigator can go back. */
  showBack?: boolean;
  /** Largest width of body and bottom bar, both centred. */
  maxContentWidth?: number;
  backgroundColor?: ColorValue;
  testID?: string;
};

const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

/** The page of every screen: the teal app bar and the body under it. */
export function AppScaffold({
  title,
  body,
  actions,
  leading,
  bottomBar,
  showBack,
  maxContentWidth,
  backgroundColor,
  testID,
}: AppScaffoldProps) {
  const theme = useAppTheme();
  const bar = theme.app.components.appBar;
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const navigation = useContext(NavigationContext);
  const back = showBack ?? navigation?.canGoBack() ?? false;
  const start = leading ?? (back ? <AppCircularBackButton /> : null);
  const width = maxContentWidth != null ? { maxWidth: maxContentWidth } : null;

  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: backgroundColor ?? theme.app.colors.pageBackground }]}
    >
      <StatusBar style="light" />
      <View
        testID="app-bar"
        style={[styles.bar, { backgroundColor: bar.background, paddingTop: insets.top }]}
      >
        <View style={[styles.barRow, { paddingLeft: insets.left, paddingRight: insets.right + 8 }]}>
          {/* The title comes first so a screen reader names the page before its Back. */}
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[bar.title, styles.title, start != null ? styles.titleAfterLeading : null]}
          >
            {title}
          </Text>
          {start != null ? (
            <View style={[styles.leading, { left: insets.left }]}>{start}</View>
          ) : null}
          {actions && actions.length > 0 ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
      {bottomBar != null ? (
        <View style={[styles.column, { paddingBottom: keyboard }]}>
          <View
            testID="app-scaffold-body"
            style={[styles.body, width, { paddingLeft: insets.left, paddingRight: insets.right }]}
          >
            {body}
          </View>
          <View testID="app-scaffold-bottom" style={[styles.bottom, width]}>
            {bottomBar}
          </View>
        </View>
      ) : (
        <View
          testID="app-scaffold-body"
          style={[
            styles.body,
            width,
            {
              paddingLeft: insets.left,
              paddingRight: insets.right,
              paddingBottom: Math.max(insets.bottom, keyboard),
            },
          ]}
        >
          {body}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { elevation: 0 },
  barRow: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Drawn at the start, read after the title.
  leading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 16, paddingVertical: 4 },
  titleAfterLeading: { marginLeft: LEADING_WIDTH },
  actions: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  body: { flex: 1, width: '100%', alignSelf: 'center' },
  bottom: { width: '100%', alignSelf: 'center' },
});
