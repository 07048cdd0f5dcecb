import * as Print from 'expo-print';

let lastPrinted: string | null = null;

/** Hands a whole page to the system print dialog; fails when printing cannot start. */
export async function printHtml(html: string): Promise<void> {
  await Print.printAsync({ html });
  lastPrinted = html;
}

/** The page of the last print that went through, for tests. */
export function lastPrintedDocument(): string | null {
  return lastPrinted;
}
