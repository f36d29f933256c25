import { AppToastHost } from './AppToast';
import { AppOverlayHost } from './overlay/AppOverlayHost';
import { AppSnackBarHost } from './AppSnackBar';
import { LiveRegionHost } from './liveRegion';

/**
 * The one layer of dialogs, sheets and notices, placed once at the root over
 * the navigator. Everything shares it, so a dialog opened from a sheet shows
 * over it and a notice outlives the page that showed it.
 */
export function AppHosts() {
  return (
    <>
      <AppOverlayHost />
      <AppToastHost />
      <AppSnackBarHost />
      <LiveRegionHost />
    </>
  );
}
