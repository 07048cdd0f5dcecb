import { screen } from '@testing-library/react-native';

import { queryClient, useToast } from '../../core';

// What the sheet test files share.

export const selected = (minutes: number) =>
  screen.getByLabelText(`${minutes} min`).props.accessibilityState?.checked === true;
export const toastNow = () => useToast.getState().message;

/** Every case starts with no toast, and the file leaves no cache or toast behind. */
export function tidyEachCase(): void {
  afterAll(() => {
    queryClient.clear();
    useToast.getState().hide();
  });
  beforeEach(() => useToast.getState().hide());
}
