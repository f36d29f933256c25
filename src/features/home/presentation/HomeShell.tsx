import { View } from 'react-native';

/** The signed-in home: four tabs under one bottom bar. */
export function HomeShell() {
  return <View testID="home-shell" style={{ flex: 1 }} />;
}
