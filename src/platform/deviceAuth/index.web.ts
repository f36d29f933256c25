/*
 * Builds the prompt from plain DOM nodes appended to the body, outside the tree the app renders.
 * The returned promise stays pending until one of the two buttons is clicked. Both buttons end in
 * the same closure, which removes the overlay and settles the promise with true or false. Of the
 * options, only the reason reaches the overlay.
 */
import type { DeviceAuth, DeviceAuthOptions } from './types';

// The browser has no device authentication; this stand-in asks in a small
// overlay of its own, so a person (or an end-to-end test) can pass or cancel.
export function createDeviceAuth(): DeviceAuth {
  return {
    // Where there is no document this answers false, and a call to authenticate rejects instead of
    // showing anything.
    isAvailable: async () => typeof document !== 'undefined',
    authenticate: (options: DeviceAuthOptions) => showPrompt(options.reason),
  } satisfies DeviceAuth;
}

/**
 * Nothing is shared between calls: a second call while one is open adds another overlay, and each
 * promise is settled by its own buttons.
 */
function showPrompt(reason: string): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.reject(new Error('no document'));
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'web-auth-prompt');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483647',
      fontFamily: 'system-ui, sans-serif',
    });

    const card = document.createElement('div');
    Object.assign(card.style, {
      background: '#ffffff',
      color: '#1b1b1f',
      borderRadius: '16px',
      padding: '20px',
      width: 'min(320px, 86vw)',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
    });

    const title = document.createElement('div');
    title.textContent = 'Device authentication';
    Object.assign(title.style, { fontSize: '18px', fontWeight: '600', marginBottom: '8px' });

    const text = document.createElement('div');
    text.setAttribute('data-testid', 'web-auth-reason');
    // Set as text, so any markup inside the reason is shown literally and never parsed.
    text.textContent = reason;
    Object.assign(text.style, { fontSize: '14px', marginBottom: '20px' });

    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });

    // Removing the overlay takes both buttons off the page with it, so one prompt gets one answer;
    // a repeated resolve would be ignored anyway.
    const finish = (passed: boolean) => {
      overlay.remove();
      resolve(passed);
    };
    row.append(
      button('Cancel', 'web-auth-cancel', false, () => finish(false)),
      button('Pass', 'web-auth-pass', true, () => finish(true)),
    );
    card.append(title, text, row);
    overlay.append(card);
    document.body.append(overlay);
  });
}

function button(label: string, testId: string, primary: boolean, onClick: () => void) {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = label;
  el.setAttribute('data-testid', testId);
  Object.assign(el.style, {
    border: primary ? 'none' : '1px solid #767680',
    background: primary ? '#0f6e56' : 'transparent',
    color: primary ? '#ffffff' : '#0f6e56',
    borderRadius: '20px',
    padding: '8px 18px',
    fontSize: '14px',
    cursor: 'pointer',
  });
  el.addEventListener('click', onClick);
  return el;
}
