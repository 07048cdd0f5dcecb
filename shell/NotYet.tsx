import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useAuth } from '../core';
import { EmptyState, Screen, ScreenHeader } from '../ui/kit';
import { allowed, type RoleRule } from './gates';

export function notYetText(title: string): string {
  return `${title} is not available yet in this version.`;
}

/** Sends users whose role may not see a screen to the Orders tab before anything is drawn. */
export function RoleGate({ rule, children }: { rule?: RoleRule; children: ReactNode }) {
  const user = useAuth((state) => state.user);
  // signing out: the shell is taking this screen away, so it goes nowhere itself
  if (!user) return null;
  if (!allowed(rule, user.role)) return <Redirect href="/orders" />;
  return <>{children}</>;
}

/** The place of a screen that a later version of the app brings. */
export function NotYet({ title, rule, back = true }: { title: string; rule?: RoleRule; back?: boolean }) {
  return (
    <RoleGate rule={rule}>
      <Screen>
        <ScreenHeader title={title} back={back} />
        <EmptyState emoji="🚧" title="Not in this version yet" body={notYetText(title)} />
      </Screen>
    </RoleGate>
  );
}
