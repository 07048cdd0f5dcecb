import { render, screen } from '@testing-library/react-native';

import { Chef, CHEF_IMAGES } from './Chef';
import { CHEF_STATES } from './aiStore';

// the mascot is decoration, hidden from screen readers, so the queries look past that
const HIDDEN = { includeHiddenElements: true };

describe('Chef', () => {
  it('is hidden from screen readers and its image has an empty alternative text', () => {
    render(<Chef state="idle" size={40} />);
    expect(screen.queryByTestId('chef')).toBeNull();
    expect(screen.getByTestId('chef', HIDDEN).props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('chef-idle', HIDDEN).props.accessibilityLabel).toBe('');
  });

  it('draws a distinct image for every pose, cross-fading when the pose changes', () => {
    expect(new Set(CHEF_STATES.map((s) => CHEF_IMAGES[s])).size).toBe(CHEF_STATES.length);
    const { rerender } = render(<Chef state="idle" size={58} />);
    expect(screen.getByTestId('chef-idle', HIDDEN).props).toMatchObject({
      source: [CHEF_IMAGES.idle],
      transition: { duration: 140, effect: 'cross-dissolve' },
    });
    rerender(<Chef state="wave" size={40} />);
    expect(screen.getByTestId('chef', HIDDEN)).toHaveStyle({ width: 40, height: 40 });
    expect(screen.getByTestId('chef-wave', HIDDEN).props.source).toEqual([CHEF_IMAGES.wave]);
  });
});
