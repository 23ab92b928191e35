import StandIn from './colorStandIn';

type Colour = ReturnType<typeof StandIn>;
// The package itself, which ships no types: the stand-in's own shape fits the calls made here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Real = require('color') as (input: string) => Colour;

/** Colours of the navigation library's themes and of this app, in the forms they are written. */
const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.3)',
  '#1F2A6B',
  '#fff',
  '#00000080',
  '#F5A623',
  'white',
  'black',
  'transparent',
];

type Op = [string, (c: Colour) => unknown];
const OPS: Op[] = [
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  // The package writes a darkened colour as hsl(); the stand-in writes the same colour as rgb().
  ['darken(0.71).rgb().string()', (c) => c.darken(0.71).rgb().string()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['mix(white, 0.5).hex()', (c) => c.mix(Real('white'), 0.5).hex()],
  ['mix(card, 0.5).hex()', (c) => c.mix(Real('rgb(255, 255, 255)'), 0.5).hex()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
];

describe('the stand-in for the colour package', () => {
  test.each(COLOURS.flatMap((colour) => OPS.map(([name, op]) => [colour, name, op] as const)))(
    '%s: %s as the package answers',
    (colour, _name, op) => {
      const real = op(Real(colour));
      // The stand-in takes a stand-in for mix; the same calls otherwise.
      const standIn = op(
        new Proxy(StandIn(colour), {
          get(target, key) {
            if (key === 'mix')
              return (other: Colour, w: number) => target.mix(StandIn(other.rgb().string()), w);
            const value = Reflect.get(target, key);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        }) as unknown as Colour,
      );
      if (typeof real === 'number') expect(standIn).toBeCloseTo(real, 5);
      else expect(standIn).toEqual(real);
    },
  );
});
