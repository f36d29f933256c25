/*
 * Pins down how parseAppLink splits links of several shapes and reads their query values.
 */
import { parseAppLink } from './appLink';

describe('parseAppLink', () => {
  it.each([
    ['velmora://auth/verified', 'velmora', 'auth', '/verified'],
    ['velmora://Auth', 'velmora', 'auth', ''],
    [
      'https://user@App.Velmora.example:8443/oauth/done?x=1',
      'https',
      'app.velmora.example',
      '/oauth/done',
    ],
    ['velmora:checkin?t=1', 'velmora', '', 'checkin'],
    ['/claim-cancel?id=a', '', '', '/claim-cancel'],
    ['velmora://[::1]:80/p', 'velmora', '[::1]', '/p'],
  ])('reads %s', (url, scheme, host, path) => {
    // toMatchObject leaves the query out of this comparison.
    expect(parseAppLink(url)).toMatchObject({ scheme, host, path });
  });

  it('keeps "=" inside values, reads "+" as a blank and takes the first value of a key', () => {
    const link = parseAppLink('velmora://checkin?t=YWJj%3D%3D==&n=a+b%2Bc&t=second#frag');
    // Split at the first "=" only: the rest, YWJj%3D%3D==, decodes to YWJj====.
    expect(link.query.get('t')).toBe('YWJj====');
    expect(link.query.get('n')).toBe('a b+c');
  });

  it('gives a value with a broken escape no value, without throwing', () => {
    const link = parseAppLink('velmora://claim-cancel?id=%zz&token=ok&id=later');
    // The broken first id still uses up the key, so the later one isn't taken instead.
    expect(link.query.has('id')).toBe(false);
    expect(link.query.get('token')).toBe('ok');
  });
});
