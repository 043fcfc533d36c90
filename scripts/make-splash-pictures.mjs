// Renders the eight pictures of the welcome strip into assets/splash/ (540x810 WebP, portrait).
// Each picture is an SVG scene (backdrop, soft light, out-of-focus highlights, the subject, a
// reflective floor, vignette and film grain) rasterised in headless Chromium.
//
//   node scripts/make-splash-pictures.mjs [name ...]      (offline; needs Chromium)
// PREVIEW_DIR=/some/dir also writes a PNG copy of each picture there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { launchChromium } from './lib-chromium.mjs';

/**
 * Resolved from the script's own location, one level above scripts/, so the output lands in the
 * same folder whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'splash');
// Drawn on a 600x900 canvas, saved at 0.9 times that: sized for a phone. A card of the strip is
// 65 % of the screen's width, about 250 x 390 points on a 390-point phone, so 540 x 810 pixels
// cover it at twice that; the full-screen copy behind the strip is blurred. The first card's picture
// is the largest thing on the first screen, fetched ahead of everything: WebP (sharp) is a good deal
// smaller than JPEG for these, at the same look.
const W = 600;
const H = 900;
/**
 * Scene code works in the 600 x 900 units of W and H; only frame() and the page viewport apply
 * this factor. It gives 600 * 0.9 = 540 and 900 * 0.9 = 810, and a different factor should also
 * give whole numbers, because both products are used as pixel sizes.
 */
const SCALE = 0.9;
const WEBP_QUALITY = 74;

// ---------------------------------------------------------------------------------------------
// Helpers

function seeded(seed) {
  // Repeatable random numbers: the same seed yields the same sequence, so a rerun draws the same
  // picture. The sequence depends on how many times the function has been called, so an extra
  // rnd() call inside a loop changes what is drawn after it. The shift turns the seed into an
  // unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits, separately from the scrambled value
    // t, so the scrambling below never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication of two such
    // numbers can pass 2^53 and lose exactly those bits. The "| 1" keeps the multiplier odd, so it
    // is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before it is divided by 2^32, so it lies from 0 up to
    // but not including 1. Code that turns it into an array index relies on 1 never occurring.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the markup short; the unary plus drops a trailing zero, so 12.04
 * is written as 12. For opacities the callers use f(o * 100) / 100, which keeps three decimals:
 * 0.23456 becomes 23.5 and then 0.235.
 */
const f = (n) => +n.toFixed(1);
const pts = (list) => list.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
/**
 * '#1f3f7a' becomes [31, 63, 122]. The string is cut into pairs of digits, so it must have six:
 * the short form '#fff' would yield a single number. Short forms work only where a colour goes
 * straight into the SVG, as in gradient stops.
 */
const hex = (h) => h.replace('#', '').match(/../g).map((x) => parseInt(x, 16));
/**
 * The inverse of hex(): values are held within 0 to 255 and padded to two digits, so 5 is written
 * as 05 and the result keeps its six digits.
 */
const toHex = (rgb) => '#' + rgb.map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('');
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Darkening '#c4ccd6' by 0.1 takes 196,
 * 204, 214 to 176.4, 183.6, 192.6, which is '#b0b8c1'.
 */
const mix = (a, b, t) => toHex(hex(a).map((v, i) => v + (hex(b)[i] - v) * t));
const lighten = (c, t) => mix(c, '#ffffff', t);
const darken = (c, t) => mix(c, '#000000', t);

/**
 * Returns gradient markup to be placed in a defs element. The default runs from top to bottom,
 * with coordinates as fractions of the painted shape's bounding box, so shapes of different sizes
 * can share one gradient. With `user` the coordinates are canvas units and the gradient stays
 * fixed while shapes lie over it. A stop is [offset, colour, opacity], with opacity 1 when left
 * out.
 */
function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
}

/**
 * Takes the same stops and the same choice of units as linear(). The focus is written only when fx
 * is given, so pass fx and fy together or leave out both. In box units the circle is stretched to
 * the shape's proportions and becomes an ellipse on a shape that is not square.
 */
function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  const focus = fx !== undefined ? ` fx="${fx}" fy="${fy}"` : '';
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${focus}${units}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
}

/** Shading across a cylinder standing upright, in colour c. */
const cylinder = (id, c) =>
  linear(
    id,
    [
      [0, darken(c, 0.55)],
      [0.16, darken(c, 0.1)],
      [0.34, lighten(c, 0.45)],
      [0.46, c],
      [0.8, darken(c, 0.35)],
      [1, darken(c, 0.65)],
    ],
    { x2: 1, y2: 0 },
  );

/**
 * Shared by the scenes through frame(), so a scene must not reuse these ids for its own
 * definitions. The enlarged filter regions matter: a blur is cut off at the region's edge, and the
 * percentages refer to the filtered element's own box, so wider blurs get wider margins. "glow"
 * lays the sharp source over two copies of its blur. The noise in "grain" has a fixed seed and is
 * therefore the same on each run.
 */
const FILTERS = `
  <filter id="blur2" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="2"/></filter>
  <filter id="blur6" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>
  <filter id="blur14" x="-80%" y="-80%" width="260%" height="260%"><feGaussianBlur stdDeviation="14"/></filter>
  <filter id="blur30" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="30"/></filter>
  <filter id="glow" x="-100%" y="-100%" width="300%" height="300%">
    <feGaussianBlur stdDeviation="5" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
  <filter id="drop" x="-30%" y="-30%" width="160%" height="170%">
    <feDropShadow dx="0" dy="18" stdDeviation="18" flood-color="#000" flood-opacity="0.55"/></filter>
  <filter id="grain" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" stitchTiles="stitch"/>
    <feColorMatrix type="saturate" values="0"/>
    <feComponentTransfer><feFuncA type="table" tableValues="0 0.55"/></feComponentTransfer></filter>`;

/** Out-of-focus highlights: soft discs in the given colours. */
function bokeh(seed, colours, count, { y0 = 0, y1 = H, rMin = 10, rMax = 46, opacity = [0.12, 0.35] } = {}) {
  // Five random numbers are used per disc, in the order x, y, radius, colour, opacity. Changing
  // that order or number redraws the whole set for a given seed.
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * W;
    // y0 and y1 bound the centres only; a disc near a bound reaches past it by its radius and its
    // blur.
    const y = y0 + rnd() * (y1 - y0);
    const r = rMin + rnd() * (rMax - rMin);
    // The random number stays below 1, so the index stays below the list's length: with three
    // colours, 0.7 gives floor(2.1) = 2, the last one.
    const c = colours[Math.floor(rnd() * colours.length)];
    const o = opacity[0] + rnd() * (opacity[1] - opacity[0]);
    // Discs with a radius above 30 get the stronger blur, the others the weaker one, so big
    // highlights look further out of focus.
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${c}" opacity="${f(o * 100) / 100}" filter="url(#blur${r > 30 ? 6 : 2})"/>`;
    // A faint rim just inside the disc's edge, at 0.6 of the disc's opacity: with o = 0.25 the
    // fill gets 0.25 and the rim 0.15.
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.92)}" fill="none" stroke="${c}" stroke-opacity="${f(o * 60) / 100}" stroke-width="1.5" filter="url(#blur2)"/>`;
  }
  return out;
}

/** Light dust in the air. */
function motes(seed, colour, count, { y0 = 0, y1 = H } = {}) {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The four random calls run from left to right as the string is built: x, y, radius, opacity.
    // Radii go from 0.8 to 3 and opacities from 0.25 to 0.85, with no blur, so the specks stay
    // crisp against the bokeh discs.
    out += `<circle cx="${f(rnd() * W)}" cy="${f(y0 + rnd() * (y1 - y0))}" r="${f(0.8 + rnd() * 2.2)}" fill="${colour}" opacity="${f((0.25 + rnd() * 0.6) * 100) / 100}"/>`;
  }
  return out;
}

/** A point of a quad by bilinear interpolation: u along the top edge, v down the sides. */
function quadPoint(q, u, v) {
  // The corners go round the quad: top left, top right, bottom right, bottom left. That is why the
  // bottom edge below is taken from q[3] to q[2]; swapping them would cross the sides.
  const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  // For the panel in solar(), u = v = 0.5 gives (310, 176) on the top edge, (307, 488) on the
  // bottom edge and (308.5, 332) between them. Steps along an edge are even, without the
  // shortening that true perspective would add.
  return lerp(lerp(q[0], q[1], u), lerp(q[3], q[2], u), v);
}

/** Cells of a quad as polygons, with a gap between them. */
function quadCells(q, cols, rows, gap, fill) {
  let out = '';
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      // The gap is a fraction of the whole quad, not of a cell, and is taken off both sides. With
      // 6 columns and a gap of 0.012 the first cell runs from 0.012 to 0.155, and neighbours stand
      // 0.024 apart. It has to stay below half a cell (0.05 for 10 rows), or the cells turn inside
      // out.
      const u0 = i / cols + gap;
      const u1 = (i + 1) / cols - gap;
      const v0 = j / rows + gap;
      const v1 = (j + 1) / rows - gap;
      // The corners are listed round the cell, so the outline does not cross itself.
      out += `<polygon points="${pts([quadPoint(q, u0, v0), quadPoint(q, u1, v0), quadPoint(q, u1, v1), quadPoint(q, u0, v1)])}" fill="${fill}"/>`;
    }
  }
  return out;
}

/** Mirror image of `content` below the floor line, fading out. */
function reflection(content, floorY, id, strength = 0.35, depth = 260) {
  // The transform flips first and then shifts, so a point at y lands at 2 * floorY - y: with the
  // floor at 622, an edge at 606 appears at 638. The white gradient acts as a mask that starts at
  // `strength` and reaches zero `depth` units lower; whatever the flip puts above the floor line
  // is cut off. The id prefix must be unique within the picture. `content` is pasted in a second
  // time, so it must not define ids of its own.
  return `<defs>${linear(`${id}Fade`, [[0, '#fff', strength], [1, '#fff', 0]], { y1: floorY, y2: floorY + depth, user: true })}
    <mask id="${id}Mask" maskUnits="userSpaceOnUse" x="0" y="${floorY}" width="${W}" height="${H - floorY}"><rect x="0" y="${floorY}" width="${W}" height="${H - floorY}" fill="url(#${id}Fade)"/></mask></defs>
    <g mask="url(#${id}Mask)"><g filter="url(#blur2)" transform="translate(0 ${2 * floorY}) scale(1 -1)">${content}</g></g>`;
}

/**
 * Wraps one scene in a complete HTML page, with the shared filters first and the scene's
 * definitions after them. The vignette and the grain are painted last and so cover the whole body.
 * `vignette` is the opacity of the black at the outer end of its gradient; the middle, up to 0.55
 * of the radius, stays clear. As each picture is a page of its own, scenes can reuse ids such as
 * "halo" and "floor" among themselves.
 */
function frame(defs, body, { vignette = 0.6 } = {}) {
  return `<!doctype html><html><head><style>html,body{margin:0;background:#000}svg{display:block}</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${W * SCALE}" height="${H * SCALE}" viewBox="0 0 ${W} ${H}">
  <defs>${FILTERS}${defs}
    ${radial('vignette', [[0.55, '#000', 0], [1, '#000', vignette]], { cx: 0.5, cy: 0.42, r: 0.75 })}
  </defs>
  ${body}
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>
  <rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.16" style="mix-blend-mode:overlay"/>
</svg></body></html>`;
}

// ---------------------------------------------------------------------------------------------
// Scenes

function solar() {
  // Corners in the order quadPoint() expects. The frame, the cells and the clip path for the sheen
  // are built from this one quad, so they move together when it changes.
  const panel = [
    [80, 196],
    [540, 156],
    [566, 452],
    [48, 524],
  ];
  const rowPanels = [];
  // A distant row of panels, 100 units apart and 92 wide, from x = -40 to 652, so the row runs off
  // both sides of the canvas.
  for (let k = 0; k < 7; k++) {
    const x = -40 + k * 100;
    rowPanels.push(`<polygon points="${pts([[x, 612], [x + 84, 606], [x + 92, 628], [x + 6, 636]])}" fill="url(#farCell)" stroke="#9fb3d1" stroke-opacity="0.5" stroke-width="1"/>`);
    // The post goes down to 648, but the ground rectangle starts at 640 and is painted later, so
    // the foot disappears into it.
    rowPanels.push(`<line x1="${x + 46}" y1="632" x2="${x + 46}" y2="648" stroke="#1b2235" stroke-width="3"/>`);
  }
  const rnd = seeded(11);
  let grass = '';
  // Blades of grass: a curve from the root at (x, y) up to a tip h higher, with the control point
  // at half that height to bend it. The tip ends between 2 units left and 6 units right of the
  // root, which makes the grass lean mostly to the right.
  for (let i = 0; i < 160; i++) {
    const x = rnd() * W;
    const y = 700 + rnd() * 200;
    const h = 10 + rnd() * 26;
    grass += `<path d="M${f(x)} ${f(y)} q${f(2 + rnd() * 4)} ${f(-h / 2)} ${f(-2 + rnd() * 8)} ${f(-h)}" stroke="${rnd() > 0.5 ? '#2f3d22' : '#46512a'}" stroke-width="${f(1 + rnd() * 1.6)}" fill="none" stroke-linecap="round"/>`;
  }
  // The "cell" gradient is in canvas units, so one sunset reflection runs across the whole panel.
  // In box units each cell would repeat the full gradient in small.
  const cells = quadCells(panel, 6, 10, 0.012, 'url(#cell)');
  // The light fill shows through the gaps between the cells and forms the thin grid lines, so no
  // lines are drawn for them.
  const frameEdge = `<polygon points="${pts(panel)}" fill="#cfd8e3" stroke="url(#alu)" stroke-width="9" stroke-linejoin="round"/>`;
  // The "sun" gradient is centred at (470, 598) in canvas units, the same point as the small
  // bright disc in the body. Move the two together.
  const defs = `
    ${linear('sky', [[0, '#071a3d'], [0.28, '#1f3f7a'], [0.5, '#8d5b86'], [0.62, '#f08a4b'], [0.7, '#ffc47a']])}
    ${radial('sun', [[0, '#fffbe8'], [0.18, '#ffe3a3'], [0.45, '#ffb35c', 0.55], [1, '#ff8a3c', 0]], { cx: 470, cy: 598, r: 420, user: true })}
    ${linear('ground', [[0, '#2a2418'], [0.3, '#1d1c12'], [1, '#0c0c08']])}
    ${linear('cell', [[0, '#27508f'], [0.35, '#152f5f'], [0.62, '#6a4a6d'], [0.72, '#e08a55'], [0.8, '#1c2f57'], [1, '#0b1733']], { x1: 80, y1: 170, x2: 560, y2: 530, user: true })}
    ${linear('farCell', [[0, '#3b5f9c'], [1, '#142446']], { x2: 1, y2: 1 })}
    ${linear('alu', [[0, '#f8fafc'], [0.4, '#9aa8bb'], [0.6, '#e2e8f0'], [1, '#5b6677']], { x2: 1, y2: 1 })}
    ${linear('leg', [[0, '#2c3444'], [0.5, '#8592a6'], [1, '#2c3444']], { x2: 1, y2: 0 })}
    <clipPath id="panelClip"><polygon points="${pts(panel)}"/></clipPath>`;
  // Painted from back to front. The legs start just inside the panel's lower edge and come before
  // the panel, which hides their tops. The sheen stripes are longer than the panel and rely on the
  // clip path to end at its edges.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#sun)"/>
    ${bokeh(3, ['#ffd9a0', '#ffb870', '#ffe9c8'], 10, { y0: 420, y1: 640, rMin: 8, rMax: 24, opacity: [0.1, 0.3] })}
    <circle cx="470" cy="598" r="26" fill="#fffbe8" opacity="0.95" filter="url(#blur6)"/>
    <path d="M0 606 C 90 570 170 590 250 578 C 340 566 420 596 600 572 V 700 H 0 Z" fill="#3a2f4a" opacity="0.85"/>
    <path d="M0 628 C 120 606 230 624 330 612 C 430 600 520 620 600 610 V 700 H 0 Z" fill="#2a2330"/>
    ${rowPanels.join('')}
    <rect y="640" width="${W}" height="${H - 640}" fill="url(#ground)"/>
    ${grass}
    <g>
      <path d="M250 490 L236 760 M420 470 L440 760" stroke="url(#leg)" stroke-width="16" stroke-linecap="round"/>
      <path d="M236 690 L440 680" stroke="#3a4356" stroke-width="8" stroke-linecap="round"/>
      <ellipse cx="340" cy="770" rx="170" ry="16" fill="#000" opacity="0.45" filter="url(#blur6)"/>
    </g>
    <g filter="url(#drop)">${frameEdge}${cells}</g>
    <g clip-path="url(#panelClip)">
      <polygon points="${pts([[120, 140], [230, 140], [110, 560], [20, 560]])}" fill="#fff" opacity="0.1"/>
      <polygon points="${pts([[270, 140], [300, 140], [190, 560], [170, 560]])}" fill="#fff" opacity="0.07"/>
      <ellipse cx="470" cy="410" rx="90" ry="36" fill="#ffd28a" opacity="0.35" filter="url(#blur14)"/>
    </g>
    
    ${motes(5, '#ffe2b0', 30, { y0: 380, y1: 720 })}`;
  return frame(defs, body, { vignette: 0.55 });
}

function arduino() {
  // Used for the copper traces only; bokeh() and motes() make their own generators from their
  // seeds, so changing one set leaves the others as they are.
  const rnd = seeded(21);
  // The board, drawn flat in its own frame, then turned.
  const holes = (x, y, n, step = 17) =>
    Array.from({ length: n }, (_, k) => `<rect x="${x + 5 + k * step}" y="${y + 6}" width="7" height="7" rx="1.2" fill="url(#gold)"/><rect x="${x + 7 + k * step}" y="${y + 8}" width="3" height="3" fill="#1a1a1a"/>`).join('');
  // 14 pins at a step of 13 from x = 148 end at 323, inside the chip body that spans 140 to 330.
  // The body is painted after them and covers y 158 to 206, so 8 units of each pin show above and
  // below it.
  const legs = Array.from({ length: 14 }, (_, k) => `<rect x="${148 + k * 13}" y="150" width="6" height="10" fill="#cbd5e1"/><rect x="${148 + k * 13}" y="204" width="6" height="10" fill="#cbd5e1"/>`).join('');
  let traces = '';
  for (let i = 0; i < 26; i++) {
    const x = 20 + rnd() * 400;
    const y = 40 + rnd() * 230;
    const dx = (rnd() > 0.5 ? 1 : -1) * (30 + rnd() * 80);
    const dy = (rnd() > 0.5 ? 1 : -1) * (10 + rnd() * 40);
    // A horizontal run followed by a diagonal. The diagonal uses dy for both directions, so it is
    // at 45 degrees: down to the right when dy is positive, up to the left when it is negative.
    traces += `<path d="M${f(x)} ${f(y)} h${f(dx)} l${f(dy)} ${f(dy)}" stroke="#4fd1c5" stroke-opacity="0.35" stroke-width="2.2" fill="none" stroke-linecap="round"/><circle cx="${f(x)}" cy="${f(y)}" r="3.2" fill="#8ce0d6" fill-opacity="0.5"/>`;
  }
  // Drawn flat in a 440 x 310 frame with its origin at the top left. The body then moves the
  // centre (220, 155) to the origin, turns the board by -14 degrees and places it at (300, 330); a
  // change of the board's size needs that centre changed too. Negative x values are the connectors
  // that stick out over the left edge. The traces come early, so the parts painted later cover
  // them.
  const board = `
    <rect x="4" y="12" width="440" height="310" rx="18" fill="#003b3f"/>
    <rect x="0" y="0" width="440" height="310" rx="18" fill="url(#pcb)"/>
    ${traces}
    ${[[22, 22], [418, 22], [22, 288], [418, 288]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="#e8edf3" stroke="url(#gold)" stroke-width="5"/><circle cx="${x}" cy="${y}" r="5" fill="#062326"/>`).join('')}
    <rect x="150" y="14" width="262" height="26" rx="3" fill="#121417"/>${holes(150, 14, 15)}
    <rect x="190" y="270" width="222" height="26" rx="3" fill="#121417"/>${holes(190, 270, 13)}
    <rect x="-34" y="52" width="120" height="78" rx="6" fill="url(#steel)" stroke="#6b7686" stroke-width="2"/>
    <rect x="-20" y="66" width="86" height="50" rx="3" fill="#8a96a8"/><rect x="-6" y="80" width="56" height="22" rx="2" fill="#5b6677"/>
    <rect x="-20" y="176" width="96" height="70" rx="8" fill="#1b1f26"/><circle cx="18" cy="211" r="20" fill="#0a0c10" stroke="#3a414c" stroke-width="4"/><circle cx="18" cy="211" r="6" fill="#9aa6b6"/>
    ${legs}
    <rect x="140" y="158" width="190" height="48" rx="4" fill="#14161a"/>
    <circle cx="154" cy="182" r="5" fill="#2b2f36"/>
    <text x="190" y="188" font-family="DejaVu Sans Mono, monospace" font-size="15" fill="#6f7785" letter-spacing="2">KZ-328P</text>
    <rect x="350" y="92" width="54" height="54" rx="4" fill="#14161a"/>
    <rect x="110" y="82" width="44" height="20" rx="10" fill="url(#steelH)"/>
    <circle cx="112" cy="224" r="15" fill="url(#cap)"/><path d="M102 224 h20 M112 214 v20" stroke="#6b7686" stroke-width="2"/>
    <circle cx="78" cy="272" r="15" fill="url(#cap)"/><path d="M68 272 h20 M78 262 v20" stroke="#6b7686" stroke-width="2"/>
    <rect x="170" y="70" width="28" height="28" rx="4" fill="#d9dee5"/><circle cx="184" cy="84" r="8" fill="#2d333b"/>
    <g filter="url(#glow)">
      <rect x="372" y="170" width="14" height="9" rx="2" fill="#7CFF6B"/>
      <rect x="372" y="194" width="14" height="9" rx="2" fill="#FFB23F"/>
    </g>
    <circle cx="379" cy="174" r="22" fill="#7CFF6B" opacity="0.35" filter="url(#blur6)"/>
    <circle cx="379" cy="198" r="20" fill="#FFB23F" opacity="0.3" filter="url(#blur6)"/>
    <text x="196" y="250" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="18" fill="#e6fffb" fill-opacity="0.75" letter-spacing="4">MAKER R3</text>
    <rect x="0" y="0" width="440" height="310" rx="18" fill="url(#pcbSheen)"/>`;
  // One path stroked three times: a blurred shadow shifted down and to the right, the coloured
  // wire, and a thin highlight shifted up and to the left. The wires are given in canvas units,
  // outside the board's turned group, so they do not follow when the board is moved.
  const wire = (d, c) =>
    `<path d="${d}" stroke="#000" stroke-opacity="0.45" stroke-width="13" fill="none" stroke-linecap="round" transform="translate(6 14)" filter="url(#blur6)"/>
     <path d="${d}" stroke="${c}" stroke-width="11" fill="none" stroke-linecap="round"/>
     <path d="${d}" stroke="#fff" stroke-opacity="0.35" stroke-width="3" fill="none" stroke-linecap="round" transform="translate(-2 -2)"/>`;
  let grid = '';
  // Every fifth line is stronger: with a step of 40, x % 200 is zero at 0, 200, 400 and 600.
  for (let x = 0; x <= W; x += 40) grid += `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="#7fe3d4" stroke-opacity="${x % 200 === 0 ? 0.14 : 0.06}"/>`;
  for (let y = 0; y <= H; y += 40) grid += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#7fe3d4" stroke-opacity="${y % 200 === 0 ? 0.14 : 0.06}"/>`;
  const defs = `
    ${radial('mat', [[0, '#0f4a4a'], [0.6, '#072a2d'], [1, '#03110f']], { cx: 0.5, cy: 0.35, r: 0.8 })}
    ${linear('pcb', [[0, '#19a7a6'], [0.5, '#0b8587'], [1, '#066368']], { x2: 1, y2: 1 })}
    ${linear('pcbSheen', [[0, '#fff', 0.22], [0.35, '#fff', 0.03], [1, '#fff', 0]], { x2: 0.7, y2: 1 })}
    ${linear('gold', [[0, '#8a5a12'], [0.4, '#ffe7a0'], [0.7, '#e0a531'], [1, '#6e4508']], { x2: 1, y2: 1 })}
    ${linear('steel', [[0, '#f4f7fa'], [0.45, '#b5bfcc'], [0.6, '#eef2f6'], [1, '#6b7686']], { x2: 1, y2: 1 })}
    ${linear('steelH', [[0, '#6b7686'], [0.35, '#f4f7fa'], [1, '#5b6677']])}
    ${radial('cap', [[0, '#f5f7fa'], [0.6, '#aab4c2'], [1, '#5b6677']], { cx: 0.38, cy: 0.35, r: 0.7 })}`;
  const body = `
    <rect width="${W}" height="${H}" fill="url(#mat)"/>
    ${grid}
    ${bokeh(8, ['#4fd1c5', '#9ff2e6', '#2bb0a8'], 14, { y0: 0, y1: 200, rMin: 14, rMax: 40 })}
    <g transform="translate(300 330) rotate(-14) translate(-220 -155)">
      <g filter="url(#drop)">${board}</g>
    </g>
    ${wire('M372 206 C 420 300 330 420 420 560 S 560 700 640 740', '#e53935')}
    ${wire('M392 202 C 470 290 470 420 560 480 S 640 520 660 520', '#fdd835')}
    ${wire('M350 212 C 330 330 200 420 210 600 S 160 800 120 940', '#1e88e5')}
    <rect x="340" y="560" width="20" height="40" rx="3" fill="#1f2328" transform="rotate(30 350 580)"/>
    ${motes(9, '#aef5ea', 18, { y0: 80, y1: 700 })}`;
  return frame(defs, body, { vignette: 0.65 });
}

function sound() {
  // The middle of the cabinet's front, which spans x 140 to 440. Both speakers and the sound waves
  // are placed from it.
  const cx = 290;
  // Apart from the fixed 14-unit rim, the parts scale with r, and their gradients are in box
  // units, so one drawing serves the large speaker (104) and the small one (44). The four faint
  // rings lie at 0.34 to 0.67 of r, between the centre cap at 0.3 and the cone's edge at 0.8.
  const woofer = (x, y, r) => `
    <circle cx="${x}" cy="${y}" r="${r + 14}" fill="#07060b"/>
    <circle cx="${x}" cy="${y}" r="${r + 14}" fill="none" stroke="url(#ring)" stroke-width="5"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="url(#surround)"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.8}" fill="url(#cone)"/>
    ${Array.from({ length: 4 }, (_, k) => `<circle cx="${x}" cy="${y}" r="${f(r * (0.34 + k * 0.11))}" fill="none" stroke="#fff" stroke-opacity="0.05" stroke-width="2"/>`).join('')}
    <circle cx="${x}" cy="${y}" r="${r * 0.3}" fill="url(#capMagenta)"/>
    <ellipse cx="${x - r * 0.09}" cy="${y - r * 0.1}" rx="${r * 0.11}" ry="${r * 0.07}" fill="#fff" opacity="0.7" filter="url(#blur2)"/>`;
  // Used three times in the body: small and blurred in the background, mirrored in the floor, and
  // at full size. It refers to gradients by id but defines none, so the copies do not clash.
  const cabinet = `
    <path d="M440 132 L492 158 V 626 L440 600 Z" fill="url(#side)"/>
    <rect x="140" y="120" width="300" height="486" rx="22" fill="url(#cab)"/>
    <rect x="148" y="128" width="284" height="470" rx="18" fill="none" stroke="#fff" stroke-opacity="0.09" stroke-width="2"/>
    ${woofer(cx, 446, 104)}
    ${woofer(cx, 232, 44)}
    <rect x="214" y="566" width="152" height="16" rx="8" fill="#050408"/>
    <circle cx="176" cy="150" r="5" fill="#ff3fb4" filter="url(#glow)"/>`;
  // Screen blending can only lighten what lies beneath, so the beams add light to the stage
  // without covering it.
  const beams = `
    <polygon points="70,-20 130,-20 330,900 -80,900" fill="url(#beam)" opacity="0.55" style="mix-blend-mode:screen"/>
    <polygon points="470,-20 520,-20 680,900 280,900" fill="url(#beamBlue)" opacity="0.45" style="mix-blend-mode:screen"/>`;
  const waves = [0, 1, 2, 3]
    .map((k) => {
      // Radii of 150, 196, 242 and 288. The ends of an arc lie 1.8 r apart, less than the
      // diameter, so the arc can be drawn with exactly radius r; a factor above 1 in place of 0.9
      // would make SVG enlarge the radius. The opacity falls with k, from 0.34 to 0.13 on the
      // left.
      const r = 150 + k * 46;
      // The sweep flag is 0 on the left and 1 on the right, which makes both sets bulge away from
      // the cabinet. The extra 50 on the right allows for the cabinet's side face, which reaches x
      // = 492.
      return `<path d="M${cx - r} ${446 - r * 0.9} A ${r} ${r} 0 0 0 ${cx - r} ${446 + r * 0.9}" stroke="#ff4fc1" stroke-opacity="${0.34 - k * 0.07}" stroke-width="3" fill="none" transform="translate(${-20 - k * 4} 0)"/>
      <path d="M${cx + r + 50} ${446 - r * 0.9} A ${r} ${r} 0 0 1 ${cx + r + 50} ${446 + r * 0.9}" stroke="#8f7bff" stroke-opacity="${0.3 - k * 0.06}" stroke-width="3" fill="none"/>`;
    })
    .join('');
  // The stops of "surround" begin at 0.8 because the cone, painted over it, covers everything
  // inside that part of the radius.
  const defs = `
    ${radial('stage', [[0, '#4a1a66'], [0.5, '#1e0c33'], [1, '#07030f']], { cx: 0.5, cy: 0.3, r: 0.85 })}
    ${linear('cab', [[0, '#3b3450'], [0.5, '#1f1b2c'], [1, '#120f1b']], { x2: 1, y2: 1 })}
    ${linear('side', [[0, '#17131f'], [1, '#08060c']])}
    ${linear('ring', [[0, '#6e6a80'], [0.5, '#26232f'], [1, '#8b86a0']], { x2: 1, y2: 1 })}
    ${radial('surround', [[0.8, '#1a1822'], [0.9, '#3a3646'], [1, '#0e0c14']])}
    ${radial('cone', [[0, '#4d4a58'], [0.6, '#1c1a24'], [1, '#0a0910']], { cx: 0.42, cy: 0.38, r: 0.65 })}
    ${radial('capMagenta', [[0, '#ffd6f3'], [0.35, '#ff4fc1'], [1, '#6b0f5a']], { cx: 0.35, cy: 0.3, r: 0.8 })}
    ${linear('beam', [[0, '#ff6ad5', 0.9], [1, '#ff6ad5', 0]])}
    ${linear('beamBlue', [[0, '#7b8cff', 0.9], [1, '#7b8cff', 0]])}
    ${linear('floor', [[0, '#1b0f2a'], [1, '#05030a']])}`;
  // The full-size cabinet is moved down by 16, which brings its front edge from 606 to 622, the
  // floor line given to reflection(). The mirror image is made from the unmoved drawing and its
  // front edge starts at 638; the dark ellipse at 628 lies across the strip between them.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#stage)"/>
    ${beams}
    ${bokeh(17, ['#ff5fcf', '#8f7bff', '#ffb4ec'], 22, { y0: 0, y1: 560, rMin: 10, rMax: 44 })}
    <g opacity="0.5" filter="url(#blur6)" transform="translate(-150 220) scale(0.55)">${cabinet}</g>
    <rect y="640" width="${W}" height="${H - 640}" fill="url(#floor)"/>
    ${reflection(cabinet, 622, 'soundRefl', 0.3)}
    <ellipse cx="310" cy="628" rx="210" ry="14" fill="#000" opacity="0.6" filter="url(#blur6)"/>
    ${waves}
    <g filter="url(#drop)" transform="translate(0 16)">${cabinet}</g>
    ${motes(19, '#ffc2ee', 26, { y0: 0, y1: 640 })}`;
  return frame(defs, body, { vignette: 0.6 });
}

function batteries() {
  // All measures derive from x, y, w and h, so cells of different sizes keep their proportions.
  // `label` and `band` are ids of gradients, not texts. The lower band starts at 0.56 of the
  // height and fills the remaining 0.44; the ellipses at the ends are painted over the flat
  // rectangles and make them look round.
  const cell = (x, y, w, h, label, band) => `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${label})"/>
    <rect x="${x}" y="${y + h * 0.56}" width="${w}" height="${h * 0.44}" fill="url(#${band})"/>
    <path d="M${x + w * 0.56} ${y + h * 0.18} l-${w * 0.2} ${h * 0.16} h${w * 0.14} l-${w * 0.1} ${h * 0.14} l${w * 0.26} -${h * 0.19} h-${w * 0.15} z" fill="#d9ff5c"/>
    <ellipse cx="${x + w / 2}" cy="${y + h}" rx="${w / 2}" ry="${w * 0.14}" fill="url(#${band})"/>
    <rect x="${x}" y="${y - 6}" width="${w}" height="12" fill="url(#capMetal)"/>
    <ellipse cx="${x + w / 2}" cy="${y - 6}" rx="${w / 2}" ry="${w * 0.14}" fill="url(#capTop)"/>
    <rect x="${x + w * 0.36}" y="${y - 22}" width="${w * 0.28}" height="16" fill="url(#capMetal)"/>
    <ellipse cx="${x + w / 2}" cy="${y - 22}" rx="${w * 0.14}" ry="${w * 0.045}" fill="#f4f7fa"/>`;
  // The heights differ but y + h is 590 for the four cells, so they stand on one line. Keep that
  // sum when resizing one. The rounded bottoms reach about 603, just above the floor line of 604
  // used for the reflection.
  const group = `
    ${cell(108, 250, 92, 340, 'blackBody', 'limeBand')}
    ${cell(214, 214, 92, 376, 'blackBody', 'limeBand')}
    ${cell(320, 236, 92, 354, 'blackBody', 'limeBand')}
    ${cell(426, 280, 80, 310, 'blackBody', 'limeBand')}`;
  const sparks = (() => {
    const rnd = seeded(33);
    let out = '';
    for (let i = 0; i < 9; i++) {
      const x = 90 + rnd() * 420;
      const y = 120 + rnd() * 140;
      const s = 5 + rnd() * 9;
      // A four-pointed star: four curves from tip to tip, each with its control point in the
      // centre, which pulls the sides inwards. The tips lie s units (5 to 14) from the centre.
      out += `<path d="M${f(x)} ${f(y - s)} Q${f(x)} ${f(y)} ${f(x + s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y + s)} Q${f(x)} ${f(y)} ${f(x - s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y - s)} Z" fill="#f4ffc2" opacity="${f((0.5 + rnd() * 0.5) * 100) / 100}" filter="url(#glow)"/>`;
    }
    return out;
  })();
  const defs = `
    ${radial('bg', [[0, '#3d5a12'], [0.45, '#16260a'], [1, '#050805']], { cx: 0.5, cy: 0.34, r: 0.8 })}
    ${cylinder('blackBody', '#2a2d33')}
    ${cylinder('limeBand', '#9bd21c')}
    ${cylinder('capMetal', '#c4ccd6')}
    ${radial('capTop', [[0, '#ffffff'], [0.7, '#c4ccd6'], [1, '#7d8896']], { cx: 0.4, cy: 0.4, r: 0.7 })}
    ${radial('halo', [[0, '#c6ff3d', 0.55], [1, '#c6ff3d', 0]])}
    ${linear('floor', [[0, '#0d1608'], [1, '#030402']])}`;
  // The lying battery needs gradients that run from top to bottom, because cylinder() shades from
  // left to right for upright ones. They are defined inside the body, right after the shapes that
  // use them, which SVG allows.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <ellipse cx="300" cy="330" rx="320" ry="260" fill="url(#halo)"/>
    ${bokeh(31, ['#c6ff3d', '#eaff9c', '#7bd12a'], 18, { y0: 0, y1: 520, rMin: 10, rMax: 38 })}
    <rect y="600" width="${W}" height="${H - 600}" fill="url(#floor)"/>
    ${reflection(group, 604, 'battRefl', 0.32)}
    <ellipse cx="306" cy="602" rx="240" ry="16" fill="#000" opacity="0.7" filter="url(#blur6)"/>
    <g filter="url(#drop)">${group}</g>
    <g transform="rotate(-8 300 660)">
      <rect x="150" y="630" width="300" height="60" rx="6" fill="url(#lyingBody)"/>
      <rect x="150" y="630" width="130" height="60" fill="url(#lyingBand)"/>
      <rect x="450" y="642" width="16" height="36" rx="3" fill="#c4ccd6"/>
    </g>
    <defs>${linear('lyingBody', [[0, '#55595f'], [0.3, '#2a2d33'], [1, '#0e0f12']])}${linear('lyingBand', [[0, '#d8ff6a'], [0.35, '#9bd21c'], [1, '#4f7008']])}</defs>
    ${sparks}
    ${motes(37, '#eaff9c', 24, { y0: 60, y1: 600 })}`;
  return frame(defs, body, { vignette: 0.6 });
}

function lamp() {
  // Drawn around its own origin near the cap, then scaled and placed. The cord goes up 900 units
  // so that it leaves the canvas even on the small copies: at scale 0.38 and y = 200 it still ends
  // at -142. The filament is painted twice, a wide glowing stroke and a thin pale core, so a
  // change to its path has to be made in both places.
  const bulb = (x, y, s) => `
    <g transform="translate(${x} ${y}) scale(${s})">
      <line x1="0" y1="-900" x2="0" y2="-70" stroke="#1a1410" stroke-width="5"/>
      <rect x="-26" y="-80" width="52" height="60" rx="6" fill="url(#brass)"/>
      ${[0, 1, 2, 3].map((k) => `<rect x="-28" y="${-72 + k * 13}" width="56" height="4" rx="2" fill="#6b4a1c" opacity="0.7"/>`).join('')}
      <path d="M-24 -20 C -24 20 -92 60 -92 150 C -92 230 -48 280 0 280 C 48 280 92 230 92 150 C 92 60 24 20 24 -20 Z" fill="url(#glass)" stroke="#ffd9a0" stroke-opacity="0.35" stroke-width="2"/>
      <path d="M-10 -16 L-14 120 M10 -16 L14 120" stroke="#8a6a3a" stroke-width="2"/>
      <g filter="url(#glow)" stroke="#ffcf6b" stroke-width="3.4" fill="none" stroke-linecap="round">
        <path d="M-14 120 C -40 150 -30 190 -46 220 M-14 120 C -10 160 -22 200 -16 232 M14 120 C 10 160 22 200 16 232 M14 120 C 40 150 30 190 46 220"/>
      </g>
      <g stroke="#fff6dc" stroke-width="1.4" fill="none" stroke-linecap="round">
        <path d="M-14 120 C -40 150 -30 190 -46 220 M-14 120 C -10 160 -22 200 -16 232 M14 120 C 10 160 22 200 16 232 M14 120 C 40 150 30 190 46 220"/>
      </g>
      <path d="M-60 60 C -78 110 -80 170 -58 220" stroke="#fff" stroke-opacity="0.45" stroke-width="6" fill="none" stroke-linecap="round" filter="url(#blur2)"/>
      <path d="M52 80 C 62 110 64 140 60 170" stroke="#fff" stroke-opacity="0.2" stroke-width="4" fill="none" stroke-linecap="round"/>
    </g>`;
  let strip = '';
  for (let i = 0; i < 22; i++) {
    const x = 20 + i * 27;
    // 22 lights at a step of 27: the last starts at 587 and ends at 599, just inside the canvas of
    // 600.
    strip += `<rect x="${x}" y="786" width="12" height="8" rx="2" fill="#fff3d6"/><circle cx="${x + 6}" cy="790" r="10" fill="#ffc766" opacity="0.5" filter="url(#blur6)"/>`;
  }
  const defs = `
    ${radial('room', [[0, '#3a230f'], [0.5, '#170d06'], [1, '#050302']], { cx: 0.5, cy: 0.42, r: 0.8 })}
    ${radial('halo', [[0, '#ffcf7a', 0.85], [0.25, '#ff9f3a', 0.45], [1, '#ff7a1a', 0]])}
    ${radial('glass', [[0, '#fff1c9', 0.55], [0.45, '#ffb560', 0.22], [1, '#ffd9a0', 0.08]], { cx: 0.5, cy: 0.55, r: 0.6 })}
    ${linear('brass', [[0, '#5a3d14'], [0.3, '#e7c27a'], [0.5, '#b9852f'], [1, '#3f2a0c']], { x2: 1, y2: 0 })}
    ${linear('table', [[0, '#4a2e16'], [0.3, '#2a190b'], [1, '#0d0804']])}`;
  // The two side bulbs are smaller copies, and the smaller of them gets the stronger blur, which
  // sets them back in depth. The blurred circles at 330 and 262 put light behind their glass, and
  // the halo does the same for the main bulb.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#room)"/>
    <ellipse cx="300" cy="420" rx="330" ry="330" fill="url(#halo)"/>
    ${bokeh(41, ['#ffbf5e', '#ffdf9e', '#ff9a3c'], 20, { y0: 0, y1: 760, rMin: 12, rMax: 46 })}
    <g opacity="0.6" filter="url(#blur6)">${bulb(110, 260, 0.45)}</g>
    <g opacity="0.5" filter="url(#blur14)">${bulb(505, 200, 0.38)}</g>
    <circle cx="110" cy="330" r="60" fill="#ffb04a" opacity="0.3" filter="url(#blur14)"/>
    <circle cx="505" cy="262" r="50" fill="#ffb04a" opacity="0.25" filter="url(#blur14)"/>
    ${bulb(300, 250, 1)}
    <rect y="760" width="${W}" height="${H - 760}" fill="url(#table)"/>
    <ellipse cx="300" cy="764" rx="260" ry="12" fill="#ffb860" opacity="0.25" filter="url(#blur6)"/>
    ${strip}
    ${motes(43, '#ffe1a8', 40, { y0: 40, y1: 740 })}`;
  return frame(defs, body, { vignette: 0.65 });
}

function charger() {
  // The ring is one dash along a circle of radius 74: 2 * pi * 74 * 0.82 = 381.3 units drawn,
  // followed by a gap of 999, longer than the circumference, so no second dash appears. The turn
  // by -90 degrees moves its start from the right-hand side to the top. The 0.82 and the text
  // "82%" are separate and must be changed together.
  const phone = `
    <rect x="190" y="150" width="232" height="470" rx="38" fill="url(#phoneEdge)"/>
    <rect x="198" y="158" width="216" height="454" rx="32" fill="#05070d"/>
    <rect x="206" y="166" width="200" height="438" rx="26" fill="url(#screen)"/>
    <rect x="270" y="178" width="72" height="20" rx="10" fill="#05070d"/>
    <circle cx="306" cy="360" r="74" fill="none" stroke="#12305e" stroke-width="12"/>
    <circle cx="306" cy="360" r="74" fill="none" stroke="url(#ringGrad)" stroke-width="12" stroke-linecap="round" stroke-dasharray="${f(2 * Math.PI * 74 * 0.82)} 999" transform="rotate(-90 306 360)" filter="url(#glow)"/>
    <path d="M314 318 l-30 48 h22 l-10 36 l32 -50 h-22 z" fill="#7df9ff" filter="url(#glow)"/>
    <text x="306" y="482" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="bold" fill="#e8fbff">82%</text>
    <text x="306" y="512" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="14" fill="#8fb6d9" letter-spacing="2">FAST CHARGING</text>
    <rect x="206" y="166" width="200" height="438" rx="26" fill="url(#glassSheen)"/>`;
  const brick = `
    <path d="M70 640 L200 612 L250 650 L120 680 Z" fill="#f7f9fc"/>
    <path d="M120 680 L250 650 L250 770 L120 800 Z" fill="url(#brickFront)"/>
    <path d="M70 640 L120 680 L120 800 L70 760 Z" fill="url(#brickSide)"/>
    <rect x="168" y="700" width="40" height="14" rx="4" fill="#20242c" transform="skewY(-12) translate(0 38)"/>
    <path d="M132 612 l0 -40 M170 604 l0 -40" stroke="url(#prong)" stroke-width="10" stroke-linecap="round"/>`;
  // Runs from the front of the charger to x = 306, the middle of the phone's lower edge. The body
  // strokes it as shadow, cable and highlight, then paints the charger on top, which hides where
  // the cable begins.
  const cable = 'M210 722 C 300 700 290 800 380 760 S 330 630 306 626';
  const defs = `
    ${radial('bg', [[0, '#123a7a'], [0.45, '#081a3d'], [1, '#02050e']], { cx: 0.5, cy: 0.36, r: 0.8 })}
    ${linear('phoneEdge', [[0, '#9aa7bb'], [0.5, '#2d3647'], [1, '#778399']], { x2: 1, y2: 1 })}
    ${linear('screen', [[0, '#0b1e44'], [0.6, '#06122b'], [1, '#030914']])}
    ${linear('ringGrad', [[0, '#3be8ff'], [1, '#4d7cff']], { x2: 1, y2: 1 })}
    ${linear('glassSheen', [[0, '#fff', 0.14], [0.4, '#fff', 0.02], [1, '#fff', 0]], { x2: 1, y2: 1 })}
    ${linear('brickFront', [[0, '#e6ebf2'], [1, '#b3bdcb']], { x2: 1, y2: 1 })}
    ${linear('brickSide', [[0, '#c5cdd9'], [1, '#8f9aab']])}
    ${linear('prong', [[0, '#6b7686'], [0.5, '#f4f7fa'], [1, '#6b7686']], { x2: 1, y2: 0 })}
    ${radial('halo', [[0, '#38d5ff', 0.5], [1, '#38d5ff', 0]])}
    ${linear('floor', [[0, '#061433'], [1, '#01040b']])}`;
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <ellipse cx="306" cy="380" rx="300" ry="300" fill="url(#halo)"/>
    ${bokeh(51, ['#38d5ff', '#6f8dff', '#aef0ff'], 22, { y0: 0, y1: 600, rMin: 10, rMax: 44 })}
    <rect y="626" width="${W}" height="${H - 626}" fill="url(#floor)"/>
    ${reflection(phone, 624, 'phoneRefl', 0.28)}
    <ellipse cx="306" cy="626" rx="150" ry="10" fill="#000" opacity="0.7" filter="url(#blur6)"/>
    <ellipse cx="306" cy="628" rx="190" ry="14" fill="none" stroke="#3be8ff" stroke-width="3" opacity="0.7" filter="url(#glow)"/>
    <g filter="url(#drop)">${phone}</g>
    <path d="${cable}" stroke="#000" stroke-opacity="0.5" stroke-width="14" fill="none" transform="translate(4 14)" filter="url(#blur6)"/>
    <path d="${cable}" stroke="#e9eef5" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="${cable}" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" transform="translate(-1 -2)" opacity="0.8"/>
    <g filter="url(#drop)">${brick}</g>
    ${motes(53, '#b8f4ff', 26, { y0: 40, y1: 620 })}`;
  return frame(defs, body, { vignette: 0.6 });
}

function electric() {
  // The bit starts at x = -140. After the body's scale of 0.96 and shift of 74 that is about -60,
  // so it runs off the left side of the canvas. Three of the four charge bars are lit, by the test
  // k < 3.
  const drill = `
    <g>
      <path d="M238 510 L262 372 L372 372 L388 520 C 392 548 378 560 350 560 L270 560 C 244 560 232 540 238 510 Z" fill="url(#grip)"/>
      <path d="M252 420 L270 384 L300 384 L286 440 Z" fill="#ffffff" opacity="0.08"/>
      <path d="M268 372 L372 372 L368 404 L264 404 Z" fill="#141518"/>
      <path d="M238 392 C 226 392 222 404 226 428 L240 462 L256 446 L250 404 Z" fill="#1a1b1f"/>
      <rect x="226" y="384" width="26" height="58" rx="12" fill="url(#trigger)"/>
      <path d="M120 250 L460 250 C 500 250 520 280 520 320 C 520 360 500 390 460 390 L160 390 C 128 390 112 370 112 320 C 112 280 100 250 120 250 Z" fill="url(#body)"/>
      <path d="M150 262 L450 262 C 480 262 496 280 500 300 L150 300 Z" fill="#fff" opacity="0.18"/>
      ${Array.from({ length: 6 }, (_, k) => `<rect x="${424 + k * 12}" y="290" width="6" height="60" rx="3" fill="#111214" opacity="0.8"/>`).join('')}
      <rect x="180" y="340" width="180" height="30" rx="8" fill="#16171b"/>
      <text x="196" y="362" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="18" fill="#ff8a1f" letter-spacing="2">20V MAX</text>
      <rect x="82" y="262" width="48" height="116" rx="12" fill="url(#chuckBody)"/>
      <rect x="30" y="280" width="62" height="80" rx="10" fill="url(#chuck)"/>
      ${Array.from({ length: 6 }, (_, k) => `<rect x="${38 + k * 9}" y="284" width="3.4" height="72" rx="1.7" fill="#0c0d10" opacity="0.55"/>`).join('')}
      <rect x="-140" y="312" width="176" height="16" rx="4" fill="url(#bit)"/>
      ${Array.from({ length: 10 }, (_, k) => `<path d="M${-134 + k * 16} 312 l10 16" stroke="#4a525e" stroke-width="3"/>`).join('')}
      <path d="M214 560 L412 560 C 430 560 440 572 440 590 L440 640 C 440 656 428 666 412 666 L214 666 C 196 666 186 656 186 640 L186 590 C 186 572 196 560 214 560 Z" fill="url(#pack)"/>
      <rect x="186" y="596" width="254" height="20" fill="#f97316"/>
      ${[0, 1, 2, 3].map((k) => `<rect x="${364 + k * 14}" y="630" width="9" height="16" rx="2" fill="${k < 3 ? '#7CFF6B' : '#2a3a2a'}"/>`).join('')}
    </g>`;
  // The dust and the sparks draw from this one generator in turn, so changing the number of dust
  // specks also changes the sparks.
  const rnd = seeded(61);
  let dust = '';
  for (let i = 0; i < 70; i++) {
    const x = -20 + rnd() * 220;
    const y = 250 + rnd() * 160;
    dust += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(1 + rnd() * 3)}" fill="${rnd() > 0.5 ? '#f6c68a' : '#d99a55'}" opacity="${f((0.3 + rnd() * 0.6) * 100) / 100}"/>`;
  }
  let sparks = '';
  for (let i = 0; i < 22; i++) {
    // SVG's y axis points down, so -PI / 2 is straight up. The random part spreads the sparks by
    // up to 1.2 radians, about 69 degrees, to either side.
    const a = -Math.PI / 2 - 1.2 + rnd() * 2.4;
    const len = 20 + rnd() * 60;
    const x0 = 40 + rnd() * 20;
    const y0 = 322 + rnd() * 8;
    sparks += `<line x1="${f(x0)}" y1="${f(y0)}" x2="${f(x0 + Math.cos(a) * len)}" y2="${f(y0 + Math.sin(a) * len)}" stroke="#ffd27a" stroke-width="2" stroke-linecap="round" opacity="${f((0.4 + rnd() * 0.6) * 100) / 100}"/>`;
  }
  // The "wood" noise varies far more slowly along x (0.006) than along y (0.12), which stretches
  // it into horizontal streaks like grain. The matrix then sets one fixed brown and passes the
  // noise on as opacity only, so the bench's gradient shows through.
  const defs = `
    ${radial('bg', [[0, '#4a2a12'], [0.5, '#1c120b'], [1, '#060504']], { cx: 0.45, cy: 0.36, r: 0.85 })}
    ${linear('body', [[0, '#ffb25a'], [0.25, '#ff7a12'], [0.7, '#d9560a'], [1, '#7a2c03']])}
    ${linear('grip', [[0, '#2b2d33'], [0.5, '#16171b'], [1, '#0a0b0d']], { x2: 1, y2: 0 })}
    ${linear('trigger', [[0, '#ff9a3d'], [1, '#b44a06']], { x2: 1, y2: 0 })}
    ${linear('chuck', [[0, '#2c2f36'], [0.3, '#6b7280'], [0.5, '#2c2f36'], [1, '#111214']])}
    ${linear('chuckBody', [[0, '#3a3d45'], [0.4, '#8b93a1'], [1, '#1b1d22']])}
    ${linear('bit', [[0, '#e4e8ee'], [0.5, '#8a94a3'], [1, '#4a525e']])}
    ${linear('pack', [[0, '#35373e'], [0.5, '#1a1b1f'], [1, '#0b0c0e']])}
    ${linear('bench', [[0, '#6b4423'], [0.2, '#4e3018'], [1, '#1a0f07']])}
    <filter id="wood" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.006 0.12" numOctaves="3" seed="4"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.2  0 0 0 0 0.08  0 0 0 0.9 0"/></filter>`;
  // The sparks sit in the drill's scaled group and keep their place at the bit, but outside its
  // drop shadow. The dust shares the shift only, not the scale.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${bokeh(63, ['#ff9a3c', '#ffd08a', '#ff6a00'], 18, { y0: 0, y1: 620, rMin: 12, rMax: 44 })}
    <rect y="676" width="${W}" height="${H - 676}" fill="url(#bench)"/>
    <rect y="676" width="${W}" height="${H - 676}" filter="url(#wood)" opacity="0.5"/>
    <rect y="672" width="${W}" height="6" fill="#a66a37" opacity="0.6"/>
    <ellipse cx="320" cy="680" rx="200" ry="14" fill="#000" opacity="0.7" filter="url(#blur6)"/>
    <g transform="translate(74 16) scale(0.96)">
      <g filter="url(#drop)">${drill}</g>
      ${sparks}
    </g>
    <g transform="translate(74 16)">${dust}</g>
    ${motes(67, '#ffd9a8', 30, { y0: 40, y1: 660 })}`;
  return frame(defs, body, { vignette: 0.62 });
}

/**
 * The three faces of the block share their corners, with (290, 356) common to all of them, so
 * moving a corner means changing it in each face that uses it and in the white edge line. The
 * slots and pins are placed by hand in the same units.
 */
function adapters() {
  // A travel adapter in three-quarter view: top, front and side faces of a rounded block.
  const adapter = `
    <path d="M150 300 L330 250 L470 300 L290 356 Z" fill="url(#top)"/>
    <path d="M150 300 L290 356 L290 600 L150 540 Z" fill="url(#front)"/>
    <path d="M290 356 L470 300 L470 540 L290 600 Z" fill="url(#side)"/>
    <path d="M150 300 L290 356 L470 300" stroke="#fff" stroke-opacity="0.6" stroke-width="3" fill="none" stroke-linejoin="round"/>
    <path d="M176 410 L264 446 L264 470 L176 434 Z" fill="#2a3441"/>
    <path d="M176 470 L264 506 L264 530 L176 494 Z" fill="#2a3441"/>
    <path d="M186 418 l20 8 v8 l-20 -8 z M230 436 l20 8 v8 l-20 -8 z" fill="#4fd9ff" filter="url(#glow)"/>
    <path d="M186 478 l20 8 v8 l-20 -8 z M230 496 l20 8 v8 l-20 -8 z" fill="#1e2a38"/>
    <ellipse cx="380" cy="420" rx="52" ry="62" fill="#d7dde6" transform="skewY(-17) translate(0 118)"/>
    <circle cx="356" cy="418" r="9" fill="#2a3441"/><circle cx="404" cy="402" r="9" fill="#2a3441"/>
    <rect x="376" y="440" width="10" height="18" rx="3" fill="#2a3441"/>
    <path d="M300 268 l0 -70 M350 254 l0 -70" stroke="url(#pin)" stroke-width="18" stroke-linecap="round"/>
    <ellipse cx="300" cy="196" rx="9" ry="4" fill="#f4f7fa"/><ellipse cx="350" cy="182" rx="9" ry="4" fill="#f4f7fa"/>
    <circle cx="210" cy="362" r="10" fill="#ff6b00" filter="url(#glow)"/>`;
  // Ends at (560, 720), the point where the plug's group is placed. Change both together, or the
  // plug comes off the cable.
  const cableA = 'M40 760 C 140 700 180 820 300 760 S 470 640 560 720';
  // Drawn around its own origin, so the 40 degree turn pivots on the cable's end and not on the
  // corner of the canvas.
  const plug = `
    <g transform="translate(560 720) rotate(40)">
      <rect x="-24" y="-20" width="70" height="40" rx="10" fill="url(#plug)"/>
      <rect x="44" y="-10" width="30" height="20" rx="7" fill="#c7cfda" stroke="#7d8896" stroke-width="2"/>
      <rect x="52" y="-4" width="16" height="8" rx="3" fill="#2a3441"/>
    </g>`;
  const defs = `
    ${radial('bg', [[0, '#1f4a5c'], [0.5, '#0c2230'], [1, '#030a10']], { cx: 0.5, cy: 0.34, r: 0.85 })}
    ${linear('top', [[0, '#ffffff'], [1, '#d6dde7']], { x2: 1, y2: 1 })}
    ${linear('front', [[0, '#eef2f7'], [1, '#aab6c5']])}
    ${linear('side', [[0, '#c9d2de'], [1, '#7e8ca0']])}
    ${linear('pin', [[0, '#7d8896'], [0.45, '#ffffff'], [1, '#6b7686']], { x2: 1, y2: 0 })}
    ${linear('plug', [[0, '#f4f7fa'], [1, '#aeb8c6']])}
    ${radial('halo', [[0, '#4fd9ff', 0.4], [1, '#4fd9ff', 0]])}
    ${linear('floor', [[0, '#0b1d28'], [1, '#02070b']])}`;
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <ellipse cx="310" cy="390" rx="300" ry="300" fill="url(#halo)"/>
    ${bokeh(71, ['#4fd9ff', '#9ff0ff', '#ff9a4a'], 20, { y0: 0, y1: 600, rMin: 10, rMax: 42 })}
    <rect y="610" width="${W}" height="${H - 610}" fill="url(#floor)"/>
    ${reflection(adapter, 604, 'adRefl', 0.28)}
    <ellipse cx="310" cy="606" rx="190" ry="14" fill="#000" opacity="0.65" filter="url(#blur6)"/>
    <g filter="url(#drop)">${adapter}</g>
    <path d="${cableA}" stroke="#000" stroke-opacity="0.5" stroke-width="16" fill="none" transform="translate(4 12)" filter="url(#blur6)"/>
    <path d="${cableA}" stroke="#2a3441" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="${cableA}" stroke="#fff" stroke-opacity="0.25" stroke-width="3" fill="none" transform="translate(-1 -3)"/>
    ${plug}
    ${motes(73, '#bff4ff', 26, { y0: 40, y1: 600 })}`;
  return frame(defs, body, { vignette: 0.6 });
}

/**
 * The keys serve as the names accepted on the command line and as the names of the output files,
 * and their order is the order of rendering. The functions are called in the loop below, so only
 * the requested scenes are built.
 */
const SCENES = { solar, arduino, sound, batteries, lamp, charger, electric, adapters };

// ---------------------------------------------------------------------------------------------

const wanted = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(SCENES);
// With `recursive`, an existing folder is not an error and missing parent folders are created.
mkdirSync(outDir, { recursive: true });
const browser = await launchChromium();
// An unknown name or a failed rendering ends the run by throwing; the finally block still closes
// the browser, which would otherwise be left running. Pictures finished before the error stay on
// disk.
try {
  // The viewport has the size of the SVG, 540 x 810, so the whole picture is in view without
  // scrolling.
  const page = await browser.newPage({ viewport: { width: W * SCALE, height: H * SCALE } });
  // Requests other than data: URLs are refused, so a picture cannot come to depend on the network.
  // Fonts are taken from the machine: the texts name DejaVu with a generic fallback, and on a
  // machine without it the letters look different.
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  for (const name of wanted) {
    const draw = SCENES[name];
    if (!draw) throw new Error(`unknown picture ${name}`);
    // Replaces the previous picture's document in the same page, so no ids or styles carry over
    // from one scene to the next.
    await page.setContent(draw(), { waitUntil: 'load' });
    const file = join(outDir, `${name}.webp`);
    // The screenshot is a lossless PNG, which leaves the WebP encoding as the only step that loses
    // detail. Taking the svg element rather than the page ties the picture's size to the drawing.
    const png = await page.locator('svg').screenshot({ type: 'png' });
    // Effort 6 is the slowest setting of sharp's WebP encoder and gives smaller files at the same
    // quality number.
    const bytes = await sharp(png).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
    writeFileSync(file, bytes);
    if (process.env.PREVIEW_DIR) {
      // A second screenshot written directly by the browser, so the preview shows the scene before
      // WebP compression.
      await page.locator('svg').screenshot({ path: join(process.env.PREVIEW_DIR, `${name}.png`) });
    }
    console.log(`wrote assets/splash/${name}.webp (${Math.round(bytes.length / 1024)} KB)`);
  }
} finally {
  await browser.close();
}
