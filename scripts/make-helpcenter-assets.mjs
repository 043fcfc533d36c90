// Writes the help centre's pictures into assets/icons/helpcenter/:
//   call.png, whatsapp.png, email.png, faq.png   the four card icons (132x132 PNG, drawn 44x44),
//                                                  SVG tiles rasterised in headless Chromium
//   support.json                                  the looping Lottie animation over the cards: a chat
//                                                  bubble typing, a ringing phone, a letter and a
//                                                  question popping up around it
// Run: node scripts/make-helpcenter-assets.mjs   (offline; the icons need Chromium)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './lib-chromium.mjs';
import { anim, ellipse, fill, group, hex, lottieScene, path, rect, still, straight, stroke } from './lib-lottie.mjs';

/**
 * Resolved from this script's own location, one level up from scripts/, so the output folder is
 * the same whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'icons', 'helpcenter');

// ---------------------------------------------------------------------------------------------
// Icons
// ---------------------------------------------------------------------------------------------

const ICON_PX = 132;

/** A rounded tile in a two-stop gradient with a soft top light, holding a white glyph. */
function tile(id, from, to, glyph) {
  // Glyphs are drawn in a 128-unit square, and the viewBox scales that to ICON_PX, so unit 64
  // lands at pixel 66 of 132 and changing ICON_PX needs no glyph edits. The id prefixes the
  // gradient and filter names because url(#...) looks them up document-wide, and two tiles sharing
  // an id on one page would pick up each other's colours.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${ICON_PX}" viewBox="0 0 128 128">
  <defs>
    <linearGradient id="${id}Bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <radialGradient id="${id}Light" cx="0.3" cy="0.1" r="0.9"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <filter id="${id}Shadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.22"/></filter>
  </defs>
  <rect x="6" y="6" width="116" height="116" rx="32" fill="url(#${id}Bg)"/>
  <rect x="6" y="6" width="116" height="116" rx="32" fill="url(#${id}Light)"/>
  <rect x="7" y="7" width="114" height="114" rx="31" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>
  <g filter="url(#${id}Shadow)">${glyph}</g>
</svg>`;
}

/**
 * The keys become the PNG file names in writeIcons, so renaming one renames its asset. The first
 * argument of tile only prefixes ids inside the SVG and may differ from the key, as it does for
 * whatsapp.
 */
const ICONS = {
  // A headset with its microphone arm.
  call: tile(
    'call',
    '#FF9A4D',
    '#E85A00',
    `<path d="M34 70 V62 a30 30 0 0 1 60 0 V70" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
     <rect x="26" y="62" width="20" height="32" rx="9" fill="#fff"/>
     <rect x="82" y="62" width="20" height="32" rx="9" fill="#fff"/>
     <path d="M92 92 C 92 102 84 106 72 106" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
     <rect x="56" y="100" width="20" height="11" rx="5.5" fill="#fff"/>`,
  ),
  // A round speech bubble holding a telephone handset.
  whatsapp: tile(
    'wa',
    '#4BE27F',
    '#128C4A',
    `<path d="M64 26 a36 36 0 1 1 -18.5 66.9 L28 98 l5.6 -16.4 A36 36 0 0 1 64 26 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
     <path d="M52 46 c2 -2 5 -2 6 1 l3.5 8 c0.8 2 0.2 3.6 -1.2 5 l-2.4 2.4 c2.8 6 7.6 10.8 13.6 13.6 l2.4 -2.4 c1.4 -1.4 3 -2 5 -1.2 l8 3.5 c3 1.2 3 4 1 6 l-3 3 c-3 3 -8 3.6 -13 1.4 c-11 -5 -19.6 -13.6 -24.6 -24.6 c-2.2 -5 -1.6 -10 1.4 -13 Z" fill="#fff"/>`,
  ),
  // An envelope with its flap.
  email: tile(
    'mail',
    '#5B9BFF',
    '#1E4FD8',
    `<rect x="24" y="36" width="80" height="58" rx="10" fill="#fff"/>
     <path d="M28 42 L64 70 L100 42" fill="none" stroke="#2F64E8" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M30 88 L54 66 M98 88 L74 66" stroke="#9DBBFF" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // A speech bubble with a question mark.
  faq: tile(
    'faq',
    '#A57BFF',
    '#6526D9',
    `<path d="M30 30 H98 a10 10 0 0 1 10 10 V82 a10 10 0 0 1 -10 10 H62 L44 106 V92 H30 a10 10 0 0 1 -10 -10 V40 a10 10 0 0 1 10 -10 Z" fill="#fff"/>
     <path d="M53 51 a11 11 0 1 1 16 9.6 c-3.4 1.8 -5 3.6 -5 7.4 V71" fill="none" stroke="#7A3CF0" stroke-width="7" stroke-linecap="round"/>
     <circle cx="64" cy="82" r="4.6" fill="#7A3CF0"/>`,
  ),
};

/**
 * One browser and one page serve every icon: each pass replaces the page's content and photographs
 * the svg element. The finally block closes Chromium even when a screenshot fails, otherwise its
 * process could outlive the error.
 */
async function writeIcons() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: ICON_PX, height: ICON_PX } });
    // Aborts every request that isn't a data: URL, which keeps the render offline. A glyph must
    // therefore carry all it needs inline, since a linked font or image would be missing from the
    // PNG.
    await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
    for (const [name, svg] of Object.entries(ICONS)) {
      // Zero margin puts the tile at the viewport's corner, so it fills the 132-pixel square
      // exactly, and display:block stops the svg being laid out as inline text with a gap below
      // it.
      await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`);
      // omitBackground drops Chromium's default white page, which together with the transparent
      // body leaves the area outside the rounded corners see-through.
      await page.locator('svg').screenshot({ path: join(outDir, `${name}.png`), omitBackground: true });
      console.log(`wrote assets/icons/helpcenter/${name}.png`);
    }
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Animation
// ---------------------------------------------------------------------------------------------

const FPS = 30;
const FRAMES = 90; // 3 s at normal speed; the screen plays it at 0.4 times that
/**
 * Layer positions below are plain numbers within this square, such as 140 for the middle, so
 * changing the size means moving them too.
 */
const SIZE = 280;

const { layer, composition } = lottieScene({ fps: FPS, frames: FRAMES, size: SIZE });

const ACCENT = hex('#FF6B00');
const ACCENT_LIGHT = hex('#FF9A4D');
const WHITE = hex('#FFFFFF');
const GREEN = hex('#22C55E');
const BLUE = hex('#3B82F6');
const VIOLET = hex('#8B5CF6');
const SHADOW = hex('#000000');

/** Bobs between two heights once per loop; `inverted` starts at the top instead of the bottom. */
function bob(x, y, amplitude, inverted = false) {
  // y grows downwards, so subtracting the amplitude gives the higher position. bob(140, 146, 6)
  // starts at y 152, reaches 140 at frame 45 and is back at 152 at frame 90. The first and last
  // keyframes match so that the loop has no visible jump.
  const up = [x, y - amplitude, 0];
  const down = [x, y + amplitude, 0];
  const [start, middle] = inverted ? [up, down] : [down, up];
  return anim([[0, start], [FRAMES / 2, middle], [FRAMES, start]], { spatial: true });
}

/**
 * Scales evenly in x and y from one percentage to the other by mid-loop and back again, ending
 * where it began so that the loop closes smoothly.
 */
function pulse(from, to) {
  return anim([
    [0, [from, from, 100]],
    [FRAMES / 2, [to, to, 100]],
    [FRAMES, [from, from, 100]],
  ]);
}

function speechBubble() {
  // A rounded bubble 132 x 96 with a tail at the lower left, centred on the layer's origin.
  const w = 132;
  const h = 96;
  const r = 28;
  // Handle length for the corner curves, about 15.5 for a radius of 28. This is the usual ratio
  // for making a cubic curve follow a quarter circle.
  const k = r * 0.5523;
  const x0 = -w / 2;
  const y0 = -h / 2;
  const x1 = w / 2;
  const y1 = h / 2;
  // The outline runs clockwise from the end of the top-left corner. The tail leaves the bottom
  // edge at (-22, 48), points to (-52, 70) and returns to (-46, 48). With r at 28 the next vertex
  // falls on that same spot: the first closes the tail, the second starts the lower-left curve.
  const v = [
    [x0 + r, y0],
    [x1 - r, y0],
    [x1, y0 + r],
    [x1, y1 - r],
    [x1 - r, y1],
    [x0 + 44, y1],
    [x0 + 14, y1 + 22],
    [x0 + 20, y1],
    [x0 + r - 8, y1],
    [x0, y1 - r],
    [x0, y0 + r],
  ];
  // Incoming handles here and outgoing ones below are offsets from the vertex with the same index,
  // so a vertex added to v needs an entry in both lists. A side whose two handles are zero is
  // straight; a corner pairs an outgoing handle with the next vertex's incoming one.
  const i = [[-k, 0], [0, 0], [0, -k], [0, 0], [k, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, k], [0, 0]];
  const o = [[0, 0], [k, 0], [0, 0], [0, k], [0, 0], [0, 0], [0, 0], [0, 0], [-k, 0], [0, 0], [0, -k]];
  return path(v, i, o);
}

/**
 * Holds the dot at rest until delay, swells it to 135% ten frames later and settles it after ten
 * more, with opacity following the same times. The delay must be above 0 and at most 70 to keep
 * the keyframes in order. The bubble's delays of 6, 18 and 30 start each dot 8 frames before the
 * previous one has settled, which makes a wave.
 */
function typingDot(nm, x, delay) {
  const s = anim([
    [0, [100, 100, 100]],
    [delay, [100, 100, 100]],
    [delay + 10, [135, 135, 100]],
    [delay + 20, [100, 100, 100]],
    [FRAMES, [100, 100, 100]],
  ]);
  const o = anim([
    [0, 55],
    [delay, 55],
    [delay + 10, 100],
    [delay + 20, 55],
    [FRAMES, 55],
  ]);
  return group(nm, [ellipse(16, 16), fill(WHITE)], { p: still([x, 0]), s, o });
}

/**
 * Lottie paints earlier shapes over later ones, so the glyph is listed before its disc and the
 * shadow comes last. All three share one layer and move together. The r property is added only
 * when a rotation is given.
 */
function badge(nm, x, y, colour, glyph, { amplitude = 5, inverted = false, rotation } = {}) {
  return layer(
    nm,
    [
      group('glyph', glyph),
      group('disc', [ellipse(58, 58), fill(colour)]),
      group('shadow', [ellipse(58, 58, [0, 4]), fill(SHADOW, 12)]),
    ],
    { p: bob(x, y, amplitude, inverted), ...(rotation ? { r: rotation } : {}) },
  );
}

function sparkle(nm, x, y, size, delay) {
  const h = size / 2;
  const q = size / 7;
  // Four tips at distance h alternate with four notches at q on both axes; size 14 gives tips at 7
  // and notches at 2. A quarter turn maps this star onto itself, so the rotation can end at 90 and
  // restart at 0 without showing.
  const star = straight([[0, -h], [q, -q], [h, 0], [q, q], [0, h], [-q, q], [-h, 0], [-q, -q]]);
  return layer(nm, [group('star', [star, fill(ACCENT_LIGHT)])], {
    p: still([x, y, 0]),
    s: anim([
      [0, [0, 0, 100]],
      [delay, [0, 0, 100]],
      [delay + 14, [100, 100, 100]],
      [delay + 28, [0, 0, 100]],
      [FRAMES, [0, 0, 100]],
    ]),
    r: anim([
      [0, 0],
      [delay, 0],
      [delay + 28, 90],
      [FRAMES, 90],
    ]),
  });
}

function supportAnimation() {
  const halo = layer('halo', [group('halo', [ellipse(236, 236), fill(ACCENT, 9)])], { s: pulse(95, 104) });
  // Runs against the outer halo: this one shrinks from 104 to 95 while the other grows from 95 to
  // 104.
  const innerHalo = layer('inner halo', [group('halo', [ellipse(176, 176), fill(ACCENT, 12)])], { s: pulse(104, 95) });

  const bubble = layer(
    'bubble',
    [
      group('dots', [typingDot('dot 1', -30, 6), typingDot('dot 2', 0, 18), typingDot('dot 3', 30, 30)]),
      group('shine', [rect(84, 10, 5, [-10, -34]), fill(WHITE, 22)]),
      group('bubble', [speechBubble(), fill(ACCENT)]),
      group('bubble shadow', [speechBubble(), fill(SHADOW, 14)], { p: still([0, 6]) }),
    ],
    { p: bob(140, 146, 6) },
  );

  // A smartphone in a green disc, shaking now and then as if ringing.
  const phoneGlyph = [
    group('screen', [rect(12, 18, 2, [0, -1]), fill(GREEN)]),
    group('body', [rect(20, 32, 5), fill(WHITE)]),
  ];
  // Still until frame 40, then swings of shrinking size every four frames, back upright at 60.
  // Both ends are 0, so the loop joins at rest.
  const ring = anim([
    [0, 0],
    [40, 0],
    [44, -14],
    [48, 12],
    [52, -10],
    [56, 8],
    [60, 0],
    [FRAMES, 0],
  ]);
  const phone = badge('phone', 62, 66, GREEN, phoneGlyph, { amplitude: 4, inverted: true, rotation: ring });

  const envelopeGlyph = [
    group('flap', [straight([[-13, -8], [0, 2], [13, -8]], false), stroke(BLUE, 3)]),
    group('letter', [rect(30, 22, 4), fill(WHITE)]),
  ];
  const envelope = badge('envelope', 222, 74, BLUE, envelopeGlyph, { amplitude: 5 });

  // The hook arches from (-7, -6) to (7, -6), peaking at y -13.5, then bends down to (0, 5),
  // leaving a gap above the dot at y 11.
  const question = [
    group('dot', [ellipse(5.5, 5.5, [0, 11]), fill(WHITE)]),
    group('hook', [path([[-7, -6], [7, -6], [0, 5]], [[0, 0], [0, -10], [0, 0]], [[0, -10], [0, 6], [0, 0]], false), stroke(WHITE, 4.5)]),
  ];
  // Built directly because badge() fixes the disc at 58 and takes no scale; this one is 50 wide
  // and pops to 118% at frame 70, after the phone has stopped shaking.
  const questionBadge = layer(
    'question',
    [
      group('glyph', question),
      group('disc', [ellipse(50, 50), fill(VIOLET)]),
      group('shadow', [ellipse(50, 50, [0, 4]), fill(SHADOW, 12)]),
    ],
    {
      p: bob(214, 214, 4, true),
      s: anim([
        [0, [100, 100, 100]],
        [64, [100, 100, 100]],
        [70, [118, 118, 100]],
        [78, [100, 100, 100]],
        [FRAMES, [100, 100, 100]],
      ]),
    },
  );

  // Smallest at mid-loop, exactly when the bubble is highest, so the two must keep the same
  // timing.
  const floorShadow = layer('floor shadow', [group('shadow', [ellipse(104, 14), fill(SHADOW, 10)])], {
    p: still([140, 236, 0]),
    s: anim([
      [0, [100, 100, 100]],
      [FRAMES / 2, [84, 84, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  });

  return composition('Help is a message away', [
    halo,
    innerHalo,
    floorShadow,
    bubble,
    phone,
    envelope,
    questionBadge,
    sparkle('sparkle 1', 50, 176, 16, 10),
    sparkle('sparkle 2', 248, 144, 12, 40),
    sparkle('sparkle 3', 142, 40, 14, 64),
  ]);
}

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'support.json'), JSON.stringify(supportAnimation()) + '\n');
console.log('wrote assets/icons/helpcenter/support.json');
// The JSON is already written by this point, so it exists even if Chromium fails to start, and
// --animation-only needs no browser at all.
if (!process.argv.includes('--animation-only')) await writeIcons();
