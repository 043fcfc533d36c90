/** Small helpers for drawing product pictures as SVG text. */

/** @param {string} text */
export function esc(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** @param {string} hex @returns {[number, number, number]} */
export function rgb(hex) {
  let h = hex.replace('#', '');
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  const n = parseInt(h, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** @param {number[]} c */
export function hex([r, g, b]) {
  const to = (v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0');
  return `#${to(r)}${to(g)}${to(b)}`;
}

export function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}
export const lighten = (c, t) => mix(c, '#ffffff', t);
export const darken = (c, t) => mix(c, '#000000', t);

/** Relative brightness 0..1. */
export function luma(c) {
  const [r, g, b] = rgb(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/** @param {number} h 0..360 @param {number} s 0..1 @param {number} l 0..1 */
export function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return hex([f(0) * 255, f(8) * 255, f(4) * 255]);
}

/** 32-bit FNV-1a. */
export function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Small deterministic random source. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

const num = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1));

/**
 * Drawing context for one picture: collects gradient definitions and offers shape helpers.
 */
export class Canvas {
  constructor() {
    this.defs = [];
    this.n = 0;
  }

  id(prefix) {
    this.n += 1;
    return `${prefix}${this.n}`;
  }

  /**
   * Linear gradient over a colour: lighter at the start, darker at the end.
   * @param {string} c base colour
   * @param {'v'|'h'|'d'} dir vertical, horizontal or diagonal
   * @param {number} [spread] how far the ends move from the base colour
   */
  lin(c, dir = 'v', spread = 0.28) {
    const id = this.id('g');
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
  cyl(c, dir = 'h') {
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
  glow(c, opacity = 0.9) {
    const id = this.id('r');
    this.defs.push(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${c}" stop-opacity="${opacity}"/>`
      + `<stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial shading of a round surface (light top-left). */
  ball(c) {
    const id = this.id('b');
    this.defs.push(
      `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="${lighten(c, 0.45)}"/>`
      + `<stop offset="0.6" stop-color="${c}"/><stop offset="1" stop-color="${darken(c, 0.4)}"/></radialGradient>`,
    );
    return `url(#${id})`;
  }
}

/** The fill and further attributes of a shape; a fill given among the attributes wins. */
const paint = (fill, extra) => `${/\bfill="/.test(extra) ? '' : ` fill="${fill}"`}${extra ? ` ${extra}` : ''}`;

export const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"${r ? ` rx="${num(r)}"` : ''}${paint(fill, extra)}/>`;
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"${paint(fill, extra)}/>`;
export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}"${paint(fill, extra)}/>`;
export const pathEl = (d, fill, extra = '') => `<path d="${d}"${paint(fill, extra)}/>`;
export const line = (x1, y1, x2, y2, stroke, width = 2, extra = '') =>
  `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="${stroke}" stroke-width="${width}"${extra ? ` ${extra}` : ''}/>`;
export const group = (content, transform = '', extra = '') =>
  `<g${transform ? ` transform="${transform}"` : ''}${extra ? ` ${extra}` : ''}>${content}</g>`;

/**
 * @param {number} x @param {number} y @param {string} content
 * @param {{ size?: number, weight?: number, fill?: string, anchor?: string, spacing?: number, opacity?: number, transform?: string, family?: string }} [o]
 */
export function text(x, y, content, o = {}) {
  const family = o.family ?? "'Helvetica Neue', Helvetica, Arial, sans-serif";
  return `<text x="${num(x)}" y="${num(y)}" font-family="${family}" font-size="${o.size ?? 14}" font-weight="${o.weight ?? 700}"`
    + ` fill="${o.fill ?? '#111'}" text-anchor="${o.anchor ?? 'middle'}"`
    + `${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''}`
    + `${o.transform ? ` transform="${o.transform}"` : ''}>${esc(content)}</text>`;
}

/** Text colour that reads on a background colour. */
export const inkOn = (c) => (luma(c) > 0.62 ? '#1f2937' : '#ffffff');
