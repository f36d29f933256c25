/*
 * Forwards the security calls to the app's native module. The module is looked up on each call, so
 * creating the bridge works even where it is absent.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { IntegrityReport, SecurityBridge } from './types';

interface VelmoraSecurityModule {
  setSecureFlag(on: boolean): Promise<void>;
  openWhatsApp(): Promise<boolean>;
  integrityReport(): Promise<IntegrityReport>;
}

function nativeModule(): VelmoraSecurityModule {
  const module = requireOptionalNativeModule<VelmoraSecurityModule>('VelmoraSecurity');
  // The optional lookup answers null for an absent module; this turns that into an error naming
  // it.
  if (!module) throw new Error('VelmoraSecurity native module is not linked');
  return module;
}

export function createSecurityBridge(): SecurityBridge {
  return {
    setSecureFlag: (on) => nativeModule().setSecureFlag(on),
    openWhatsApp: () => nativeModule().openWhatsApp(),
    integrityReport: () => nativeModule().integrityReport(),
  } satisfies SecurityBridge;
}
