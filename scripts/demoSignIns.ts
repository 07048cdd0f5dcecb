/** The sign-ins `npm run demo` prints, one line each; the README names the same ones. */
export function demoSignIns(password: string): string[] {
  // The test beside this file reads these lines: each login ID, phone number and persona in the
  // README's sign-in part must appear here, and a line containing "login ID" must show the ID, a
  // space, a slash, a space and the password.
  return [
    '"Try the demo · one tap": Owner (every tab) or Kitchen (the order board)',
    'phone, then "Send code" (the code is filled in for you): Demo Café 9000011111 owner, 9000022222 kitchen, 9000066666 cashier',
    'phone at Masala Junction: 9876543210 owner (also of Dosa Darbar), 9812345670 manager, 9834567892 cashier, 9823456781 kitchen (staff access code)',
    'phone at Dosa Darbar: 9847012345 manager, 9900112233 kitchen; 9867012345 manager of all three stores',
    'riders are refused: 9000033333, 9000077777, 9845678903, 9856789014',
    `"Sign in with login ID and password": arjun.mehta / ${password} (two restaurants)`,
    `"Sign in with login ID and password": sanjay.gupta / ${password} (manager of all three restaurants)`,
  ];
}
