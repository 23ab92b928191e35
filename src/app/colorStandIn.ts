// The web and Android builds' stand-in for the `color` package, which the navigation library's
// header, buttons, tab bar and drawer rows use to tint and fade their colours. It keeps the part they
// call (parse a colour; alpha, fade, darken, mix; rgb, string, hex; isLight, isDark) with the
// package's formulas, in a fraction of its size: the package and its name tables stood in the
// start bundle before the sign-in screen's first text. A darkened colour is written as rgb()
// where the package writes hsl(): the same colour.

type Rgba = readonly [number, number, number, number];

/** The names the navigation library and this app pass; any other name reads as black. */
const NAMES: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a = 255] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const rgb = /^rgba?\(\s*([^)]+)\)$/.exec(value)?.[1];
  if (rgb) {
    const parts = rgb.split(/[\s,/]+/).filter(Boolean);
    const channel = (part: string) =>
      part.endsWith('%') ? (parseFloat(part) * 255) / 100 : parseFloat(part);
    const last = parts[3];
    const alpha =
      last === undefined ? 1 : last.endsWith('%') ? parseFloat(last) / 100 : parseFloat(last);
    return [channel(parts[0]), channel(parts[1]), channel(parts[2]), alpha];
  }
  return NAMES[value] ?? NAMES.black;
}

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  let h = max === rr ? (gg - bb) / d : max === gg ? 2 + (bb - rr) / d : 4 + (rr - gg) / d;
  h = (h * 60 + 360) % 360;
  return [h, s * 100, l * 100];
}

function fromHsl(h: number, s: number, l: number, alpha: number): Rgba {
  const ss = s / 100;
  const ll = l / 100;
  if (ss === 0) return [ll * 255, ll * 255, ll * 255, alpha];
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  const channel = (offset: number) => {
    let t3 = h / 360 + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const v =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return v * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3), alpha];
}

class Color {
  private readonly value: Rgba;

  constructor(input: string | Color | Rgba) {
    this.value =
      input instanceof Color ? input.value : typeof input === 'string' ? parse(input) : input;
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    const [r, g, b, a] = this.value;
    if (value === undefined) return a;
    return new Color([r, g, b, clamp(value, 0, 1)]);
  }

  fade(ratio: number): Color {
    return this.alpha(this.value[3] - this.value[3] * ratio);
  }

  darken(ratio: number): Color {
    const [h, s, l] = toHsl(this.value);
    return new Color(fromHsl(h, s, l - l * ratio, this.value[3]));
  }

  /** As the package mixes: `weight` is the share of `other`, alpha differences shift it. */
  mix(other: Color, weight = 0.5): Color {
    const [r1, g1, b1, a1] = other.value;
    const [r2, g2, b2, a2] = this.value;
    const w = 2 * weight - 1;
    const a = a1 - a2;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color([
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      a1 * weight + a2 * (1 - weight),
    ]);
  }

  rgb(): Color {
    return this;
  }

  /** The brightness formula the package judges light and dark by. */
  isDark(): boolean {
    const [r, g, b] = this.value;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b, a] = this.value.map((v, i) => (i < 3 ? Math.round(clamp(v, 0, 255)) : v));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  hex(): string {
    return `#${this.value
      .slice(0, 3)
      .map((v) =>
        Math.round(clamp(v, 0, 255))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()}`;
  }
}

/** Called with or without `new`, as the package is. */
function makeColor(input: string | Color): Color {
  return new Color(input);
}

export default makeColor;
