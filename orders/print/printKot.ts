import type { Order } from '../../domain';
import { errorMessage, markKotPrinted, toast } from '../../core';
import { kotHtml } from './kot';
import { printHtml } from './printer';

/** Prints the kitchen ticket and tells the server; never fails towards its caller. */
export async function printKot(order: Order): Promise<void> {
  try {
    await printHtml(kotHtml(order));
  } catch (error) {
    toast(errorMessage(error), 'error');
    return;
  }
  // The mark is not waited for and its answer is not read.
  markKotPrinted(order.id);
}
