/*
 * Checks printing and sharing of the invoice with the two Expo modules mocked, while the real page
 * builder and toast store run. Each test calls printInvoice or shareInvoice and then looks at what
 * reached the mocks and which toast was left. Failures are expected to show up as an error toast
 * and a resolved promise, not as a rejection.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { AdminStore } from '../../domain';
import { useToast } from '../../core';
import { printInvoice, shareInvoice } from './printInvoice';
import { testOrder } from '../../testing/orders';

// Both calls succeed by default; the fixed uri lets the sharing test follow the rendered file into
// shareAsync.
jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/abc.pdf' })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const printAsync = Print.printAsync as jest.Mock;
const printToFileAsync = Print.printToFileAsync as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;
/**
 * The cast lets the fixture carry just a few fields of the store.
 */
const STORE = {
  name: 'Spice Route',
  legalName: 'Spice Route LLP',
  gstin: '',
  fssai: '',
  address: '',
} as AdminStore;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations from the mock factories, so the defaults
  // still succeed. The toast store outlives a test and is hidden separately.
  jest.clearAllMocks();
  useToast.getState().hide();
});

describe('printing the invoice', () => {
  it('hands the invoice page to the print dialog', async () => {
    await printInvoice(testOrder({ invoiceNumber: 'INV/1' }), STORE);
    expect(printAsync).toHaveBeenCalledTimes(1);
    expect(printAsync.mock.calls[0][0].html).toContain('<title>Invoice INV/1</title>');
    expect(useToast.getState().message).toBeNull();
  });

  // One row passes undefined and the other null, as both count as a store that is not loaded.
  it.each([
    ['print', () => printInvoice(testOrder(), undefined)],
    ['share', () => shareInvoice(testOrder(), null)],
  ])('refuses to %s before the store is loaded', async (_, run) => {
    await run();
    expect(useToast.getState()).toMatchObject({ message: 'Store details are still loading', kind: 'error' });
    // Neither route may get as far as Expo, whichever row is running.
    expect(printAsync).not.toHaveBeenCalled();
    expect(printToFileAsync).not.toHaveBeenCalled();
  });

  it('says why a print failed, without throwing', async () => {
    // Rejects a single call, after which the default success is back.
    printAsync.mockRejectedValueOnce(new Error('No printer found'));
    await expect(printInvoice(testOrder(), STORE)).resolves.toBeUndefined();
    expect(useToast.getState()).toMatchObject({ message: 'No printer found', kind: 'error' });
  });
});

describe('sharing the invoice', () => {
  it('renders an A4 PDF and shares it as a PDF titled by the invoice', async () => {
    await shareInvoice(testOrder({ invoiceNumber: 'INV/26-27/0012' }), STORE);
    // The size is that of A4 in points, passed along with the page.
    expect(printToFileAsync).toHaveBeenCalledWith(expect.objectContaining({ width: 595, height: 842 }));
    expect(printToFileAsync.mock.calls[0][0].html).toContain('TAX INVOICE');
    expect(shareAsync).toHaveBeenCalledWith(
      'file:///cache/Print/abc.pdf',
      expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Invoice INV/26-27/0012' }),
    );
  });

  // Each row holds a function, so the rejection is queued inside its own test, after beforeEach
  // has run. Rendering comes before sharing, so the second row fails with a file already made.
  it.each([
    ['rendering', () => printToFileAsync.mockRejectedValueOnce(new Error('Could not render'))],
    ['sharing', () => shareAsync.mockRejectedValueOnce(new Error('Sharing is not available'))],
  ])('says why %s failed, without throwing', async (_, breakIt) => {
    breakIt();
    await expect(shareInvoice(testOrder(), STORE)).resolves.toBeUndefined();
    expect(useToast.getState().kind).toBe('error');
    // One pattern serves both rows; each queues just one of these messages.
    expect(useToast.getState().message).toMatch(/Could not render|Sharing is not available/);
  });
});
