/** What the shell shows before the theme is ready: nothing on a phone, where the splash screen is still up. */
export function BootMark(): null {
  return null;
}
