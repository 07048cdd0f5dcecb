import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { renderInTheme, kitTheme } from '../testing/kit';
import { SystemBars } from './SystemBars';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

describe('SystemBars', () => {
  // both bars take the icon colour: light icons over a dark theme, dark icons over a light one
  it.each([
    ['a light theme', 'dark', 'pista'],
    ['a dark theme', 'light', 'saffron'],
  ])('on %s draws %s icons and paints the window in the base colour', async (_case, icons, id) => {
    const view = await renderInTheme(<SystemBars />, id);
    expect(view.UNSAFE_getByType(StatusBar).props).toMatchObject({ style: icons, animated: true });
    expect(view.UNSAFE_getByType(NavigationBar).props.style).toBe(icons);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(kitTheme(id).c.base);
  });
});
