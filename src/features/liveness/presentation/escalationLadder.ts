import type { LivenessSchedule, LivenessStatus } from '@/features/liveness/data/livenessStatus';

// The outreach ladder of the "How Life Check-In Works" card. Its texts are
// fixed English, not translations.

/** The offsets the ladder shows when the server sends no schedule. */
export const DEFAULT_LADDER_SCHEDULE: LivenessSchedule = {
  inAppToWhatsAppDays: 3,
  whatsAppToEmailDays: 2,
  emailToSmsDays: 2,
  smsToTeamDays: 2,
};

export interface LadderStep {
  readonly number: string;
  /** A Material Design icon name. */
  readonly icon: string;
  readonly title: string;
  readonly timing: string;
  readonly body: string;
  /** The last step draws no connector under its number. */
  readonly last: boolean;
}

export const LADDER_TITLE = 'How Life Check-In Works';
export const LADDER_INTRO =
  "Life Check-in is Velmora's automated wellbeing heartbeat. It ensures your vault remains securely locked while you are active and safe, and begins a protective outreach ladder if you ever become unresponsive.";
export const LADDER_SAFETY_NOTE =
  'Safety Signal Only: Life Check-In NEVER unlocks your vault, reveals passwords, or discloses personal messages. Content release requires our verified 7-day claim security process.';
export const LADDER_HEADING = 'Outreach & Escalation Lifecycle';
export const LADDER_LEAD =
  'If your scheduled check-in date arrives without being seen, outreach begins sequentially:';

type StepText = Omit<LadderStep, 'number' | 'last'>;

/**
 * The steps for a status: the SMS step only where the server offers SMS.
 * The owner's own channel and nominee switches do not change the ladder.
 */
export function ladderSteps(
  status: Pick<LivenessStatus, 'schedule' | 'smsServiceEnabled'>,
): LadderStep[] {
  const s = status.schedule ?? DEFAULT_LADDER_SCHEDULE;
  const steps: StepText[] = [
    {
      icon: 'bell-ring-outline',
      title: 'Push Notification & In-App Banner',
      timing: 'Day 0 (Check-in Due)',
      body: 'A gentle push nudge is delivered to your mobile devices. Tapping "I am Okay" or signing into the app instantly confirms your wellbeing.',
    },
    {
      icon: 'chat-outline',
      title: 'WhatsApp Outreach',
      timing: `+${s.inAppToWhatsAppDays} Days after Due Date`,
      body: 'If still unconfirmed, an official WhatsApp message is sent to your phone with a secure 1-tap verification link.',
    },
    {
      icon: 'email-outline',
      title: 'Email Notification',
      timing: `+${s.whatsAppToEmailDays} Days after WhatsApp`,
      body: 'A dedicated wellbeing email is dispatched to your registered email address with an instant check-in link.',
    },
  ];
  if (status.smsServiceEnabled) {
    steps.push({
      icon: 'message-text-outline',
      title: 'SMS Verification',
      timing: `+${s.emailToSmsDays} Days after Email`,
      body: 'A priority text message is sent to your phone number as an additional fallback channel.',
    });
  }
  steps.push(
    {
      icon: 'face-agent',
      title: 'Velmora Team Care Call',
      timing: `+${s.smsToTeamDays} Days`,
      body: 'If all digital nudges remain unanswered, a senior Velmora care specialist queues personal phone calls directly to you.',
    },
    {
      icon: 'account-group-outline',
      title: 'Nominee Wellbeing Inquiry',
      timing: 'Final Escalation',
      body: 'If you cannot be reached after care team attempts, and Nominee Contact is enabled, Velmora contacts your designated trusted nominees to verify your wellbeing.',
    },
  );
  return steps.map((step, i) => ({
    ...step,
    number: String(i + 1),
    last: i === steps.length - 1,
  }));
}
