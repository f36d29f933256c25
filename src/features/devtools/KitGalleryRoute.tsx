import { UnknownRouteScreen } from '@/core/navigation/UnknownRouteScreen';

import KitGalleryScreen from './KitGalleryScreen';
import { kitGalleryRequested } from './kitGate';

/**
 * The gallery's route: an empty page unless the end-to-end page asked for it,
 * so no phone build and no build for the production server ever shows it.
 */
export function KitGalleryRoute() {
  if (!kitGalleryRequested()) return <UnknownRouteScreen />;
  return <KitGalleryScreen />;
}
