/*
 * Checks which page a link opens by sending raw URLs through parseAppLink and then linkTarget, so
 * parsing and rule order are tested together. The table pairs a URL with the target it must give,
 * or null when nothing opens. A last test covers the text that a log may hold.
 */
import { parseAppLink } from '@/platform/appLinks/appLink';

import { linkForLog, linkTarget } from './linkTarget';

const target = (url: string) => linkTarget(parseAppLink(url));
const confirm = (token: string) => ({ name: 'LivenessConfirmScreen', params: { token } });
const nomineeCheck = (token: string) => ({ name: 'LivenessNomineeCheckScreen', params: { token } });
/**
 * Expected targets are spelled out here instead of built with the functions under test, so a
 * change of screen name or parameter shows up.
 */
const cancel = (claimId: string, token: string) => ({
  name: 'ClaimCancelScreen',
  params: { claimId, token },
});

describe('the page an app link asks for', () => {
  // Rule order decides the mixed cases. With claim-cancel/checkin?id=c1&token=&t=tok the empty
  // token skips the cancellation, the path still names checkin, and t gives confirm('tok'). With a
  // filled token the cancellation wins. An id of ..%2Fx decodes to ../x, which is not plain, so
  // the later rules get their turn.
  it.each([
    ['a check-in link', 'velmora://checkin?t=tok', confirm('tok')],
    ['a check-in on the web host', 'https://app.velmora.example/checkin?t=tok', confirm('tok')],
    ['a host in mixed case', 'velmora://CheckIn?t=tok', confirm('tok')],
    ['"+" in a value reads as a blank', 'velmora://checkin?t=a+b', confirm('a b')],
    ['"=" inside a value is kept', 'velmora://checkin?t=YWJj==', confirm('YWJj==')],
    ['an escaped "+" stays', 'velmora://checkin?t=a%2Bb%3D', confirm('a+b=')],
    ['a check-in without "t"', 'velmora://checkin', null],
    ['a check-in with an empty "t"', 'velmora://checkin?t=', null],
    ['a wellbeing link', 'velmora://nominee-check?n=inq', nomineeCheck('inq')],
    [
      'a wellbeing link on a path',
      'https://velmora.example/x/nominee-check?n=inq',
      nomineeCheck('inq'),
    ],
    ['a wellbeing link without "n"', 'velmora://nominee-check?t=tok', null],
    ['a cancellation', 'velmora://Claim-Cancel?id=c_1-A&token=k%3D', cancel('c_1-A', 'k=')],
    [
      'a cancellation on a path',
      'https://velmora.example/claim-cancel?id=c1&token=k',
      cancel('c1', 'k'),
    ],
    ['a cancellation with an empty token', 'velmora://claim-cancel?id=c1&token=', null],
    [
      'a cancellation with an empty token falls through to the check-in',
      'https://velmora.example/claim-cancel/checkin?id=c1&token=&t=tok',
      confirm('tok'),
    ],
    [
      'a crafted claim id falls through to the wellbeing answer',
      'https://velmora.example/claim-cancel/nominee-check?id=..%2Fx&token=k&n=inq',
      nomineeCheck('inq'),
    ],
    ['a crafted claim id alone opens nothing', 'velmora://claim-cancel?id=a%20b&token=k', null],
    [
      'a claim id past 128 characters',
      `velmora://claim-cancel?id=${'a'.repeat(129)}&token=k`,
      null,
    ],
    [
      'a path naming both the cancellation and the check-in',
      'https://velmora.example/claim-cancel/checkin?id=c1&token=k&t=tok',
      cancel('c1', 'k'),
    ],
    ['the sign-in host, whatever it carries', 'velmora://auth/checkin?t=tok&id=c1&token=k', null],
    ['the sign-in host in capitals', 'velmora://AUTH?t=tok', null],
    ['a path with "verified"', 'https://velmora.example/checkin/verified?t=tok', null],
    ['an unknown link', 'velmora://vault?t=tok', null],
    ['a broken escape is no value', 'velmora://checkin?t=%zz', null],
  ])('%s', (_name, url, expected) => {
    expect(target(url)).toEqual(expected);
  });

  // The host comes out in lower case because the link is parsed first, and the token in the query
  // must not appear.
  it('writes scheme, host and path for the log, never the query', () => {
    expect(
      linkForLog(parseAppLink('https://App.Velmora.example/claim-cancel?id=c1&token=secret')),
    ).toBe('https://app.velmora.example/claim-cancel');
  });
});
