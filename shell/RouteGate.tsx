import { Redirect } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';

import { useAuth } from '../core/first';
import { ScreenPath } from '../ui/kit/first';
import { routeAllowed } from './gates';
import { ScreenBoundary } from './ScreenBoundary';

/** Sends users whose role may not open a route to the Orders tab before anything of it is drawn. */
export function RouteGate({ route, children }: { route: string; children: ReactNode }) {
  const user = useAuth((state) => state.user);
  // signing out: the shell is taking this screen away, so it goes nowhere itself
  if (!user) return null;
  if (!routeAllowed(route, user.role)) return <Redirect href="/orders" />;
  return <>{children}</>;
}

/**
 * The screen layout a navigator of the signed-in group wraps every screen in, so each route is
 * gated by the rules table and a throw while it draws stays inside it; `folder` is the navigator's
 * own folder inside the group ("" at its top). `pathOf` gives a route's own path where a screen may
 * be drawn before it is shown.
 */
export function gatedScreens(folder: string, pathOf?: (route: string) => string) {
  return function GatedScreen({ route, children }: { route: { name: string }; children: ReactElement }) {
    return (
      <ScreenBoundary>
        <ScreenPath initial={pathOf?.(route.name)}>
          <RouteGate route={folder ? `${folder}/${route.name}` : route.name}>{children}</RouteGate>
        </ScreenPath>
      </ScreenBoundary>
    );
  };
}
