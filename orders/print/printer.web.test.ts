/**
 * @jest-environment jsdom
 */
import { lastPrintedDocument, printHtml, PRINT_FRAME_ID } from './printer.web';

/**
 * The whole page goes into srcdoc unchanged, so tests can compare it exactly and swap the ticket
 * code to tell prints apart.
 */
const PAGE = '<!DOCTYPE html><html><head><title>KOT QVR-1</title></head><body>ticket</body></html>';

/**
 * Replaces print and focus on the frame's own window, since printHtml calls both there. The frame
 * must already be in the document, as contentWindow is null before that.
 */
function stubPrint(frame: HTMLIFrameElement, print: () => void) {
  Object.defineProperty(frame.contentWindow!, 'print', { value: print, configurable: true });
  Object.defineProperty(frame.contentWindow!, 'focus', { value: () => undefined, configurable: true });
}

/** Calls `setup` on each print frame as the page adds it, before it loads. */
function onFrame(setup: (frame: HTMLIFrameElement) => void) {
  // Bound before the spy is installed; calling document.body.appendChild inside the mock would
  // recurse.
  const append = document.body.appendChild.bind(document.body);
  return jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const added = append(node);
    // Runs after the append, when the frame has a window, and before printHtml resumes from
    // waiting for the load.
    if (node instanceof HTMLIFrameElement) setup(node);
    return added;
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  // printHtml leaves its last frame in the page, so it is cleared here between tests.
  document.body.innerHTML = '';
});

it('prints the page in a hidden, script-free frame and records it', async () => {
  const print = jest.fn();
  onFrame((frame) => stubPrint(frame, print));
  await printHtml(PAGE);
  const frame = document.getElementById(PRINT_FRAME_ID) as HTMLIFrameElement;
  expect(print).toHaveBeenCalledTimes(1);
  expect(frame.srcdoc).toBe(PAGE);
  expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
  expect(frame.style.visibility).toBe('hidden');
  expect(frame.dataset.printed).toBe('true');
  expect(lastPrintedDocument()).toBe(PAGE);
});

it('keeps one frame, the latest', async () => {
  onFrame((frame) => stubPrint(frame, () => undefined));
  await printHtml(PAGE);
  await printHtml(PAGE.replace('QVR-1', 'QVR-2'));
  const frames = document.querySelectorAll('iframe');
  // The second print removes the first frame by its id before adding its own.
  expect(frames).toHaveLength(1);
  expect(frames[0].srcdoc).toContain('QVR-2');
});

it('fails when the browser refuses to print, and records nothing', async () => {
  // Read when print is called, so the first print goes through and the second throws.
  let blocked = false;
  onFrame((frame) =>
    stubPrint(frame, () => {
      if (blocked) throw new Error('Printing blocked');
    }),
  );
  await printHtml(PAGE);
  blocked = true;
  await expect(printHtml(PAGE.replace('QVR-1', 'QVR-3'))).rejects.toThrow('Printing blocked');
  // The failed page must not replace the record of the earlier print.
  expect(lastPrintedDocument()).not.toContain('QVR-3');
  // The failed frame stays in the document, but the printed mark is set after print returns and so
  // is absent.
  expect((document.getElementById(PRINT_FRAME_ID) as HTMLIFrameElement).dataset.printed).toBeUndefined();
});
