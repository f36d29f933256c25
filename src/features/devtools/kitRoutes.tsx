import { UnknownRouteScreen } from '@/core/navigation/UnknownRouteScreen';

// Phone builds: the component gallery and its sample data are not in the
// bundle at all. Its routes stay in the table (one route table for every
// build) as the empty page an unknown route shows.

export const KitGalleryRoute = UnknownRouteScreen;
export const KitWizardRoute = UnknownRouteScreen;

export function kitGalleryRequested(): boolean {
  return false;
}
