import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_URL, apiKey, DEFAULT_PREFS, queryClient, useAuth, usePrefs } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { testPath } from '../../testing/kit';
import { renderScreen, signedIn } from '../../testing/screens';
import { resetAI } from '../aiStore';
import { fakeVoice } from '../fakeVoice';
import type { PageOp } from '../page';
import { AIMode } from './AIMode';

// What the assistant-panel test files share: the page host's record, the store, a case's start and the
// steps that open the panel. Each file declares the module mocks itself, since a mock holds for the
// file that declares it.

export const { host } = jest.requireMock('../AIPageHost') as {
  host: { ops: PageOp[]; mounts: number; props: null | Record<string, any> };
};

export const CONFIG = { enabled: true, server: 'https://ai.example/agent', appKey: 'k1', tenant: 's1' };
export const KEY = 'GET /ai-mode/config';
export const STORE = { slug: 's1', name: 'Store one', settings: { aiName: ' Asha ' } };

export function signIn(role: string) {
  useAuth.setState({ user: { id: 'u1', name: 'Ravi', role, phone: '9000022222' } } as never);
}

/** A case's start: a kitchen user signed in, a fresh panel and voice, and a fake server with the assistant's reads. */
export function aiModeCases(): {
  current: () => { server: FakeServer; voice: ReturnType<typeof fakeVoice> };
} {
  let server: FakeServer;
  let voice: ReturnType<typeof fakeVoice>;
  beforeEach(() => {
    resetAI();
    host.ops.length = 0;
    host.mounts = 0;
    host.props = null;
    testPath.current = '/orders';
    usePrefs.setState({ ...DEFAULT_PREFS });
    voice = fakeVoice();
    server = installFakeFetch(API_URL, {
      [KEY]: { json: CONFIG },
      'GET /admin/store': { json: STORE },
    });
    signedIn();
    signIn('kitchen');
  });

  afterEach(() => {
    voice.restore();
    jest.useRealTimers();
  });
  return { current: () => ({ server, voice }) };
}

export const settle = () => act(async () => {});

export async function mount() {
  // the store, and so the assistant's name, is in before the panel draws
  queryClient.setQueryData(apiKey('/admin/store', 's1'), STORE);
  const view = await renderScreen(<AIMode />);
  await settle();
  await settle();
  return view;
}

/** What the page posts to the app, as the page host hands it on. */
export async function fromPage(message: object) {
  await act(async () => {
    host.props?.onMessage(JSON.stringify(message));
  });
}

export const ready = () => fromPage({ id: 'r1', kind: 'ready', args: {} });
export const opsOf = (kind: PageOp['op']) => host.ops.filter((op) => op.op === kind);

export async function openSheet() {
  await mount();
  fireEvent.press(screen.getByLabelText('Switch to AI mode'));
  await settle();
}
