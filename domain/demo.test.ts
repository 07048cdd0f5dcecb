/*
 * Holds the persona list to its ids and to roles that exist, with customers alone on the site.
 */
import { DEMO_PERSONA_IDS, DEMO_PERSONAS } from './demo';
import { ROLES } from './orderStatus';

it('lists the five personas in id order, each with a known role and client', () => {
  expect(DEMO_PERSONAS.map((persona) => persona.id)).toEqual([...DEMO_PERSONA_IDS]);
  for (const persona of DEMO_PERSONAS) {
    expect(ROLES).toContain(persona.role);
    expect(persona.app === 'site').toBe(persona.role === 'customer');
  }
  // Index 3 relies on the id order checked above.
  expect(DEMO_PERSONAS[3].label).toBe('Customer \u00b7 Oskan');
});
