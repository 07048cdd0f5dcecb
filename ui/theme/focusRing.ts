/** The keyboard focus ring of the web build; the phones draw their own focus. */

export function useFocusRing(color: string): void {}

/** Room the floating bar takes at the bottom of the window, kept free when focus scrolls a control into view. */

export function useScrollRoom(bottom: number): void {}
