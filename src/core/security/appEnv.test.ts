/*
 * Checks the textual rule that tells production addresses from local ones, and that the default
 * base address counts as production.
 */
import { AppConfig } from '@/core/config/appConfig';

import { isProductionAddress } from './appEnv';

describe('isProductionAddress', () => {
  // Markers such as "192.168." match anywhere, even in a query, while the "10." prefixes match
  // only at the start, so "my10.example.com" stays production.
  it.each([
    ['https://api.velmora.app', true],
    // The rule is textual: any address starting "https://10." counts as private.
    ['https://10.example.com', false],
    ['http://LOCALHOST:8080', false],
    ['http://LocalHost', false],
    ['https://10.0.0.5/api', false],
    ['HTTP://10.1.2.3', false],
    ['http://127.0.0.1:4010', false],
    ['http://10.0.2.2:8080', false],
    ['https://192.168.1.20', false],
    ['https://api.example.com/?next=192.168.1.1', false],
    ['https://my10.example.com', true],
  ])('%s -> %s', (url, expected) => {
    expect(isProductionAddress(url)).toBe(expected);
  });

  it('treats the default base address as production', () => {
    expect(AppConfig.defaultApiBaseUrl.startsWith('https://')).toBe(true);
    expect(isProductionAddress(AppConfig.defaultApiBaseUrl)).toBe(true);
  });
});
