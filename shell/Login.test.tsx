/*
 * Renders the sign-in screen alone, with the router mocked and a fake server, and follows the ways
 * in from the tap to the request sent and the text shown. A case sets the answers it needs, calls
 * open, then types and presses by visible or accessible name. Session state lives in module-level
 * stores, so the hook before a case puts them back to signed out; the clock is fake, which lets
 * the resend countdown be stepped by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_URL, setApiStore, setApiToken, useAuth, useCurrentStore, type StoreMembership } from '../core';
import { installFakeFetch, type FakeServer } from '../testing/core';
import { renderInTheme } from '../testing/kit';
import { Login } from './Login';

jest.mock('expo-router', () => require('../testing/kit').routerMock());

/**
 * Five personas, of which the screen offers two, so a case can see both the filter and the order.
 */
const personas = ['owner', 'kitchen', 'rider', 'customer-oskan', 'customer-velmi'].map((id) => ({
  id,
  label: id === 'owner' ? 'Owner' : id === 'kitchen' ? 'Kitchen' : `Persona ${id}`,
  summary: `${id} summary`,
}));
const allWays = {
  google: true,
  googleSignInUrl: 'https://api.example/auth/google/start',
  password: true,
  demoPersonas: personas,
};
const membership = (slug: string, name: string): StoreMembership => ({ slug, name, role: 'owner', url: '' });

let server: FakeServer;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  setApiToken(null);
  setApiStore(null);
  useAuth.setState({ ready: true, token: null, user: null, choosing: null });
  useCurrentStore.setState({ current: null });
  server = installFakeFetch(API_URL, { 'GET /auth/options': { json: allWays } });
});

afterEach(() => jest.useRealTimers());

async function open() {
  await renderInTheme(<Login />);
  // The empty act lets the answer to GET /auth/options arrive, so the screen has its final set of
  // ways in.
  await act(async () => {});
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act gives a request started by the press time to be answered before the next
 * expectation reads the screen.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(button(name)));
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('the ways in', () => {
  it('without the options shows the phone form alone, its button primary', async () => {
    // The request itself fails here; Login swallows that and keeps its options null, which leaves
    // the phone form.
    server.route('GET /auth/options', { network: true });
    await open();
    expect(screen.getByText('We’ll send a 6-digit code to your registered number.')).toBeTruthy();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(screen.queryByText('Sign in with login ID and password')).toBeNull();
    expect(screen.queryByText('Try the demo · one tap')).toBeNull();
    expect(server.sent('GET /auth/options')[0].headers['x-store']).toBeUndefined();
  });

  it('offers Google, the password and only the owner and kitchen personas, in the server’s order', async () => {
    // Reversed, kitchen comes before owner, so the expected list would differ if the screen used
    // an order of its own.
    server.route('GET /auth/options', { json: { ...allWays, demoPersonas: [...personas].reverse() } });
    await open();
    expect(button('Continue with Google')).toBeTruthy();
    expect(
      screen.getByText(
        'Owners and managers: continue with Google. Kitchen and counter staff: sign in with your phone.',
      ),
    ).toBeTruthy();
    const shown = screen.getAllByText(/^(Owner|Kitchen|Persona .*)$/).map((node) => node.props.children);
    expect(shown).toEqual(['Kitchen', 'Owner']);
  });

  it('leaves Google out when its address is empty', async () => {
    // Google is still marked as on, so the missing address alone takes the button away.
    server.route('GET /auth/options', { json: { ...allWays, googleSignInUrl: '' } });
    await open();
    expect(screen.queryByText('Continue with Google')).toBeNull();
  });
});

describe('phone and code', () => {
  // The first is one digit short; the second has ten but begins with 5, so the length is not the
  // only check.
  it.each(['987654321', '5876543210'])('refuses %s without asking the server', async (typed) => {
    await open();
    type('Mobile number', typed);
    await press('Send code');
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    expect(server.sent('POST /auth/otp/request')).toHaveLength(0);
  });

  it('fills the demo code in and counts down to a resend, again from 30 after a new request', async () => {
    server.route('POST /auth/otp/request', { json: { devCode: '424242' } });
    await open();
    type('Mobile number', '98765 43210');
    await press('Send code');
    expect(server.sent('POST /auth/otp/request')[0].json).toEqual({ phone: '9876543210' });
    expect(screen.getByText('Sent to +91 98765 43210')).toBeTruthy();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('424242');
    expect(screen.getByText('Demo — code filled in for you')).toBeTruthy();
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 29s')).toBeTruthy();
    // The countdown sets its next timer after a redraw, so the seconds are stepped one act at a
    // time; a single jump of 29 seconds would fire just one of them.
    for (let second = 29; second > 0; second--) await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/Resend code in/)).toBeNull();
    expect(button('Resend code')).toBeTruthy();

    // The number typed with a space comes back without it, because Login keeps the number it sent.
    await press('Change number');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    await press('Send code');
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
  });

  it('leaves the code empty for a staff access code and says so', async () => {
    server.route('POST /auth/otp/request', { json: { staffCode: true } });
    await open();
    type('Mobile number', '9823456781');
    await press('Send code');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('');
    expect(screen.getByText('Demo mode: enter your 6-digit staff access code (no SMS is sent)')).toBeTruthy();
    // The empty code is refused on the screen, so no verify request goes out.
    await press('Verify & continue');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(server.sent('POST /auth/otp/verify')).toHaveLength(0);
  });

  it('shows the server’s refusal of a code under the field', async () => {
    server.route('POST /auth/otp/request', { json: { devCode: '424242' } });
    server.route('POST /auth/otp/verify', {
      status: 400,
      json: { error: 'That code is not right. Check it and try again.' },
    });
    await open();
    type('Mobile number', '9876543210');
    await press('Send code');
    await press('Verify & continue');
    expect(screen.getByText('That code is not right. Check it and try again.')).toBeTruthy();
    expect(button('Verify & continue').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows the choice of three stores, and "Use another account" goes back to the code', async () => {
    // With several stores the token alone does not finish the sign-in; the choice waits in
    // useAuth.
    const stores = [membership('a', 'Alpha'), membership('b', 'Beta'), membership('c', 'Gamma')];
    server.route('POST /auth/otp/request', { json: { devCode: '424242' } });
    server.route('POST /auth/otp/verify', { json: { token: 'tok' } });
    server.route('GET /me/stores', { json: stores });
    await open();
    type('Mobile number', '9876543210');
    await press('Send code');
    await press('Verify & continue');
    expect(screen.getByText('Choose your restaurant')).toBeTruthy();
    expect(
      screen.getByText(
        'You work in 3 restaurants. Pick the one to open now; you can switch any time under More.',
      ),
    ).toBeTruthy();
    // Login's mode was still code under the choice, so cancelling it shows the code form again.
    await press('Use another account');
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(useAuth.getState().choosing).toBeNull();
  });
});

describe('login ID and password', () => {
  it('sends the login ID trimmed and in lower case and the password exactly as typed', async () => {
    server.route('POST /auth/password', {
      status: 400,
      json: { error: 'The login ID or password is not right.' },
    });
    await open();
    await press('Sign in with login ID and password');
    // Both fields are empty here, and the message comes from the screen, not from the server.
    await press('Sign in');
    expect(screen.getByText('Enter your login ID and password')).toBeTruthy();
    type('Login ID', '  Arjun.Mehta ');
    type('Password', ' secret pass ');
    await press('Sign in');
    expect(server.sent('POST /auth/password')[0].json).toEqual({
      loginId: 'arjun.mehta',
      password: ' secret pass ',
    });
    expect(screen.getByText('The login ID or password is not right.')).toBeTruthy();

    await press('Other ways to sign in');
    await press('Sign in with login ID and password');
    // Leaving the form wipes the password but keeps the login ID as it was typed, with spaces and
    // capitals; trimming happens just for the request.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('Login ID').props.value).toBe('  Arjun.Mehta ');
  });
});

describe('demo personas', () => {
  it('while one signs in, ignores another and disables the other ways', async () => {
    let finish!: () => void;
    // The answer is held back until finish is called, so the screen stays busy while the other
    // ways are tried.
    server.route(
      'POST /auth/demo',
      () => new Promise((resolve) => (finish = () => resolve({ status: 500 }))),
    );
    await open();
    await act(async () => fireEvent.press(screen.getByText('Owner')));
    // The persona rows are not disabled; the second tap reaches the handler and is dropped there.
    await act(async () => fireEvent.press(screen.getByText('Kitchen')));
    expect(server.sent('POST /auth/demo').map((r) => r.json)).toEqual([{ persona: 'owner' }]);
    for (const name of ['Continue with Google', 'Send code', 'Sign in with login ID and password']) {
      expect(button(name).props.accessibilityState).toMatchObject({ disabled: true });
    }
    await act(async () => finish());
    // The 500 carries no text of its own, so the general message with the status is shown.
    expect(screen.getByText('Request failed (500). Please try again.')).toBeTruthy();
    expect(button('Send code').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
