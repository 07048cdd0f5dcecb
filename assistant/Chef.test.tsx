/*
 * Renders the mascot and checks that each pose has its own image, that the image follows the pose,
 * and that the box follows the size.
 */
import { render, screen } from '@testing-library/react-native';

import { Chef, CHEF_IMAGES } from './Chef';
import { CHEF_STATES } from './aiStore';

describe('Chef', () => {
  it('draws a distinct image for every pose, cross-fading when the pose changes', () => {
    // A Set drops repeats, so one image used for two poses would make it smaller than the pose
    // list.
    expect(new Set(CHEF_STATES.map((s) => CHEF_IMAGES[s])).size).toBe(CHEF_STATES.length);
    const { rerender } = render(<Chef state="idle" size={58} />);
    expect(screen.getByTestId('chef-idle').props).toMatchObject({
      source: [CHEF_IMAGES.idle],
      transition: { duration: 140, effect: 'cross-dissolve' },
    });
    rerender(<Chef state="wave" size={40} />);
    expect(screen.getByTestId('chef')).toHaveStyle({ width: 40, height: 40 });
    expect(screen.getByTestId('chef-wave').props.source).toEqual([CHEF_IMAGES.wave]);
  });
});
