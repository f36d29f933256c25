/*
 * Guards the React tree below it with a single flag: a render error sets it and is logged, render
 * then shows an empty full-size pressable, and a press clears the flag so the children mount
 * afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches errors thrown while rendering, which would otherwise unmount the
 * whole tree. The page goes blank; a tap builds it again.
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns state; the logging waits for
   * componentDidCatch at commit.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    debugLog(`React render error: ${textForm(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <Pressable
          testID="root-error-retry"
          accessibilityRole="button"
          style={styles.fill}
          onPress={() => this.setState({ failed: false })}
        >
          <View style={styles.fill} />
        </Pressable>
      );
    }
    // Children that throw again after a press bring the blank page back.
    return this.props.children;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
