import { Platform } from 'react-native';

import { AppConfig } from '@/core/config/appConfig';
import { FakeSecurityBridge } from '@/platform/security/fake';

import { DeviceIntegrity } from './deviceIntegrity';

describe('DeviceIntegrity.check', () => {
  afterEach(() => jest.restoreAllMocks());

  function on(os: 'web' | 'android', baseUrl: string) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(AppConfig, 'apiBaseUrl', baseUrl);
  }

  it.each([
    ['web', 'https://api.velmora.app', { debuggable: false, rooted: false }, false],
    ['web', 'http://127.0.0.1:8090', { debuggable: true, rooted: true }, true],
    ['android', 'https://api.velmora.app', { debuggable: true, rooted: false }, false],
    ['android', 'https://api.velmora.app', { debuggable: false, rooted: true }, true],
    ['android', 'http://10.0.2.2:8080', { debuggable: true, rooted: false }, true],
  ] as const)('%s against %s with %p passes: %p', async (os, url, report, ok) => {
    on(os, url);
    const bridge = new FakeSecurityBridge();
    bridge.report = { ...report };
    expect((await DeviceIntegrity.check(bridge)).ok).toBe(ok);
  });

  it('refuses a web build bound to production with its own reason', async () => {
    on('web', 'https://api.velmora.app');
    expect(await DeviceIntegrity.check(new FakeSecurityBridge())).toEqual({
      ok: false,
      reason: 'webProduction',
    });
  });
});
