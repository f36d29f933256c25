/*
 * Renders one record card inside the kit's test root and checks its texts, its tap and its
 * deleting state. Elements are found by test ids built from the fixed record id `r1`, so a change
 * to the card's id scheme shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { record } from '../../testing/vaultFixtures';
import { VaultRecordCard } from './VaultRecordCard';

/**
 * The default time has no zone suffix. The card formats in local time, where 14:07 UTC would
 * already be 6 March in zones ten or more hours ahead.
 */
function renderCard(deleting: boolean, updatedAt = '2026-03-05T14:07:00') {
  const onOpen = jest.fn();
  // `phone` ends up as the card's field: `title` is excluded, `ok` is a boolean, and no name
  // contains a hint. Its 12 digits shorten to "XXXX 3210".
  const item = record(
    'bank_account',
    { title: 'HDFC', phone: '+91 98765 43210', ok: true },
    { id: 'r1', updatedAt },
  );
  render(
    <KitTestRoot>
      <VaultRecordCard
        record={item}
        label="Bank Account"
        masked={new Set()}
        deleting={deleting}
        onOpen={onOpen}
        onAction={jest.fn()}
      />
    </KitTestRoot>,
  );
  return onOpen;
}

describe('VaultRecordCard', () => {
  it('shows the key, the masked digits and the date, and opens on a tap', () => {
    const onOpen = renderCard(false);
    expect(screen.getByTestId('vault-card-r1-key')).toHaveTextContent('Phone');
    expect(screen.getByTestId('vault-card-r1-value')).toHaveTextContent('XXXX 3210');
    expect(screen.getByTestId('vault-card-r1-date')).toHaveTextContent('5 Mar 2026');
    fireEvent.press(screen.getByTestId('vault-card-r1-open'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('while deleting ignores taps and shows the ring in place of the menu', () => {
    const onOpen = renderCard(true);
    fireEvent.press(screen.getByTestId('vault-card-r1-open'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getByTestId('vault-card-r1-spinner')).toBeTruthy();
    expect(screen.queryByTestId('vault-card-r1-menu-open')).toBeNull();
    expect(screen.getByTestId('vault-card-r1-deleting')).toHaveTextContent('Delete');
  });

  // One empty and one unparseable time: both must drop the date element instead of failing the
  // render.
  it.each(['', 'yesterday'])('an update time %p shows no date', (updatedAt) => {
    renderCard(false, updatedAt);
    expect(screen.queryByTestId('vault-card-r1-date')).toBeNull();
  });
});
