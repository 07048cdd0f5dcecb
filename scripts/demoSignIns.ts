/** The sign-ins `npm run demo` prints, one line each; the README names the same ones. */
export function demoSignIns(password: string): string[] {
  return [
    '"Try the demo · one tap": Owner (every tab) or Kitchen (the order board)',
    'phone 9000011111, then "Send code": the code is filled in for you',
    `"Sign in with login ID and password": arjun.mehta / ${password} (two restaurants)`,
    `"Sign in with login ID and password": sanjay.gupta / ${password} (manager of all three restaurants)`,
  ];
}
