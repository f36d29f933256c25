/*
 * Checks the hub's computed values against a fixed moment instead of the real clock: the ring and
 * days left for each kind of state, the line of allowed channels, and the end of a pause. The hero
 * cases give cycle start and due time as offsets from `now`, and the channel cases name only the
 * switches they turn on.
 */
import { AppLocalizations } from '@/core/l10n/appLocalizations';

import { channelsText, heroFigures, pauseEnd } from './hubFigures';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Months count from zero in `Date.UTC`, so this is noon on 10 March.
 */
const now = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));
const at = (ms: number) => new Date(now.getTime() + ms);

// In the first case the cycle lasts 30 days and 1 hour, which is 721 hours with 240 of them gone.
// In the sub-second case 900 ms truncates to a total of 0 seconds, which yields 0 before any
// division. The escalating case keeps 10 days left although no countdown shows, because the days
// are computed whatever the state.
describe('heroFigures', () => {
  it.each([
    // state, cycleStart, dueAt, progress, days left, countdown
    [
      'just under a third with 20 days left',
      1,
      at(-10 * DAY),
      at(20 * DAY + HOUR),
      240 / 721,
      20,
      true,
    ],
    [
      'a due time exactly 20 days ahead truncates to 19',
      1,
      at(-10 * DAY),
      at(20 * DAY - 1),
      1 / 3,
      19,
      true,
    ],
    ['a past due time: full ring, 0 days', 1, at(-40 * DAY), at(-2 * DAY), 1, 0, true],
    ['no cycle start: empty ring, 0 days', 1, null, at(20 * DAY), 0, 0, true],
    ['a cycle shorter than a second stays empty', 1, at(-500), at(400), 0, 0, true],
    ['a cycle that starts later stays empty', 1, at(2 * DAY), at(20 * DAY), 0, 20, true],
    ['due: full ring, no countdown', 2, at(-30 * DAY), at(-1 * DAY), 1, 0, false],
    ['escalating: full ring, no countdown', 3, at(-30 * DAY), at(10 * DAY), 1, 10, false],
    ['paused: empty ring', 6, at(-10 * DAY), at(20 * DAY), 0, 20, false],
    ['active without a due time: full ring', 1, at(-10 * DAY), null, 1, 0, false],
    ['an unknown state: full ring, headline', 4, at(-10 * DAY), at(20 * DAY), 1, 20, false],
    ['no state: full ring, headline', null, at(-10 * DAY), at(20 * DAY), 1, 20, false],
  ])('%s', (_, state, cycleStart, dueAt, progress, daysLeft, countdown) => {
    const figures = heroFigures({ state, cycleStart, dueAt }, now);
    expect(figures.progress).toBeCloseTo(progress, 3);
    expect(figures.daysLeft).toBe(daysLeft);
    expect(figures.countdown).toBe(countdown);
  });

  it('counts whole seconds of the cycle, not milliseconds', () => {
    // 10.9 s of a 20.9 s cycle: the truncated seconds give 10 / 20.
    const figures = heroFigures({ state: 1, cycleStart: at(-10_900), dueAt: at(10_000) }, now);
    // Milliseconds would give 10,900 / 20,900, about 0.52, so the exact comparison tells the two
    // apart.
    expect(figures.progress).toBe(0.5);
  });
});

describe('channelsText', () => {
  const l10n = AppLocalizations.fromEntries('en', [
    ['liveness.channel.whatsapp', 'WhatsApp'],
    ['liveness.channel.sms', 'SMS'],
    ['liveness.channel.call', 'Care call'],
    ['liveness.channel.none', 'None'],
  ]);
  const off = {
    channelWhatsApp: false,
    channelEmail: false,
    channelSms: false,
    channelCall: false,
    smsServiceEnabled: false,
  };

  it.each([
    [
      'SMS without the service counts for nothing',
      { channelWhatsApp: true, channelSms: true },
      'WhatsApp',
    ],
    [
      'e-mail keeps its fixed name',
      { channelWhatsApp: true, channelSms: true, channelEmail: true },
      'WhatsApp · Email',
    ],
    [
      'every channel, SMS offered',
      {
        channelWhatsApp: true,
        channelEmail: true,
        channelSms: true,
        channelCall: true,
        smsServiceEnabled: true,
      },
      'WhatsApp · Email · SMS · Care call',
    ],
    ['all off', {}, 'None'],
  ])('%s', (_, on, text) => {
    // The order of the names comes from the checks in `channelsText`, not from the order of the
    // keys in a case.
    expect(channelsText(l10n, { ...off, ...on })).toBe(text);
  });
});

describe('pauseEnd', () => {
  it('adds exact 24-hour days across a clock change', () => {
    // New York moves its clocks forward on 8 March 2026.
    const tap = new Date(Date.UTC(2026, 2, 1, 15, 30, 0, 250));
    expect(pauseEnd(tap, 14).toISOString()).toBe('2026-03-15T15:30:00.250Z');
  });
});
