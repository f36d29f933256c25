/*
 * Compares both lists by content and order, so drift on either side fails.
 */
import { CATEGORY_KEYS as SERVED_KEYS } from '../../../../devserver/src/data';

import { CATEGORY_KEYS } from './categoryKeys';

it('knows the categories the server serves, in its order', () => {
  expect([...CATEGORY_KEYS]).toEqual([...SERVED_KEYS]);
});
