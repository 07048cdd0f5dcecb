import type { ReactElement } from 'react';

import { BOOT_MARK } from '../scripts/page';
import { BootMark } from './BootMark.web';

// the project carries no types for react-dom; this is the one call the test makes of it
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};

// The page paints the mark before any script runs; the shell's first draw replaces the root's
// contents, so it draws the very same markup until the theme is ready and nothing seems to flicker.
it('draws on the web the brand mark the page shows before the script runs', () => {
  expect(renderToStaticMarkup(<BootMark />)).toBe(BOOT_MARK);
});
