/** A customer's account deletion: what stays on the records, and what the deletion page says. */
import { z } from 'zod';

import { otpVerifySchema } from './orderSchemas';

export const DELETED_USER_NAME = 'Deleted user';
/**
 * An em dash, U+2014; the test compares the exact character, so a hyphen here would fail it.
 */
export const DELETED_FLAT = '—';
export const DELETED_TICKET_MESSAGE = '[deleted by the user]';
export const MY_DATA_FILENAME = 'quorvi-my-data.json';
export const ACCOUNT_DELETE_PATH = '/account/delete';

/**
 * `as const` keeps each text as a readonly literal type. The test expects five entries in
 * `deleted`, so adding or removing one means changing it too.
 */
export const ACCOUNT_DELETION_COPY = {
  deleted: [
    'Your name and mobile number',
    'Your saved delivery address',
    'What you wrote in support requests (the request numbers stay)',
    'The link between your account and app usage data',
    'Notification tokens. You are logged out on every device.',
  ],
  kept: 'Your past orders (items, prices, tax, invoice number, tower and date) stay for the cafe’s tax (GST) records, without your name, number, flat or delivery notes.',
  again: 'You can sign up again later with the same number; it will be a new, empty account.',
  inProgress: 'If an order is still on its way, wait until it is delivered (or cancel it) first.',
} as const;

/** The same six-digit code rule as at sign-in. */
export const deleteAccountSchema = z.object({ code: otpVerifySchema.shape.code });

/**
 * The type after parsing: `code` is already trimmed there and unknown keys are gone, as ' 123456 '
 * becomes '123456'.
 */
export type DeleteAccountRequest = z.infer<typeof deleteAccountSchema>;
