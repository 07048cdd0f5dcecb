/**
 * The keyboard focus ring of the web build: one rule for every control, 3 px in the theme's ring
 * colour, 2 px outside the control so the surface shows between ring and control, in a colour that
 * stands 3:1 against the surfaces and the selected fills of the theme. A pointer press draws none
 * (`:focus-visible`). While the floating tab bar is up, focus scrolls a control clear of it.
 */
import { useEffect } from 'react';

const STYLE_ID = 'qvr-focus';
const ROOM_VAR = '--qvr-bar-room';

export const FOCUS_RING_PX = 3;
export const FOCUS_OFFSET_PX = 2;

export function focusRingCss(color: string): string {
  return [
    `:focus-visible{outline:${FOCUS_RING_PX}px solid ${color} !important;outline-offset:${FOCUS_OFFSET_PX}px !important}`,
    `*{scroll-padding-bottom:var(${ROOM_VAR},0px)}`,
  ].join('\n');
}

export function useFocusRing(color: string): void {
  useEffect(() => {
    let sheet = document.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = focusRingCss(color);
  }, [color]);
}

export function useScrollRoom(bottom: number): void {
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty(ROOM_VAR, `${bottom}px`);
    return () => {
      root.removeProperty(ROOM_VAR);
    };
  }, [bottom]);
}
