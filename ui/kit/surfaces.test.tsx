/*
 * Renders the kit's surfaces in named themes and checks the styles that reach the views. `styleOf`
 * starts from a text and reads the view around it, while `viewStyles` picks views by a predicate,
 * which also reaches those without text, such as shadows, dots and rules. Many expected values are
 * read from the `pista` and `brutal` theme objects, so they follow the theme. The geometry of the
 * glows is also checked by calling `glowGradients` without rendering.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { alpha, flatten } from '../theme';
import { Card, Divider, GlassView, glowGradients, HardShadow, Row, Screen } from './surfaces';
import { hostView, kitTheme, renderInTheme, viewStyles } from '../../testing/kit';

// Jest lifts this call above the imports, so the factory has to require the helper itself and
// can't use the imported names.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

const pista = kitTheme('pista');
const brutal = kitTheme('brutal');

const styleOf = (text: string) => hostView(screen.getByText(text)).style;

describe('ScreenBg', () => {
  it('washes pista with two slanted top glows and no bottom glow', async () => {
    await renderInTheme(<Screen />, 'pista');
    const gradients = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props);
    expect(gradients).toHaveLength(2);
    // `alpha` scales the opacity a colour already has, so this wash starts at .20 * 1.3 = .26 and
    // has faded out 34 % of the way along its line.
    expect(gradients[0]).toMatchObject({
      colors: [alpha('rgba(147,197,114,.20)', 1.3), 'rgba(147,197,114,0)'],
      locations: [0, 0.34],
      start: { x: 0.12, y: 0 },
    });
    // Sums such as 0.12 + 0.35 may be off in the last binary digit, so the ends are compared
    // loosely. The first glow leans right and the second, at 0.96, leans left.
    expect(gradients[0].end.x).toBeCloseTo(0.47);
    expect(gradients[1].start).toEqual({ x: 0.96, y: 0 });
    expect(gradients[1].end.x).toBeCloseTo(0.61);
    expect(viewStyles((s) => 'experimental_backgroundImage' in s)).toEqual([]);
    // One base layer is expected, and it must let touches through because it spans the whole
    // screen.
    expect(viewStyles((s) => s.backgroundColor === pista.c.base && s.pointerEvents === 'none')).toHaveLength(
      1,
    );
  });

  it('slants a glow at the middle to the left and raises glows below the middle from the bottom', () => {
    // An x of exactly 0.5 takes the leftward branch, 0.5 - 0.35 = 0.15. A y of 1.04 makes the
    // second glow a bottom one, and the dark flag scales its opacity from .5 to .5 * 0.8 = .4.
    const [middle, below] = glowGradients(
      [
        { x: 0.5, y: 0.1, color: '#ff0000' },
        { x: 0.72, y: 1.04, color: 'rgba(0,0,255,.5)' },
      ],
      true,
    );
    expect(middle.end.x).toBeCloseTo(0.15);
    // an opaque glow starts no stronger than the cap, so the header's text still reads over it
    expect(middle.colors[0]).toBe('rgba(255,0,0,0.26)');
    expect(below).toEqual({
      colors: ['rgba(0,0,255,0)', 'rgba(0,0,255,0.4)'],
      locations: [0.72, 1],
      start: { x: 0.5, y: 0 },
      end: { x: 0.72, y: 1 },
    });
  });

  it("softens only the strongest washes at the top edge, the glass theme's", async () => {
    await renderInTheme(<Screen />, 'glass');
    const [first, second] = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.colors[0]);
    // listed at .34, a dark theme's glows would start at .374
    expect([first, second]).toEqual(['rgba(0,200,255,0.26)', 'rgba(170,80,255,0.26)']);
    // A glow of .20 stays under the cap, so the dark theme's factor shows unclipped: .20 * 1.1 =
    // .22.
    expect(glowGradients([{ x: 0.1, y: 0, color: 'rgba(246,133,31,.20)' }], true)[0].colors[0]).toBe(
      'rgba(246,133,31,0.22)',
    );
  });

  it('lays the dot grid over the brutal base', async () => {
    await renderInTheme(<Screen />, 'brutal');
    // Comparing the whole list also proves that the grid is drawn once.
    expect(viewStyles((s) => 'experimental_backgroundImage' in s)).toEqual([
      expect.objectContaining({
        experimental_backgroundImage: 'radial-gradient(circle, rgba(17,17,17,0.13) 1.2px, transparent 1.6px)',
        experimental_backgroundSize: '22px 22px',
        experimental_backgroundRepeat: 'repeat',
        pointerEvents: 'none',
      }),
    ]);
  });
});

describe('Card', () => {
  it('is one padded face outside the brutal theme, with the outer style on the face', async () => {
    await renderInTheme(
      <Card outerStyle={{ margin: 12 }}>
        <Text>Inside</Text>
      </Card>,
      'pista',
    );
    // Without a separate shadow view, `outerStyle` lands on the face itself, so the margin appears
    // beside the fill and the padding.
    expect(styleOf('Inside')).toMatchObject({
      backgroundColor: pista.c.card,
      borderRadius: pista.r.card,
      borderWidth: pista.bw,
      borderColor: pista.c.hair,
      boxShadow: pista.theme.tokens.sh,
      padding: 16,
      margin: 12,
    });
  });

  it('takes a tone as its fill and drops the padding when asked', async () => {
    await renderInTheme(
      <Card padded={false} tone="#123456">
        <Text>Inside</Text>
      </Card>,
      'pista',
    );
    const face = styleOf('Inside');
    // A tone replaces the fill alone; the border and the shadow still come from the theme.
    expect(face).toMatchObject({
      backgroundColor: '#123456',
      borderColor: pista.c.hair,
      boxShadow: pista.theme.tokens.sh,
    });
    expect(face.padding).toBeUndefined();
  });

  it('in the brutal theme moves card and shadow together and dresses only the face', async () => {
    await renderInTheme(
      <Card outerStyle={{ margin: 12 }} style={{ gap: 4 }}>
        <Text>Inside</Text>
      </Card>,
      'brutal',
    );
    const face = hostView(screen.getByText('Inside'));
    // Asking again from the face's own view steps out to the wrapper that holds both the face and
    // its shadow.
    const outer = hostView(face.view);
    // Exact equality matters here: any face style on the wrapper would also dress the area behind
    // the shadow.
    expect(outer.style).toEqual({ margin: 12 });
    expect(face.style).toMatchObject({ gap: 4, padding: 16, backgroundColor: brutal.c.card });
    // The brutal shadow is a view of its own, so the face must not carry a second one.
    expect(face.style.boxShadow).toBeUndefined();
    // Insets of 4 on one side and -4 on the other move the shadow down and right while it keeps
    // the card's size.
    expect(viewStyles((s) => s.position === 'absolute' && s.top === 4)).toEqual([
      expect.objectContaining({
        left: 4,
        right: -4,
        bottom: -4,
        borderRadius: brutal.r.card,
        backgroundColor: '#111111',
      }),
    ]);
  });
});

describe('small surfaces', () => {
  it('HardShadow sits offset behind its element and takes no touches', async () => {
    await renderInTheme(<HardShadow radius={12} offset={3} color="#222222" />, 'pista');
    expect(viewStyles((s) => s.position === 'absolute')).toEqual([
      {
        pointerEvents: 'none',
        position: 'absolute',
        top: 3,
        left: 3,
        right: -3,
        bottom: -3,
        borderRadius: 12,
        backgroundColor: '#222222',
      },
    ]);
  });

  it('GlassView draws the same with or without intensity', async () => {
    await renderInTheme(
      <>
        <GlassView tint={pista.c.bar} intensity={70}>
          <Text>With</Text>
        </GlassView>
        <GlassView tint={pista.c.bar} pointerEvents="box-none">
          <Text>Without</Text>
        </GlassView>
      </>,
      'pista',
    );
    // The bar colour is mixed onto the page colour before the 0.97 is applied, in the same order
    // as in the component.
    const fill = alpha(flatten(pista.c.bar, pista.c.base), 0.97);
    // Exact equality shows that `intensity` leaves no trace in the style, and that `pointerEvents`
    // is absent unless it was passed.
    expect(styleOf('With')).toEqual({ backgroundColor: fill });
    expect(styleOf('Without')).toEqual({ backgroundColor: fill, pointerEvents: 'box-none' });
  });

  it.each([
    ['brutal', false, { borderTopWidth: 1.5, borderTopColor: '#111111', borderStyle: 'solid' }],
    [
      'pista',
      true,
      { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: pista.c.sep, borderStyle: 'dashed' },
    ],
  ])('Divider in %s (dashed %s)', async (id, dashed, rule) => {
    await renderInTheme(<Divider dashed={dashed} />, id);
    // The rule is a top border on a view of no height, which is also how the predicate finds it.
    expect(viewStyles((s) => s.height === 0)).toEqual([{ height: 0, ...rule }]);
  });

  it('Row lays its items in a centred row, 8 apart unless told', async () => {
    await renderInTheme(
      <Row style={{ padding: 2 }}>
        <Text>A</Text>
      </Row>,
    );
    expect(styleOf('A')).toEqual({ flexDirection: 'row', alignItems: 'center', gap: 8, padding: 2 });
  });
});
