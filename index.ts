import { livenessBackgroundHandler } from '@/features/liveness/application/livenessPush';
import { main } from '@/main';
import { registerPushBackgroundHandler } from '@/platform/push/backgroundHandler';

// Before the root: background messages that come earlier would be dropped.
registerPushBackgroundHandler(livenessBackgroundHandler);
main();
