import { lazy, Suspense } from 'react';

import { UnknownRouteScreen } from '@/core/navigation/UnknownRouteScreen';

import { kitGalleryRequested } from './kitGate';

// Loaded only when asked for, so no other build ever runs its code.
const KitWizardScreen = lazy(() => import('./KitWizardScreen'));

/** A schema wizard page of the gallery: an empty page unless the end-to-end page asked for it. */
export function KitWizardRoute() {
  if (!kitGalleryRequested()) return <UnknownRouteScreen />;
  return (
    <Suspense fallback={null}>
      <KitWizardScreen />
    </Suspense>
  );
}
