import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { jsonReply, type FakeAnswer } from '@/platform/http/fake';

import { EntryTestRoot, entryStore, type EntryEnv } from './EntryTestRoot';

export const PHONE = '+919876543210';
export const NATIONAL = '9876543210';

export const replies = {
  method: (verificationMethod: string) => jsonReply(200, { verificationMethod }),
  sent: (verificationMethod = 'otp') =>
    jsonReply(200, { data: { otpSent: true, verificationMethod } }),
  existingUser: () =>
    jsonReply(200, { data: { isNewUser: false, accessToken: 'acc-1', refreshToken: 'ref-1' } }),
  newUser: (registrationToken?: string) =>
    jsonReply(200, {
      data: { isNewUser: true, ...(registrationToken ? { registrationToken } : {}) },
    }),
  pending: () => jsonReply(200, { status: 'pending' }),
  verified: (response: object | null) => jsonReply(200, { data: { status: 'verified', response } }),
};

/** Lets replies, renders and effects settle (works under fake timers too). */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });
}

/** The login page over the welcome screen, as the user reaches it. */
export async function openLogin(configure?: (env: EntryEnv) => void): Promise<EntryEnv> {
  const env = entryStore();
  // The lock set-up's own prompt waits for the test to say otherwise.
  env.deviceAuth.nextAnswer = false;
  configure?.(env);
  env.transport.on('GET', '/v1/auth/method', replies.method('otp'));
  render(<EntryTestRoot store={env.store} first="AuthGate" />);
  fireEvent.press(screen.getByTestId('welcome-have-account'));
  await settle();
  screen.getByTestId('login');
  return env;
}

export function typePhone(number = NATIONAL) {
  fireEvent.changeText(screen.getByTestId('login-phone-input'), number);
}

export async function pressArrow() {
  fireEvent.press(screen.getByTestId('login-arrow'));
  await settle();
}

/** From the phone step to the code (or link) step with the given start reply. */
export async function sendCode(env: EntryEnv, reply: FakeAnswer = replies.sent()) {
  env.transport.once('POST', '/v1/auth/start', reply);
  typePhone();
  await pressArrow();
}

export function bodyOf(env: EntryEnv, path: string): unknown[] {
  return env.transport
    .requestsTo(path)
    .map((request) => JSON.parse(new TextDecoder().decode(request.body)) as unknown);
}
