// The browser prints the whole window, so each page goes through a hidden frame of its own.
export const PRINT_FRAME_ID = 'qvr-print-frame';

let lastPrinted: string | null = null;

function frameLoaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
  });
}

/** Prints a whole page through a hidden frame; the frame stays until the next print so the dialog can finish. */
export async function printHtml(html: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Printing is not available here.');
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = 'Print';
  frame.setAttribute('aria-hidden', 'true');
  // No scripts ever run in a printed page; same origin only so this window can call its print.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
  const loaded = frameLoaded(frame);
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('Printing is not available here.');
  view.focus();
  view.print();
  frame.dataset.printed = 'true';
  lastPrinted = html;
}

/** The page of the last print that went through; browser tests read the printed frame's `srcdoc`. */
export function lastPrintedDocument(): string | null {
  return lastPrinted;
}
