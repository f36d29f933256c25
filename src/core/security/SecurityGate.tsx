/*
 * Holds back its children until the window flag has been dealt with and the integrity check has
 * given a verdict. The state starts as null, which renders an empty placeholder; a refusal then
 * renders a message instead of the children, and a pass mounts them.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { securityBridgeProvider } from '@/core/state/platformProviders';

import { AppEnv } from './appEnv';
import { DeviceIntegrity, type IntegrityVerdict } from './deviceIntegrity';

/** Sets the secure window flag and checks the build before the child first shows. */
export function SecurityGate({ children }: { children: ReactNode }) {
  const bridge = useAtomValue(securityBridgeProvider);
  const [verdict, setVerdict] = useState<IntegrityVerdict | null>(null);

  // A new bridge runs both steps again, while the earlier verdict stays on screen until the new
  // one arrives.
  useEffect(() => {
    let live = true;
    void (async () => {
      await DeviceIntegrity.setSecureFlag(AppEnv.isProduction, bridge);
      const result = await DeviceIntegrity.check(bridge);
      // After unmounting or a change of bridge, a late result is dropped and cannot overwrite a
      // newer verdict.
      if (live) setVerdict(result);
    })();
    return () => {
      live = false;
    };
  }, [bridge]);

  if (verdict === null) return <View style={styles.fill} testID="security-gate-pending" />;
  if (!verdict.ok) return <IntegrityFailure reason={verdict.reason} />;
  return <>{children}</>;
}

function IntegrityFailure({ reason }: { reason: 'tampered' | 'webProduction' }) {
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.fill, styles.center]} testID="integrity-failed">
      <Text style={styles.text}>
        {l10n.tr(reason === 'tampered' ? 'security.tampered' : 'security.webProduction')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
