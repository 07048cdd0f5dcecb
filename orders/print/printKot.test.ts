/*
 * Checks that a kitchen ticket is printed first and reported to the server afterwards, using a
 * mocked print module and a fake fetch. The report is fired without being awaited, so tests call
 * settle before judging what was sent or shown.
 */
import * as Print from 'expo-print';

import { API_URL, useToast } from '../../core';
import { installFakeFetch, type FakeReply } from '../../testing/core';
import { printKot } from './printKot';
import { testOrder } from '../../testing/orders';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

const printAsync = Print.printAsync as jest.Mock;
const MARK = 'POST /staff/orders/o1/kot-printed';
/**
 * A zero timeout runs after the promise callbacks already queued, giving unawaited work a chance
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // mockReset also drops the implementation, so success is set again; otherwise the lasting
  // rejection of the failure test would carry over.
  printAsync.mockReset().mockResolvedValue(undefined);
  useToast.getState().hide();
});

it('prints the ticket page and then tells the server', async () => {
  const server = installFakeFetch(API_URL, { [MARK]: { json: { ok: true } } });
  await printKot(testOrder());
  expect(printAsync).toHaveBeenCalledTimes(1);
  expect(printAsync.mock.calls[0][0].html).toContain('<title>KOT QVR-1047</title>');
  await settle();
  expect(server.sent(MARK)).toHaveLength(1);
  expect(server.sent(MARK)[0].body).toBeUndefined();
  expect(useToast.getState().message).toBeNull();
});

it('shows why a print failed and tells the server nothing', async () => {
  const server = installFakeFetch(API_URL, { [MARK]: { json: {} } });
  printAsync.mockRejectedValue(new Error('No printer found'));
  await expect(printKot(testOrder())).resolves.toBeUndefined();
  await settle();
  expect(useToast.getState()).toMatchObject({ message: 'No printer found', kind: 'error' });
  // A ticket that never printed must not be marked as printed.
  expect(server.sent(MARK)).toHaveLength(0);
});

it('does not wait for the mark, and a refused mark stays silent', async () => {
  // Assigned when the fake server handles the request, hence the definite assignment mark. Calling
  // it resolves the reply, here with status 500.
  let refuse!: (reply: FakeReply) => void;
  const server = installFakeFetch(API_URL, { [MARK]: () => new Promise((resolve) => (refuse = resolve)) });
  // the mark's answer has not come when the print is done
  await printKot(testOrder());
  // printKot has returned although the reply is still pending, which shows that it does not wait.
  expect(server.sent(MARK)).toHaveLength(1);
  refuse({ status: 500, json: { error: 'Down' } });
  await settle();
  expect(useToast.getState().message).toBeNull();
});
