/*
 * Runs the integrity check over combinations of platform, address, build kind and bridge report.
 * The platform and base address are replaced in place, so the real production rule decides on each
 * address; only the release flag is mocked directly.
 */
import { Platform } from 'react-native';

import { AppConfig } from '@/core/config/appConfig';
import { FakeSecurityBridge } from '@/platform/security/fake';

import { AppEnv } from './appEnv';
import { DeviceIntegrity } from './deviceIntegrity';

describe('DeviceIntegrity.check', () => {
  // Undoes the replaced properties as well as the getter spy, so one row's platform or address
  // does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  function on(os: 'web' | 'android', baseUrl: string, release = true) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(AppConfig, 'apiBaseUrl', baseUrl);
    jest.spyOn(AppEnv, 'isReleaseBuild', 'get').mockReturnValue(release);
  }

  const clean = { debuggable: false, rooted: false };
  // Columns are platform, address, report, release flag and whether the check passes. The web rows
  // ignore the report and the release flag: the address alone decides.
  it.each([
    ['web', 'https://api.velmora.app', clean, true, false],
    ['web', 'https://api.velmora.app', clean, false, false],
    ['web', 'http://127.0.0.1:8090', { debuggable: true, rooted: true }, true, true],
    ['android', 'https://api.velmora.app', { debuggable: true, rooted: false }, true, false],
    ['android', 'https://api.velmora.app', { debuggable: false, rooted: true }, true, true],
    ['android', 'http://10.0.2.2:8080', { debuggable: true, rooted: false }, true, true],
    // A debug build is debuggable by design, also against production.
    ['android', 'https://api.velmora.app', { debuggable: true, rooted: false }, false, true],
  ] as const)(
    '%s against %s with %p, release %p, passes: %p',
    async (os, url, report, release, ok) => {
      on(os, url, release);
      const bridge = new FakeSecurityBridge();
      bridge.report = { ...report };
      expect((await DeviceIntegrity.check(bridge)).ok).toBe(ok);
    },
  );

  it('refuses a web build bound to production with its own reason', async () => {
    on('web', 'https://api.velmora.app');
    expect(await DeviceIntegrity.check(new FakeSecurityBridge())).toEqual({
      ok: false,
      reason: 'webProduction',
    });
  });
});
