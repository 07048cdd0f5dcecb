import { billFileName, type AdminStore, type Order } from '../../domain';
import { errorMessage, toast } from '../../core';
import { invoiceHtml, invoiceTitle, STORE_LOADING } from './invoice';
import { sharePdf } from './pdfShare';
import { printHtml } from './printer';

/** Prints the tax invoice through the system print dialog; never fails towards its caller. */
export async function printInvoice(order: Order, store: AdminStore | null | undefined): Promise<void> {
  if (!store) {
    toast(STORE_LOADING, 'error');
    return;
  }
  try {
    await printHtml(invoiceHtml(order, store));
  } catch (error) {
    toast(errorMessage(error), 'error');
  }
}

/** Renders the tax invoice to an A4 PDF and shares it; never fails towards its caller. */
export async function shareInvoice(order: Order, store: AdminStore | null | undefined): Promise<void> {
  if (!store) {
    toast(STORE_LOADING, 'error');
    return;
  }
  try {
    await sharePdf(invoiceHtml(order, store), { title: invoiceTitle(order), fileName: billFileName(order) });
  } catch (error) {
    toast(errorMessage(error), 'error');
  }
}
