import { AICursor, AIMode } from '../assistant';

/** What the shell draws above every signed-in screen: the assistant's layers, which no signed-out screen uses. */
export function SignedInOverlays() {
  return (
    <>
      <AIMode />
      <AICursor />
    </>
  );
}
