import { View } from 'react-native';

/** What a route the app does not know opens: an empty page. */
export function UnknownRouteScreen() {
  return <View style={{ width: 0, height: 0 }} testID="unknown-route" />;
}
