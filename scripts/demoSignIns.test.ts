/*
 * Holds the printed demo sign-ins against the README, so the two cannot drift apart unnoticed. The
 * names are read from the README's own markup: login IDs and phone numbers in backticks, personas
 * in bold.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoSignIns } from './demoSignIns';

const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
// The paragraph of the README that says how to sign in to the demo.
const signInPart = readme.slice(readme.indexOf('To sign in there'), readme.indexOf('`npm test` runs'));

describe('the demo sign-ins', () => {
  const printed = demoSignIns('the-password').join('\n');

  it('name every login ID, phone number and one-tap persona the README gives', () => {
    const loginIds = [...signInPart.matchAll(/`([a-z]+\.[a-z]+)`/g)].map((m) => m[1]);
    const phones = [...signInPart.matchAll(/`(\d{10})`/g)].map((m) => m[1]);
    const personas = [...signInPart.matchAll(/\*\*(\w+)\*\*/g)].map((m) => m[1]);
    // Two known IDs must be among the matches; otherwise a reworded README that yields no login
    // IDs would leave nothing to compare.
    expect(loginIds).toEqual(expect.arrayContaining(['arjun.mehta', 'sanjay.gupta']));
    for (const name of [...loginIds, ...phones, ...personas]) expect(printed).toContain(name);
  });

  it('give the password with every login ID', () => {
    for (const line of demoSignIns('the-password').filter((l) => l.includes('login ID'))) {
      expect(line).toMatch(/[a-z]+\.[a-z]+ \/ the-password/);
    }
  });
});
