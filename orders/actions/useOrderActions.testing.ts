import { renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as Print from 'expo-print';
import { Alert } from 'react-native';

import { API_URL, queryClient, setApiStore, usePrefs, useToast } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { useOrderActions } from './useOrderActions';

// What the order-action test files share; each mocks expo-print, expo-haptics and the cache's
// `upsertOrder` itself, since a mock holds for the file that declares it.

export function answerAlert(choice: string | null) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    if (choice === null) options?.onDismiss?.();
    else buttons?.find((b) => b.text === choice)?.onPress?.();
  });
}

export const toastNow = () => {
  const { message, kind } = useToast.getState();
  return message === null ? null : { message, kind };
};

export function setup() {
  return renderHook(() => useOrderActions());
}

/** A case's start: an empty cache, no toast, no printing on its own, fresh mocks, and a fake server. */
export function freshCase(): FakeServer {
  queryClient.clear();
  setApiStore('s1');
  useToast.getState().hide();
  usePrefs.setState({ autoPrintKot: false });
  (Print.printAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
  (Haptics.notificationAsync as jest.Mock).mockClear();
  return installFakeFetch(API_URL);
}
