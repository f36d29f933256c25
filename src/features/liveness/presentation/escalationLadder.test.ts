/*
 * Checks the order, numbering, timing texts and last-step flag of the ladder, once without SMS on
 * the default offsets and once with SMS on a given schedule.
 */
import { ladderSteps } from './escalationLadder';

describe('ladderSteps', () => {
  it('has five steps without SMS, the care call fourth and only the last without a connector', () => {
    // A null schedule selects the default offsets. The e-mail to SMS offset appears nowhere in
    // this result, because only the SMS step prints it.
    const steps = ladderSteps({ schedule: null, smsServiceEnabled: false });
    expect(steps.map((s) => [s.number, s.title, s.timing, s.last])).toEqual([
      ['1', 'Push Notification & In-App Banner', 'Day 0 (Check-in Due)', false],
      ['2', 'WhatsApp Outreach', '+3 Days after Due Date', false],
      ['3', 'Email Notification', '+2 Days after WhatsApp', false],
      ['4', 'Velmora Team Care Call', '+2 Days', false],
      ['5', 'Nominee Wellbeing Inquiry', 'Final Escalation', true],
    ]);
    expect(steps[0]!.body).toContain('Tapping "I am Okay" or signing into the app');
  });

  it('adds the SMS step where the server offers it and reads the offsets of the schedule', () => {
    // The four offsets differ from each other, so a step that read the wrong field would show a
    // wrong number.
    const steps = ladderSteps({
      schedule: {
        inAppToWhatsAppDays: 5,
        whatsAppToEmailDays: 1,
        emailToSmsDays: 4,
        smsToTeamDays: 7,
      },
      smsServiceEnabled: true,
    });
    // Numbers are given after the SMS step is inserted, which moves the care call from 4 to 5.
    expect(steps.map((s) => [s.number, s.timing, s.last])).toEqual([
      ['1', 'Day 0 (Check-in Due)', false],
      ['2', '+5 Days after Due Date', false],
      ['3', '+1 Days after WhatsApp', false],
      ['4', '+4 Days after Email', false],
      ['5', '+7 Days', false],
      ['6', 'Final Escalation', true],
    ]);
    expect(steps[3]!.title).toBe('SMS Verification');
  });
});
