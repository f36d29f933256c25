import type { AppLink } from '@/platform/appLinks/appLink';

import { claimCancelTarget, confirmTarget, filled, type LivenessTarget } from './livenessTargets';

/** What a log may say of a link: the query carries one-time tokens and never goes there. */
export function linkForLog(link: AppLink): string {
  return `${link.scheme}://${link.host}${link.path}`;
}

function names(link: AppLink, word: string): boolean {
  return link.host === word || link.path.includes(word);
}

/** The page an app link asks for; the first rule that applies decides. */
export function linkTarget(link: AppLink): LivenessTarget | null {
  // Sign-in links belong to the login screen, which listens for them itself.
  if (link.host === 'auth') return null;
  if (link.path.includes('verified')) return null;
  const query = (key: string) => link.query.get(key);
  if (filled(query('id')) && filled(query('token')) && names(link, 'claim-cancel')) {
    // A crafted claim id is no cancellation; the later rules may still apply.
    const cancel = claimCancelTarget(query('id'), query('token'));
    if (cancel) return cancel;
  }
  const n = query('n');
  if (filled(n) && names(link, 'nominee-check')) {
    return { name: 'LivenessNomineeCheckScreen', params: { token: n } };
  }
  if (names(link, 'checkin')) return confirmTarget(query('t'));
  return null;
}
