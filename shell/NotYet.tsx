import { EmptyState, Screen, ScreenHeader } from '../ui/kit';

export function notYetText(title: string): string {
  return `${title} is not available yet in this version.`;
}

/** The place of a screen that a later version of the app brings. */
export function NotYet({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <Screen>
      <ScreenHeader title={title} back={back} />
      <EmptyState emoji="🚧" title="Not in this version yet" body={notYetText(title)} />
    </Screen>
  );
}
