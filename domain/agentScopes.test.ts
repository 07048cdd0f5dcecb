/*
 * Tests how a request to create an agent is cleaned or refused, and which principal a name gives.
 * Refusals go through `issues`, which lists them as pairs of path and message, so one comparison
 * pins both the field and the wording; an empty list means the request passed.
 */
import { agentCreateSchema, agentPrincipal } from './agentScopes';
import { issuePairs } from '../testing/domain';

/**
 * Written out again because the module does not export its message; a new wording has to be
 * changed in both places.
 */
const NAME_MESSAGE = 'Use 2–32 lowercase letters, digits or dashes, starting with a letter';

const issues = (value: unknown) => issuePairs(agentCreateSchema, value);

describe('agentCreateSchema', () => {
  // Trimming and lowercasing come before the pattern, so '  Stock-Bot ' passes as 'stock-bot'. The
  // second 'write' goes and the first stays ahead of 'read'.
  it('cleans the name and drops repeated scopes and unknown keys', () => {
    expect(
      agentCreateSchema.parse({ name: '  Stock-Bot ', scopes: ['write', 'read', 'write'], extra: 1 }),
    ).toEqual({ name: 'stock-bot', scopes: ['write', 'read'] });
  });

  // The number 42 fails the string check before the pattern is reached, yet gives the same
  // message.
  it.each([
    ['one letter', 'a'],
    ['a leading digit', '1bot'],
    ['a leading dash', '-bot'],
    ['an underscore', 'stock_bot'],
    ['a dot', 'stock.bot'],
    ['33 characters', 'a'.repeat(33)],
    ['no text at all', 42],
  ])('refuses a name with %s', (_, name) => {
    expect(issues({ name, scopes: ['read'] })).toEqual([['name', NAME_MESSAGE]]);
  });

  it('accepts names of 2 and 32 characters', () => {
    expect(issues({ name: 'ab', scopes: ['read'] })).toEqual([]);
    expect(issues({ name: 'a'.repeat(32), scopes: ['read'] })).toEqual([]);
  });

  it('needs at least one known scope', () => {
    expect(issues({ name: 'bot', scopes: [] })).toEqual([['scopes', 'Give the agent at least one scope']]);
    // 'admin' is at index 1, hence the path 'scopes.1'.
    const unknown = issues({ name: 'bot', scopes: ['read', 'admin'] });
    expect(unknown).toHaveLength(1);
    expect(unknown[0][0]).toBe('scopes.1');
    expect(unknown[0][1]).not.toBe('Give the agent at least one scope');
  });

  it('takes an optional user id of 1..64 characters after trimming', () => {
    expect(agentCreateSchema.parse({ name: 'bot', scopes: ['read'], onBehalfOfUserId: ' u1 ' })).toEqual({
      name: 'bot',
      scopes: ['read'],
      onBehalfOfUserId: 'u1',
    });
    // Three blanks trim to an empty text, which is under the minimum of 1.
    expect(issues({ name: 'bot', scopes: ['read'], onBehalfOfUserId: '   ' })).toHaveLength(1);
    expect(issues({ name: 'bot', scopes: ['read'], onBehalfOfUserId: 'x'.repeat(65) })).toHaveLength(1);
    // 32 emoji are 64 UTF-16 units: the bound counts units, not characters.
    expect(issues({ name: 'bot', scopes: ['read'], onBehalfOfUserId: '😀'.repeat(32) })).toEqual([]);
    expect(issues({ name: 'bot', scopes: ['read'], onBehalfOfUserId: '😀'.repeat(33) })).toHaveLength(1);
  });
});

it('names an agent principal in the orvex realm', () => {
  expect(agentPrincipal('stock-bot')).toBe('agent:stock-bot@orvex');
});
