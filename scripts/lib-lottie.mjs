// Small builders for the hand-made Lottie animations written by the make-*.mjs scripts.

/** A colour as Lottie's [r, g, b, a] in 0..1 from a #RRGGBB string. */
export const hex = (h, alpha = 1) => {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((v) => +v.toFixed(4));
};

export const still = (k) => ({ a: 0, k });

/** Eased keyframes from [frame, value] pairs; values are numbers or arrays. */
export function anim(pairs, { spatial = false } = {}) {
  const k = pairs.map(([t, v], i) => {
    const s = Array.isArray(v) ? v : [v];
    const frame = { t, s };
    if (i < pairs.length - 1) {
      const dims = spatial ? null : s.length;
      const ease = (x, y) => (dims ? { x: Array(dims).fill(x), y: Array(dims).fill(y) } : { x, y });
      frame.o = ease(0.42, 0);
      frame.i = ease(0.58, 1);
      if (spatial) {
        frame.to = [0, 0, 0];
        frame.ti = [0, 0, 0];
      }
    }
    return frame;
  });
  return { a: 1, k };
}

export const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
});

export const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, it: [...items, transform(tr)] });
export const rect = (w, h, r = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still(p), r: still(r) });
export const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, s: still([w, h]), p: still(p) });
export const fill = (color, opacity = 100) => ({ ty: 'fl', c: still(color), o: typeof opacity === 'number' ? still(opacity) : opacity, r: 1 });
export const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: still(color),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  w: still(width),
  lc: 2,
  lj: 2,
});
/** A path from vertices with in and out tangents (relative to their vertex). */
export const path = (v, i, o, closed = true) => ({ ty: 'sh', ks: still({ c: closed, v, i, o }) });
/** A path of straight segments through the vertices. */
export const straight = (v, closed = true) => path(v, v.map(() => [0, 0]), v.map(() => [0, 0]), closed);
/** An open straight line between two points. */
export const line = (from, to) => path([from, to], [[0, 0], [0, 0]], [[0, 0], [0, 0]], false);

/** The layer and composition builders of one square animation of `size` px, `frames` long at `fps`. */
export function lottieScene({ fps, frames, size }) {
  function layer(nm, shapes, ks = {}) {
    return {
      ddd: 0,
      ind: 0, // numbered by composition()
      ty: 4,
      nm,
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([size / 2, size / 2, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
        ...ks,
      },
      ao: 0,
      shapes,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    };
  }

  function composition(nm, layers) {
    // Lottie draws the first layer on top: callers list them back to front, so reverse here.
    const ordered = [...layers].reverse().map((l, i) => ({ ...l, ind: i + 1 }));
    return { v: '5.9.0', fr: fps, ip: 0, op: frames, w: size, h: size, nm, ddd: 0, assets: [], layers: ordered };
  }

  return { layer, composition };
}
