import { AICursor } from '../assistant';

/** What the shell draws above every signed-in screen: the assistant's layers, which no signed-out screen uses. */
export function SignedInOverlays() {
  return <AICursor />;
}
