/*
 * Checks the messages list through the real screen and store with fake HTTP replies, and the date
 * formatter on its own. The list cases render rows that are readable, locked or addressed to an
 * unknown nominee, then work through menus, the delete dialog and the retry button. One-time
 * replies are used up first and the standing ones answer later requests, which is how a test lets
 * a first attempt fail and a second succeed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CryptoConfig } from '@/core/crypto/cryptoService';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { jsonReply, textReply } from '@/platform/http/fake';
import { placeMenuAnchors } from '@/shared/widgets/testing/menuAnchors';

import { listReply, messagesStore, nomineesReply, sealedRow } from '../testing/messagesTestKit';
import { formatMessageDate } from './messageTexts';
import { MessagesScreen } from './MessagesScreen';

const LETTER = '11111111-1111-4111-8111-111111111111';
const LOCKED = '22222222-2222-4222-8222-222222222222';
const VIDEO = '33333333-3333-4333-8333-333333333333';
const settle = () => act(async () => undefined);
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Sets up three rows: a letter with a padded title and an unparsable date, an entry whose envelope
 * was not sealed with the kit's key and so stays locked, and one with a blank title and a nominee
 * id that matches nobody.
 */
function setup() {
  const kit = messagesStore();
  kit.http.on('GET', '/v1/nominees', nomineesReply());
  const rows = [
    sealedRow(
      kit.crypto,
      LETTER,
      { title: '  Spaced ', body: 'b' },
      { recipientNomineeId: 'n-rohan', createdAt: 'not a date' },
    ),
    { id: LOCKED, envelope: 'AAAA', format: 'video' },
    sealedRow(
      kit.crypto,
      VIDEO,
      { title: ' ' },
      { format: 'audio', recipientType: 'nominee', recipientNomineeId: 'gone' },
    ),
  ];
  kit.http.on('GET', '/v1/messages', listReply(rows));
  render(<NavTestRoot store={kit.store} first={MessagesScreen} screens={{}} />);
  return kit;
}

// The test renderer's views do not measure themselves; give the menu anchors a place.
placeMenuAnchors();
afterEach(() => {
  CryptoConfig.vmk = null;
});

describe('MessagesScreen', () => {
  it('draws letters, unknown recipients and locked entries by their rules', async () => {
    setup();
    await settle();
    const letter = within(screen.getByTestId(`message-card-${LETTER}`));
    // Reads the raw prop because text queries trim whitespace by default and would hide whether
    // the title's spaces were kept.
    expect(screen.getByTestId(`message-card-${LETTER}-title`).props.children).toBe('  Spaced ');
    expect(letter.getByText('Rohan Mehta')).toBeTruthy();
    expect(letter.getByText('not a date')).toBeTruthy();
    const other = within(screen.getByTestId(`message-card-${VIDEO}`));
    expect(other.getByText('Untitled message')).toBeTruthy();
    expect(other.getByText('Nominee')).toBeTruthy();

    const locked = within(screen.getByTestId(`message-card-${LOCKED}`));
    expect(locked.getByText('Locked message')).toBeTruthy();
    expect(locked.queryByText('Encrypted and sealed')).toBeNull();
    // Only the root screen remains on the stack, so the tap on a locked card opened nothing.
    await tap(`message-card-${LOCKED}`);
    expect(stackNames()).toEqual(['First']);
    await tap(`message-card-${LOCKED}-more`);
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.getByText('Delete')).toBeTruthy();
  });

  it('keeps a failed deletion in its dialog and shows the server message; a second try deletes', async () => {
    const kit = setup();
    await settle();
    kit.http.once(
      'DELETE',
      `/v1/messages/${LOCKED}`,
      jsonReply(409, { errors: [{ code: 'X', message: 'Busy right now' }] }),
    );
    await tap(`message-card-${LOCKED}-more`);
    // Item 0 is Delete here because a locked entry's menu has no Edit.
    await tap(`message-card-${LOCKED}-menu-item-0`);
    await tap('message-delete-dialog-primary');
    expect(screen.getByText('Busy right now')).toBeTruthy();
    expect(screen.getByTestId('message-delete-dialog')).toBeTruthy();
    // The card's deleting marker must be gone after the failure, while the dialog stays open for
    // another try.
    expect(screen.queryByTestId(`message-card-${LOCKED}-deleting`)).toBeNull();

    kit.http.once('DELETE', `/v1/messages/${LOCKED}`, textReply(204, ''));
    // Deleting one row locally would leave the other two, so the empty view below shows that the
    // list was fetched again.
    kit.http.once('GET', '/v1/messages', listReply([]));
    await tap('message-delete-dialog-primary');
    await settle();
    expect(screen.queryByTestId('message-delete-dialog')).toBeNull();
    expect(screen.getByText('Message deleted')).toBeTruthy();
    expect(screen.getByTestId('messages-empty')).toBeTruthy();
  });

  it('shows the error view when the list fails and reloads on retry', async () => {
    const kit = messagesStore();
    kit.http.on('GET', '/v1/nominees', nomineesReply());
    kit.http.once('GET', '/v1/messages', textReply(500, ''));
    kit.http.on('GET', '/v1/messages', listReply([]));
    render(<NavTestRoot store={kit.store} first={MessagesScreen} />);
    await settle();
    expect(screen.getByTestId('messages-error')).toBeTruthy();
    // An error replaces just the list area; the card for writing a new message stays usable.
    expect(screen.getByTestId('messages-record-new')).toBeTruthy();
    await act(async () => {
      // The search is limited to the error view because the card for a new message is a button
      // too, and the query must match exactly one.
      fireEvent.press(within(screen.getByTestId('messages-error')).getByRole('button'));
    });
    await settle();
    expect(screen.getByTestId('messages-empty')).toBeTruthy();
  });
});

describe('formatMessageDate', () => {
  // The expected values need the process to run in New York time. 14:07Z on 5 March is 9:07 AM
  // there, at five hours behind UTC, while the same text without a zone is read as local time. A
  // bare date means local midnight; read as UTC it would show the evening of 4 March. Text that is
  // no date comes back unchanged.
  it.each([
    ['2024-03-05T14:07:00Z', '5 Mar 2024, 9:07 AM'],
    ['2024-03-05T14:07:00', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05', '5 Mar 2024, 12:00 AM'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('shows %j as %j in New York', (text, shown) => {
    expect(formatMessageDate(text)).toBe(shown);
  });
});
