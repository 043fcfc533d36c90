/** Small helpers for drawing product pictures as SVG text. */

export function esc(text: string) {
  // The ampersand must be replaced first; done later, it would hit the entities already written
  // and turn &lt; into &amp;lt;. String() turns a non-string argument into text instead of
  // failing.
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function rgb(hex: string): [number,number,number] {
  let h = hex.replace('#', '');
  // Doubles each digit of the short form, so #1af is read as 11aaff.
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  // Text that does not begin with a hex digit parses to NaN, which the bit operations below turn
  // into 0, so rgba(...) or none comes back as black. Colours meant for mix, lighten or darken
  // must therefore be hex.
  const n = parseInt(h, 16);
  // For #1d4ed8 this gives 29, 78 and 216.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function hex([r, g, b]: number[]) {
  // Rounds and clamps before formatting, so overshooting arithmetic still yields a valid channel;
  // the padding keeps 7 as 07, without which the result would be too short.
  const to = (v: number) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0');
  return `#${to(r)}${to(g)}${to(b)}`;
}

/**
 * Moves each channel the fraction t of the way from a to b: black to white at 0.5 gives 127.5,
 * rounded to 128, hence #808080.
 */
export function mix(a: string, b: string, t: number) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}
export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
export const darken = (c: string, t: number) => mix(c, '#000000', t);

/** Relative brightness 0..1. */
export function luma(c: string) {
  const [r, g, b] = rgb(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/** @param h 0..360 @param s 0..1 @param l 0..1 */
export function hsl(h: number, s: number, l: number) {
  // Pure red (h 0, s 1, l 0.5) has a = 0.5; k(0) = 0 gives f = 1, while k(8) = 8 and k(4) = 4 give
  // 0, so the result is #ff0000.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return hex([f(0) * 255, f(8) * 255, f(4) * 255]);
}

/** 32-bit FNV-1a. */
export function hash(text: string) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    // Works on UTF-16 code units, not bytes, so text beyond ASCII hashes differently from a
    // byte-wise FNV-1a.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which an ordinary product would lose to
    // floating-point rounding; the shift makes the result unsigned.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Small deterministic random source. */
export function rng(seed: number) {
  // A zero state would stay zero through all three shifts, so a zero seed becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor steps leave s signed, hence the unsigned shift before the remainder. Results are
    // multiples of 0.00001, from 0 up to 0.99999.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * One decimal is kept at most: 67.5 stays, 220.49 becomes 220.5.
 */
const num = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));

/**
 * Drawing context for one picture: collects gradient definitions and offers shape helpers.
 */
export class Canvas {
  /**
   * The url(#...) strings returned by the methods below resolve only if these definitions end up
   * in the same SVG document.
   */
  defs: string[];
  n: number;

  constructor() {
    this.defs = [];
    this.n = 0;
  }

  id(prefix: string) {
    // One counter serves all prefixes, giving g1, c2, m3; ids are unique within one instance only.
    this.n += 1;
    return `${prefix}${this.n}`;
  }

  /**
   * Linear gradient over a colour: lighter at the start, darker at the end.
   * @param c base colour
   * @param dir vertical, horizontal or diagonal
   * @param spread how far the ends move from the base colour
   */
  lin(c: string, dir: 'v'|'h'|'d' = 'v', spread: number = 0.28) {
    const id = this.id('g');
    // Gradient coordinates default to fractions of the painted shape's box, so 0 to 1 spans a
    // shape of any size.
    const [x2, y2] = dir === 'h' ? [1, 0] : dir === 'd' ? [1, 1] : [0, 1];
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">`
      + `<stop offset="0" stop-color="${lighten(c, spread)}"/>`
      + `<stop offset="0.55" stop-color="${c}"/>`
      + `<stop offset="1" stop-color="${darken(c, spread * 0.9)}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A cylinder's shading across its width (light band left of centre). */
  cyl(c: string, dir = 'h') {
    const id = this.id('c');
    const [x2, y2] = dir === 'h' ? [1, 0] : [0, 1];
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">`
      + `<stop offset="0" stop-color="${darken(c, 0.35)}"/>`
      + `<stop offset="0.28" stop-color="${lighten(c, 0.35)}"/>`
      + `<stop offset="0.5" stop-color="${c}"/>`
      + `<stop offset="1" stop-color="${darken(c, 0.45)}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Metal: bright streaks. */
  metal(c = '#c9ced6', dir = 'h') {
    const id = this.id('m');
    const [x2, y2] = dir === 'h' ? [1, 0] : dir === 'd' ? [1, 1] : [0, 1];
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">`
      + `<stop offset="0" stop-color="${darken(c, 0.3)}"/>`
      + `<stop offset="0.2" stop-color="${lighten(c, 0.6)}"/>`
      + `<stop offset="0.45" stop-color="${darken(c, 0.1)}"/>`
      + `<stop offset="0.7" stop-color="${lighten(c, 0.4)}"/>`
      + `<stop offset="1" stop-color="${darken(c, 0.35)}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial glow of a colour fading out. */
  glow(c: string, opacity = 0.9) {
    const id = this.id('r');
    this.defs.push(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${c}" stop-opacity="${opacity}"/>`
      + `<stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial shading of a round surface (light top-left). */
  ball(c: string) {
    const id = this.id('b');
    this.defs.push(
      `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="${lighten(c, 0.45)}"/>`
      + `<stop offset="0.6" stop-color="${c}"/><stop offset="1" stop-color="${darken(c, 0.4)}"/></radialGradient>`,
    );
    return `url(#${id})`;
  }
}

/** The fill and further attributes of a shape; a fill given among the attributes wins. */
const paint = (fill: any, extra: string) => `${/\bfill="/.test(extra) ? '' : ` fill="${fill}"`}${extra ? ` ${extra}` : ''}`;

/**
 * A zero radius leaves rx out altogether.
 */
export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = '') =>
  `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"${r ? ` rx="${num(r)}"` : ''}${paint(fill, extra)}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"${paint(fill, extra)}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}"${paint(fill, extra)}/>`;
export const pathEl = (d: string, fill: string, extra = '') => `<path d="${d}"${paint(fill, extra)}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width = 2, extra = '') =>
  `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="${stroke}" stroke-width="${width}"${extra ? ` ${extra}` : ''}/>`;
/**
 * The content is ready-made SVG and goes in unescaped, so groups can be nested.
 */
export const group = (content: string, transform = '', extra = '') =>
  `<g${transform ? ` transform="${transform}"` : ''}${extra ? ` ${extra}` : ''}>${content}</g>`;

/**
 * */
export function text(x: number, y: number, content: string, o: { size?: number; weight?: number; fill?: string; anchor?: string; spacing?: number; opacity?: number; transform?: string; family?: string; } = {}) {
  const family = o.family ?? "'Helvetica Neue', Helvetica, Arial, sans-serif";
  // Only the content passes through esc, so callers hand over raw names. Opacity is compared with
  // undefined because 0 is a meaningful value there, whereas a zero spacing can simply be dropped.
  return `<text x="${num(x)}" y="${num(y)}" font-family="${family}" font-size="${o.size ?? 14}" font-weight="${o.weight ?? 700}"`
    + ` fill="${o.fill ?? '#111'}" text-anchor="${o.anchor ?? 'middle'}"`
    + `${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''}`
    + `${o.transform ? ` transform="${o.transform}"` : ''}>${esc(content)}</text>`;
}

/** Text colour that reads on a background colour. */
export const inkOn = (c: string) => (luma(c) > 0.62 ? '#1f2937' : '#ffffff');
