import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { sessionProvider } from '@/features/auth/application/sessionNotifier';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { readDeviceSigningKey } from '../application/deviceKey';
import { enrolmentApiProvider, type EnrolmentStatus } from '../data/enrolmentApi';

/** The screen's steps; they only ever move forward. */
export type Step = 'email' | 'otp' | 'waiting' | 'done' | 'denied';

/** How often the status is asked for while the server holds the request. */
export const ENROLMENT_POLL_MS = 6000;

function isFinal(step: Step): boolean {
  return step === 'done' || step === 'denied';
}

/** A moment in local time as "5/3/2026 09:07"; the empty text for none. */
export function formatHoldUntil(moment: Date | null): string {
  if (!moment) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** The state and actions of the enrolment screen, for as long as it is shown. */
export function useEnrolDeviceState() {
  const l10n = useAppLocalizations();
  const store = useStore();
  const api = useAtomValue(enrolmentApiProvider);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [step, setStepState] = useState<Step>('email');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [holdUntil, setHoldUntil] = useState<Date | null>(null);
  // Refs beside the state: timer ticks and late answers read what holds now,
  // not what held when they were scheduled.
  const stepRef = useRef<Step>('email');
  const enrolmentId = useRef<string | null>(null);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const running = useRef(false);
  const mounted = useMountedRef();

  const stopPolling = useCallback(() => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  }, []);

  useEffect(() => {
    return () => {
      stopPolling();
    };
  }, [stopPolling]);

  const setStep = (next: Step) => {
    stepRef.current = next;
    setStepState(next);
  };

  const applyStatus = (status: EnrolmentStatus) => {
    // Done and denied are final: a late answer must not bring the waiting back.
    if (!mounted.current || isFinal(stepRef.current)) return;
    if (status.isIssued) {
      stopPolling();
      setStep('done');
    } else if (status.isDenied || status.isExpired) {
      stopPolling();
      setStep('denied');
    } else if (status.isHolding) {
      setHoldUntil(status.holdUntil);
      setStep('waiting');
      startPolling();
    }
  };

  // Each "Holding" answer starts the timer again, so the next question comes
  // a full period after the last answer. Ticks do not wait for one another.
  const startPolling = () => {
    stopPolling();
    pollTimer.current = setInterval(() => {
      const id = enrolmentId.current;
      if (id === null) return;
      // A sign-out ends the waiting, even while the page is still leaving.
      if (!store.get(sessionProvider)) {
        stopPolling();
        return;
      }
      api.status(id).then(applyStatus, () => {
        // A failed question changes nothing; the next tick asks again.
      });
    }, ENROLMENT_POLL_MS);
  };

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch {
      // The server's own wording is not shown here, whatever failed.
      if (mounted.current) setError(l10n.tr('enrol.failed'));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const request = () =>
    run(async () => {
      // A failed key read is not kept, so the next press asks the phone again.
      const key = await readDeviceSigningKey(store);
      const id = await api.request(email.trim(), key);
      if (!mounted.current) return;
      enrolmentId.current = id;
      setStep('otp');
    });

  const verify = () =>
    run(async () => {
      const status = await api.verifyEmail(enrolmentId.current ?? '', code.trim());
      applyStatus(status);
    });

  return { email, setEmail, code, setCode, step, busy, error, holdUntil, request, verify };
}
