import { TABLE_ORDER_WORD } from './dineIn';
import { ORDER_STATUSES, statusLabelFor } from './orderStatus';

describe('TABLE_ORDER_WORD', () => {
  it('words every status, agreeing with the dine-in labels', () => {
    expect(Object.keys(TABLE_ORDER_WORD)).toEqual([...ORDER_STATUSES]);
    for (const status of ORDER_STATUSES) {
      expect(statusLabelFor(status, 'dine_in', TABLE_ORDER_WORD)).toBe(TABLE_ORDER_WORD[status]);
    }
    expect(TABLE_ORDER_WORD.rejected).toBe('Cancelled');
  });
});
