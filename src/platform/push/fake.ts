export { InMemoryPushService as FakePushService } from './emitter';
