/*
 * Checks the staff section's input rules directly, then the rendered screen for an owner and for a
 * manager. A fake server supplies the team and records what is sent, and a spy replaces the system
 * dialog so a test can press its buttons. Most screen tests go through open(), which returns once
 * the list has loaded, then act on a row and compare the toast, the requests and the cached team.
 * Role and active changes appear in the cache before the server replies, so several tests check
 * what remains after a refusal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { API_URL, apiKey, queryClient, STAFF_PATH, useToast } from '../../core';
import type { StaffMember } from '../../domain';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../testing/core';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../../testing/phones';
import { renderScreen, signedIn } from '../../testing/screens';
import { addProblem, mobileDigits, STAFF_TEXTS } from './model';
import { Staff } from './Staff';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * The id is padded into the phone, so each member has their own ten digits: id '2' gives '90000'
 * plus '00002', that is 9000000002.
 */
const member = (userId: string, name: string, role: StaffMember['role'], isActive = true): StaffMember => ({
  userId,
  name,
  phone: `90000${userId.padStart(5, '0')}`.slice(-10),
  role,
  isActive,
  createdAt: '2026-03-01T06:30:00.000Z',
});

/**
 * Id '1' is the user that open() signs in as. No one here is a manager, so the word 'Manager' on
 * screen can only come from a role picker, and member '4' has no name on purpose.
 */
const TEAM = [
  member('1', 'Kavya', 'owner'),
  member('2', 'Ravi', 'kitchen'),
  member('3', 'Meena', 'cashier'),
  member('4', '', 'rider'),
];

let server: FakeServer;
let alert: jest.SpyInstance;

/**
 * A reply the test holds back until it calls release, which lets it decide the order in which
 * overlapping requests finish.
 */
function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  // The promise runs its callback at once, so the placeholder has already been replaced by the
  // real resolver when release is returned.
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

/**
 * Presses the named button of the latest dialog and returns that dialog's texts. It throws if no
 * dialog was opened or no button has that text.
 */
function answer(text: string): { title: string; message: string } {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [
    string,
    string,
    AlertButton[],
  ];
  act(() => buttons.find((b) => b.text === text)!.onPress!());
  return { title, message };
}

const toastNow = () => useToast.getState().message;
/**
 * Reads the team straight from the query cache, the data behind the rows, so roles can be compared
 * as one list.
 */
const cached = () => queryClient.getQueryData<StaffMember[]>(apiKey(STAFF_PATH));
const rowOf = (userId: string) => screen.getByTestId(`staff.${userId}`);

beforeEach(() => {
  signedIn();
  useToast.getState().hide();
  // No real dialog opens; the call is only recorded, and the code waiting for an answer stays
  // pending until answer() presses a button.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // There is no default PATCH route, so each test that changes a member sets up its own reply.
  server = installFakeFetch(API_URL, {
    'GET /admin/staff': { json: TEAM },
    'POST /admin/staff': { status: 201, json: {} },
  });
});
afterEach(() => alert.mockRestore());
afterAll(() => queryClient.clear());

/**
 * Waits for Ravi, so a test that replaces the list must keep him in it; the error test renders the
 * section itself for that reason.
 */
async function open(owner = true) {
  await renderScreen(<Staff owner={owner} userId="1" />);
  await waitFor(() => expect(screen.getByText('Ravi')).toBeTruthy());
}

describe('the add form’s rules', () => {
  // The country code is dropped from '+91-98765-43210', but a run of fourteen digits is kept whole
  // instead of being cut to ten that might be someone else's number.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['98765432109999', '98765432109999'],
    ['abc', ''],
  ])('keeps the digits of %j as %j', (typed, kept) => expect(mobileDigits(typed)).toBe(kept));

  it.each(READABLE_PHONES)('takes %j as the number %s', (typed, ten) => {
    expect(mobileDigits(typed)).toBe(ten);
    expect(addProblem(mobileDigits(typed), 'Tamor')).toBeNull();
  });

  // The first item of each row only fills the test title. The number goes to addProblem as
  // written, without passing through mobileDigits.
  it.each(UNREADABLE_PHONES)('refuses a number with %s', (_, typed) => {
    expect(addProblem(typed, 'Tamor')).toBe(STAFF_TEXTS.badMobile);
  });

  // '5876543210' has ten digits and is still refused, so length alone is not enough. A name of
  // blanks counts as missing, while ' Tamor ' passes with its spaces.
  it.each([
    ['987654321', 'Tamor', STAFF_TEXTS.badMobile],
    ['5876543210', 'Tamor', STAFF_TEXTS.badMobile],
    ['9876543210', '   ', STAFF_TEXTS.noName],
    ['9876543210', ' Tamor ', null],
  ])('%s with %j gives %p', (phone, name, problem) => expect(addProblem(phone, name)).toBe(problem));
});

describe('adding staff', () => {
  it('sends the number, the trimmed name and the role, toasts, empties the fields and keeps the role', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('98XXXXXXXX'), '98765-43210');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Tamor'), '  Tamor ');
    // The pickers in the team rows offer the same labels. The add card is rendered above the team,
    // so the first match is its own chip.
    const chips = screen.getAllByText('Cashier');
    fireEvent.press(chips[0]);
    // The hint under the picker describes the chosen role, which shows that the press took effect.
    expect(screen.getByText('Orders board + sold-out toggles')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Manager')[0]);
    expect(screen.getByText('Everything except staff changes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(toastNow()).toBe('Tamor added as Manager. They can sign in with this number right away.'),
    );
    expect(server.sent('POST /admin/staff').map((r) => r.json)).toEqual([
      { phone: '9876543210', name: 'Tamor', role: 'manager' },
    ]);
    expect(screen.getByPlaceholderText('98XXXXXXXX').props.value).toBe('');
    expect(screen.getByPlaceholderText('e.g. Tamor').props.value).toBe('');
    // The role outlives a successful add, unlike the number and the name, so several people with
    // one role can be added in a row.
    expect(screen.getByText('Everything except staff changes')).toBeTruthy();
    // One read came from opening the screen; the second shows that the team is read again after an
    // add.
    await waitFor(() => expect(server.sent('GET /admin/staff')).toHaveLength(2));
  });

  it.each([
    ['987654321', 'Tamor', 'Enter a valid 10-digit mobile number'],
    ['9876543210', '  ', 'Enter their name'],
  ])('refuses %s / %j with its toast and sends nothing', async (phone, name, message) => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('98XXXXXXXX'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Tamor'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // No waiting is needed: the check runs before the first await, so the toast is there as soon
    // as the press returns.
    expect(toastNow()).toBe(message);
    expect(server.sent('POST /admin/staff')).toEqual([]);
  });

  it('keeps what was typed when the server refuses', async () => {
    server.route('POST /admin/staff', {
      status: 409,
      json: { error: 'This number is already on your team.' },
    });
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('98XXXXXXXX'), '9000022222');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Tamor'), 'Ravi');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(toastNow()).toBe('This number is already on your team.'));
    expect(screen.getByPlaceholderText('98XXXXXXXX').props.value).toBe('9000022222');
  });
});

describe('the team', () => {
  it('shows a manager every role as a tag, disabled switches, no pickers and no add card', async () => {
    await open(false);
    expect(screen.queryByText('Add staff')).toBeNull();
    expect(screen.getByText('Only the owner can change staff')).toBeTruthy();
    // getByText fails on more than one match, so each role being found once also shows that no
    // picker repeats it.
    for (const label of ['Owner', 'Kitchen', 'Cashier', 'Rider'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByLabelText('Deactivate Ravi').props.disabled).toBe(true);
    expect(screen.queryByText('Manager')).toBeNull();
  });

  it('marks the owner’s own row “You” with its role tag and a disabled switch; a nameless member reads “—”', async () => {
    await open();
    expect(screen.getByText('You')).toBeTruthy();
    expect(within(rowOf('1')).getByText('Owner')).toBeTruthy();
    expect(screen.getByLabelText('Deactivate Kavya').props.disabled).toBe(true);
    expect(screen.getByLabelText('Deactivate Ravi').props.disabled).toBe(false);
    expect(screen.getByText('—')).toBeTruthy();
    // The pattern stops before the date, so the test does not depend on how the date is written.
    expect(screen.getByText(/^\+91 9000000002 · since /)).toBeTruthy();
  });

  it('asks before a deactivation; “Not now” sends nothing and leaves the switch on', async () => {
    await open();
    fireEvent(screen.getByLabelText('Deactivate Ravi'), 'valueChange', false);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(answer('Not now')).toEqual({
      title: 'Deactivate Ravi?',
      message: 'They lose access to the staff apps until you reactivate them.',
    });
    // Lets pending promise steps run first; without this, a request sent by mistake just after the
    // answer could be missed.
    await act(async () => {});
    expect(server.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(screen.getByLabelText('Deactivate Ravi').props.value).toBe(true);
  });

  it('calls a nameless member “this person”, and deactivates on confirming', async () => {
    server.route('PATCH /admin/staff/4', { json: {} });
    await open();
    // The switch label is the action followed by the name, so an empty name leaves only
    // 'Deactivate ' to look for. The dialog title uses 'this person' instead.
    fireEvent(screen.getByLabelText('Deactivate '), 'valueChange', false);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(answer('Deactivate').title).toBe('Deactivate this person?');
    await waitFor(() => expect(toastNow()).toBe(' deactivated'));
    expect(server.sent('PATCH /admin/staff/4').map((r) => r.json)).toEqual([{ isActive: false }]);
    // The GET route would still answer with an active member, so the new label comes from the
    // change made to the cached row.
    expect(screen.getByLabelText('Reactivate ')).toBeTruthy();
    expect(screen.getByText('Deactivated')).toBeTruthy();
  });

  it('reactivates and changes a role without asking, with their toasts', async () => {
    // Ravi starts out inactive here, so flipping his switch is a reactivation, which must not open
    // a dialog.
    server.route('GET /admin/staff', { json: [TEAM[0], member('2', 'Ravi', 'kitchen', false)] });
    server.route('PATCH /admin/staff/2', { json: {} });
    await open();
    fireEvent(screen.getByLabelText('Reactivate Ravi'), 'valueChange', true);
    await waitFor(() => expect(toastNow()).toBe('Ravi reactivated'));
    // Looks inside Ravi's row only, because the add card has a Cashier chip too.
    fireEvent.press(within(rowOf('2')).getByText('Cashier'));
    await waitFor(() => expect(toastNow()).toBe('Ravi is now Cashier'));
    expect(alert).not.toHaveBeenCalled();
    expect(server.sent('PATCH /admin/staff/2').map((r) => r.json)).toEqual([
      { isActive: true },
      { role: 'cashier' },
    ]);
    // Unlike an add, a change to a member does not read the team again.
    expect(server.sent('GET /admin/staff')).toHaveLength(1);
  });

  it('puts back only the failed member’s role when two changes overlap and the first fails', async () => {
    const first = held();
    const second = held();
    server.route('PATCH /admin/staff/2', first.reply);
    server.route('PATCH /admin/staff/3', second.reply);
    await open();
    fireEvent.press(within(rowOf('2')).getByText('Manager'));
    fireEvent.press(within(rowOf('3')).getByText('Kitchen'));
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(2));
    // Both replies are still held, so these are the roles shown ahead of the server: Ravi went
    // from kitchen to manager and Meena from cashier to kitchen.
    expect(cached()?.map((m) => m.role)).toEqual(['owner', 'manager', 'kitchen', 'rider']);
    // Meena's change is confirmed before Ravi's is refused, so the refusal arrives when the cache
    // already differs from the list Ravi's change started from.
    await act(async () => second.release({ json: {} }));
    await act(async () => first.release({ status: 403, json: { error: 'Only the owner can do this.' } }));
    await waitFor(() => expect(toastNow()).toBe('Only the owner can do this.'));
    // Ravi is back in the kitchen and Meena keeps her new role. Restoring the whole earlier list
    // would have made her a cashier again.
    expect(cached()?.map((m) => m.role)).toEqual(['owner', 'kitchen', 'kitchen', 'rider']);
  });

  it('shows the error card with “Try again” when the first read fails', async () => {
    server.route('GET /admin/staff', {
      status: 403,
      json: { error: 'Only the owner or a manager can do this.' },
    });
    await renderScreen(<Staff owner userId="1" />);
    await waitFor(() => expect(screen.getByText('Only the owner or a manager can do this.')).toBeTruthy());
    // The route is swapped before the retry, so the second read succeeds; its empty list must show
    // the empty state and not the error card.
    server.route('GET /admin/staff', { json: [] });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('No staff yet')).toBeTruthy());
  });
});
