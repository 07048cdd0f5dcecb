/**
 * Where keyboard focus goes as a sheet opens and closes in the browser. Opening puts it on the
 * sheet's first field, or on the dialog itself (named by its title) when the sheet has none, rather
 * than on the full-window backdrop. Closing gives it back to the control that opened the sheet; when a
 * fresh draw has replaced that control, to its successor with the same test id or name, so it never
 * falls to the page's body.
 */
import { useEffect, useRef, type RefObject } from 'react';

type Opener = { element: HTMLElement; testId: string | null; label: string | null; around: HTMLElement[] };

const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';

const FOCUSABLE =
  '[tabindex="0"], button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled])';

function successor({ element, testId, label, around }: Opener): HTMLElement | null {
  if (element.isConnected) return element;
  const byId = testId ? document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`) : null;
  if (byId) return byId;
  const byName = label ? document.querySelector<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`) : null;
  if (byName) return byName;
  // the opener went with what it did (an Accept that accepted): the first control where it stood
  const near = around.find((node) => node.isConnected);
  return near?.querySelector<HTMLElement>(FOCUSABLE) ?? null;
}

function ancestors(element: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement)
    chain.push(node);
  return chain;
}

const lost = () => document.activeElement == null || document.activeElement === document.body;

export function useSheetFocus(shown: boolean, dialog: RefObject<unknown>): void {
  const opener = useRef<Opener | null>(null);

  useEffect(() => {
    if (!shown) return;
    const active = document.activeElement;
    opener.current =
      active instanceof HTMLElement && active !== document.body
        ? {
            element: active,
            testId: active.getAttribute('data-testid'),
            label: active.getAttribute('aria-label'),
            around: ancestors(active),
          }
        : null;
    // the modal hands its trap the focus once it is shown, a frame or two after this draw
    let frames = 0;
    let raf = 0;
    const place = () => {
      const root = dialog.current instanceof HTMLElement ? dialog.current : null;
      if (!root || root.getAttribute('role') !== 'dialog') {
        if (++frames < 30) raf = requestAnimationFrame(place);
        return;
      }
      const field = root.querySelector<HTMLElement>(FIELD);
      (field ?? root).focus({ preventScroll: !field });
    };
    raf = requestAnimationFrame(place);
    return () => {
      cancelAnimationFrame(raf);
      const from = opener.current;
      opener.current = null;
      if (!from) return;
      // after the modal's own hand-back, which fails when its opener has been drawn anew
      setTimeout(() => {
        if (!lost()) return;
        successor(from)?.focus();
      }, 0);
    };
  }, [shown, dialog]);
}
