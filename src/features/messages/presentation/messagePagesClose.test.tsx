/*
 * Checks that a message page which finishes its work while another page lies on top removes itself
 * and leaves the upper page alone. Each case opens one page, drives it until its request is
 * waiting on a held reply, pushes a second page and only then lets the reply through. The success
 * text and the remaining navigation stack are then compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CryptoConfig } from '@/core/crypto/cryptoService';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { deferred, textReply, type FakeAnswer } from '@/platform/http/fake';

import type { DecryptedMessage } from '../data/remoteMessage';
import { listReply, messagesStore, nomineesReply } from '../testing/messagesTestKit';
import { ComposeMessageScreen } from './ComposeMessageScreen';
import { EditMessageRoute } from './EditMessageScreen';
import { MessageDetailRoute } from './MessageDetailScreen';

/**
 * Goes into regular expressions unescaped below, which works because digits and hyphens match
 * literally there.
 */
const ID = '55555555-5555-4555-8555-555555555555';
const letter: DecryptedMessage = {
  id: ID,
  format: 'text',
  recipientType: 'nominee',
  createdAt: '',
  title: 'Old',
  body: 'Old body',
  recipientNomineeId: 'n-rohan',
  locked: false,
};

function FirstPage() {
  return <View testID="first" />;
}

/**
 * The async act also lets promise work started by the press settle before the next step looks at
 * the screen.
 */
const tap = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
const type = (testID: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
  });

afterEach(() => {
  // The key sits on a shared object that outlives a single test, so it is cleared to keep one case
  // from running on the key of another.
  CryptoConfig.vmk = null;
});

// Each page runs its work to the point of the held reply.
const cases: Array<[string, () => void, string, RegExp, () => Promise<void>, string]> = [
  [
    'the compose page after a letter is saved',
    () => AppNavigator.push('ComposeMessageScreen'),
    'POST',
    /\/v1\/messages\/init$/,
    async () => {
      // The order matters: the kind cards appear after a contact is chosen, and the fields after a
      // kind is.
      await tap('compose-contact-n-rohan');
      await tap('compose-kind-text');
      await type('compose-title', 'Letter');
      await type('compose-body', 'Dear Rohan');
      await tap('compose-save');
    },
    'Message saved securely',
  ],
  [
    'the edit page after its save',
    () => AppNavigator.push('EditMessageScreen', { message: letter }),
    'PUT',
    new RegExp(`/v1/messages/${ID}$`),
    () => tap('edit-save'),
    'Message updated',
  ],
  [
    'the detail page after its deletion',
    () => AppNavigator.push('MessageDetailScreen', { message: letter }),
    'DELETE',
    new RegExp(`/v1/messages/${ID}$`),
    async () => {
      await tap('message-detail-delete');
      await tap('message-delete-dialog-primary');
    },
    'Message deleted',
  ],
];

describe('message pages closing themselves', () => {
  it.each(cases)(
    'closes %s, not a page a link opened over it meanwhile',
    async (_, open, method, url, work, toast) => {
      const kit = messagesStore();
      kit.http.on('GET', '/v1/nominees', nomineesReply());
      kit.http.on('GET', '/v1/messages', listReply([]));
      kit.http.on('POST', /\/complete$/, textReply(204, ''));
      const reply = deferred<FakeAnswer>();
      // The answer is a promise still pending, so the page stays in the middle of its work until
      // the test resolves it. The cast only satisfies the type checker; the case's own method is
      // used at run time.
      kit.http.once(method as 'POST', url, () => reply.promise);
      render(
        <NavTestRoot
          store={kit.store}
          first={FirstPage}
          screens={{
            ComposeMessageScreen,
            EditMessageScreen: EditMessageRoute,
            MessageDetailScreen: MessageDetailRoute,
          }}
        />,
      );
      await act(async () => open());
      await work();
      // Must come before the reply is resolved, otherwise the page would close while still on top
      // and the case would prove nothing.
      await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
      await act(async () => reply.resolve(textReply(method === 'POST' ? 201 : 204, '')));
      expect(screen.getByText(toast)).toBeTruthy();
      // Popping the top page would leave the message page second instead, and not closing at all
      // would leave three names.
      expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
    },
  );
});
