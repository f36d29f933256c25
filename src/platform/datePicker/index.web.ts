import { AppRegistry } from 'react-native';

import type { DatePicker } from './types';
import { WebDateDialog, type WebDateDialogProps } from './WebDateDialog';

const APP_KEY = 'VelmoraWebDatePicker';
let registered = false;

interface MountedRoot {
  unmount(): void;
}

export function createDatePicker(): DatePicker {
  return {
    pickDate: (request) =>
      new Promise<Date | null>((resolve) => {
        if (!registered) {
          AppRegistry.registerComponent(APP_KEY, () => WebDateDialog);
          registered = true;
        }
        // A root of its own above the app, so the dialog needs no host in the app's tree.
        const host = document.createElement('div');
        host.style.position = 'fixed';
        host.style.inset = '0';
        host.style.zIndex = '10000';
        document.body.appendChild(host);
        let root: MountedRoot | null = null;
        const onClose = (date: Date | null) => {
          if (!host.isConnected) return;
          host.remove();
          // Unmount once this event has finished dispatching inside the root.
          setTimeout(() => root?.unmount(), 0);
          resolve(date);
        };
        const initialProps: WebDateDialogProps = { request, onClose };
        // react-native-web hands back the React root it rendered into.
        root = AppRegistry.runApplication(APP_KEY, {
          rootTag: host,
          initialProps,
        }) as unknown as MountedRoot;
      }),
  } satisfies DatePicker;
}
