/*
 * Runs Google sign-in without a browser or a server: facilities() supplies a fixed redirect and
 * state, a prepared window result and a mocked exchange. The pure helpers for building and reading
 * addresses are tested first, then the whole flow through signInWithGoogle. The flow's cases
 * differ mainly in the reply address that back() builds, and those that must stop early also check
 * that no code was exchanged.
 */
import {
  callbackParams,
  GOOGLE_MESSAGES,
  googleSignInAddress,
  signInWithGoogle,
  type AuthSessionResult,
  type GoogleFacilities,
} from './google';

const REDIRECT = 'qvradmin://auth-callback';
/**
 * Fixed, so a reply carrying the matching state can be written before the sign-in starts.
 */
const STATE = '3f0b1c2d-0000-4000-8000-000000000001';
const options = { google: true, googleSignInUrl: 'https://api.example/auth/google/start' };

/**
 * An Error makes the window fail to open; any other value is what the window resolves with.
 * `opened` records the addresses asked for.
 */
function facilities(result: AuthSessionResult | Error) {
  const exchange = jest.fn(async () => 'in' as const);
  const opened: string[] = [];
  const f: GoogleFacilities = {
    redirectAddress: () => REDIRECT,
    newState: () => STATE,
    openAuthSession: async (address) => {
      opened.push(address);
      if (result instanceof Error) throw result;
      return result;
    },
    exchange,
  };
  return { f, exchange, opened };
}

const back = (query: string) => ({ type: 'success', url: `${REDIRECT}${query}` });

describe('googleSignInAddress', () => {
  it('joins with "?" or "&" and encodes the redirect as one component', () => {
    expect(googleSignInAddress('https://g.example/start', 'qvradmin://auth-callback', 's1')).toBe(
      'https://g.example/start?redirect_uri=qvradmin%3A%2F%2Fauth-callback&state=s1',
    );
    // The start address already has a query, so the redirect is joined with "&" and the "?" stays
    // single.
    expect(
      googleSignInAddress('https://g.example/start?x=1', 'http://127.0.0.1:4311/auth-callback', 's1'),
    ).toBe('https://g.example/start?x=1&redirect_uri=http%3A%2F%2F127.0.0.1%3A4311%2Fauth-callback&state=s1');
  });
});

describe('callbackParams', () => {
  // In the malformed case "100%+sure" first becomes "100% sure", which can't be decoded, so the
  // untouched text comes back with its "+".
  it.each([
    ['the fragment over the query', 'app://cb?code=q&state=a#code=f&state=b', { code: 'f', state: 'b' }],
    ['"+" and "%20" as blanks', 'app://cb?msg=a+b%20c', { msg: 'a b c' }],
    ['a malformed escape as it came', 'app://cb?e=100%+sure', { e: '100%+sure' }],
    ['a name without a value', 'app://cb?flag&x=', { flag: '', x: '' }],
    ['no empty names or pieces', 'app://cb?&=1&a=1&&', { a: '1' }],
    ['a "?" inside the fragment as fragment text', 'app://cb#a=1?b=2', { a: '1?b=2' }],
    ['the first "=" only', 'app://cb?a=b=c', { a: 'b=c' }],
    ['an address with neither', 'app://cb', {}],
  ])('reads %s', (_case, url, params) => {
    expect(callbackParams(url)).toEqual(params);
  });
});

describe('signInWithGoogle', () => {
  it('sends the state and exchanges the returned code with the same redirect', async () => {
    const { f, exchange, opened } = facilities(back(`?code=abc&state=${STATE}`));
    await expect(signInWithGoogle(options, f)).resolves.toBe('in');
    expect(opened[0]).toBe(
      `${options.googleSignInUrl}?redirect_uri=qvradmin%3A%2F%2Fauth-callback&state=${STATE}`,
    );
    expect(exchange).toHaveBeenCalledWith('abc', REDIRECT);
  });

  it('uses the code and state of the fragment', async () => {
    // The query's state is wrong on purpose: if the query won, this would end in the mismatch
    // error instead of an exchange of "new".
    const { f, exchange } = facilities(back(`?code=old&state=other#code=new&state=${STATE}`));
    await signInWithGoogle(options, f);
    expect(exchange).toHaveBeenCalledWith('new', REDIRECT);
  });

  it.each([
    ['not offered', { google: false, googleSignInUrl: 'https://x' }],
    ['offered without an address', { google: true, googleSignInUrl: '' }],
    ['no options', null],
  ])('refuses when Google is %s', async (_case, given) => {
    // The reply is only a filler, since the refusal comes before a window is opened.
    const { f } = facilities(back(''));
    await expect(signInWithGoogle(given, f)).rejects.toThrow(GOOGLE_MESSAGES.off);
  });

  // The error with a description carries no state and still gives its own message, because errors
  // are read before the state is compared. The last case has the right state, so it gets past that
  // comparison and fails for want of a code.
  it.each([
    ['a window that would not open', new Error('no browser'), GOOGLE_MESSAGES.cantOpen],
    ['another window already open', { type: 'locked' }, GOOGLE_MESSAGES.locked],
    [
      'an error without a description',
      back(`?error=server_error&state=${STATE}`),
      'Google sign-in didn’t work. Please try again, or use your mobile number.',
    ],
    [
      'an error with a description',
      back('?error=server_error&error_description=Quota+exceeded'),
      'Google sign-in didn’t work: Quota exceeded. Please try again, or use your mobile number.',
    ],
    ['a state of another attempt', back('?code=abc&state=someone-else'), GOOGLE_MESSAGES.mismatch],
    ['no state', back('?code=abc'), GOOGLE_MESSAGES.mismatch],
    ['neither code nor error', back(`?state=${STATE}`), GOOGLE_MESSAGES.unfinished],
  ])('fails on %s without an exchange', async (_case, result, message) => {
    const { f, exchange } = facilities(result as AuthSessionResult | Error);
    await expect(signInWithGoogle(options, f)).rejects.toThrow(message);
    expect(exchange).not.toHaveBeenCalled();
  });

  // Giving up is not a failure: these resolve to null, so the caller has no error to show. The
  // third reply has a wrong state, yet access_denied is handled first.
  it.each([
    ['closed', { type: 'cancel' }],
    ['dismissed', { type: 'dismiss' }],
    ['refused at Google, whatever the state', back('?error=access_denied&state=wrong')],
  ])('resolves to none when %s', async (_case, result) => {
    const { f, exchange } = facilities(result);
    await expect(signInWithGoogle(options, f)).resolves.toBeNull();
    expect(exchange).not.toHaveBeenCalled();
  });

  it("passes the session's refusal on", async () => {
    const { f, exchange } = facilities(back(`?code=abc&state=${STATE}`));
    // Only the next exchange fails; its message must reach the caller unchanged, not replaced by
    // one of GOOGLE_MESSAGES.
    exchange.mockRejectedValueOnce(new Error('This Google account doesn’t run a restaurant on Quorvi yet.'));
    await expect(signInWithGoogle(options, f)).rejects.toThrow('doesn’t run a restaurant');
  });
});
