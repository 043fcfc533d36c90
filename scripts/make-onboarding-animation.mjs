// Writes the two looping Lottie animations of the checkout screens:
//   assets/animations/onboarding.json  a parcel bobbing over its shadow, speed lines and sparkles
//   assets/animations/address.json     a map pin bouncing over pulsing rings on a small map tile
// Run: node scripts/make-onboarding-animation.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { anim, ellipse, fill, group, hex, line, lottieScene, path, rect, still, stroke } from './lib-lottie.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'animations');

const FPS = 30;
/**
 * Most tracks close at FRAMES with the value they had at frame 0, so the loop restarts without a
 * jump. Where a value does differ, the part is hidden by zero scale or zero opacity.
 */
const FRAMES = 90; // a 3 s loop
const SIZE = 200;

const { layer, composition } = lottieScene({ fps: FPS, frames: FRAMES, size: SIZE });

// ---------------------------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------------------------

const ACCENT = hex('#FF6B00');
const ACCENT_LIGHT = hex('#FF9A4D');
const ACCENT_DARK = hex('#C24F00');
const TAPE = hex('#FFF1E5');
const WHITE = hex('#FFFFFF');
const SHADOW = hex('#000000');
const MAP = hex('#FF6B00');
const ROAD = hex('#FFFFFF');

// ---------------------------------------------------------------------------------------------
// Welcome: a parcel on its way
// ---------------------------------------------------------------------------------------------

function sparkle(nm, x, y, size, delay) {
  // A four-pointed star that pops in and out, each one on its own beat.
  const h = size / 2;
  // Inner corners lie much nearer the centre than the tips: size 22 gives h = 11 and q of about
  // 3.1.
  const q = size / 7;
  // The two lists after the points are the incoming and outgoing curve handles, one pair per
  // point. Zero handles keep all eight edges straight.
  const star = path(
    [[0, -h], [q, -q], [h, 0], [q, q], [0, h], [-q, q], [-h, 0], [-q, -q]],
    Array(8).fill([0, 0]),
    Array(8).fill([0, 0]),
  );
  const t0 = delay;
  // With delay 30 the star is full size at frame 42, gone at 54 and held at zero until 90. The
  // delay plus 24 has to stay below FRAMES to keep the keyframes in order; the latest star, at 58,
  // ends at 82.
  const scale = anim([
    [t0, [0, 0, 100]],
    [t0 + 12, [100, 100, 100]],
    [t0 + 24, [0, 0, 100]],
    [FRAMES, [0, 0, 100]],
  ]);
  // The jump from 90 back to 0 degrees at the loop can't be seen: the scale is zero by then, and
  // the star looks the same after a quarter turn.
  const rotation = anim([
    [t0, 0],
    [t0 + 24, 90],
    [FRAMES, 90],
  ]);
  return layer(nm, [group('star', [star, fill(ACCENT_LIGHT)])], { p: still([x, y, 0]), s: scale, r: rotation });
}

function speedLine(nm, y, length, delay) {
  const x = 42;
  const o = anim([
    [delay, 0],
    [delay + 10, 90],
    [delay + 30, 0],
    [FRAMES, 0],
  ]);
  // The line drifts left from x = 52 to 28 while it fades, which makes the parcel seem to move
  // right. Its return to the start happens at zero opacity.
  const p = anim(
    [
      [delay, [x + 10, y, 0]],
      [delay + 30, [x - 14, y, 0]],
      [FRAMES, [x - 14, y, 0]],
    ],
    { spatial: true },
  );
  return layer(nm, [group('line', [line([-length / 2, 0], [length / 2, 0]), stroke(ACCENT_LIGHT, 5)])], { o, p });
}

function welcomeAnimation() {
  // Lottie's y axis points down, so the smaller number is the higher position: bob(88, 100) lifts
  // the parcel 12 units at frame 45.
  const bob = (up, down) =>
    anim(
      [
        [0, [100, down, 0]],
        [FRAMES / 2, [100, up, 0]],
        [FRAMES, [100, down, 0]],
      ],
      { spatial: true },
    );

  const halo = layer('halo', [group('halo', [ellipse(168, 168), fill(ACCENT, 12)])], {
    s: anim([
      [0, [96, 96, 100]],
      [FRAMES / 2, [104, 104, 100]],
      [FRAMES, [96, 96, 100]],
    ]),
  });
  // Runs in opposite phase to the outer halo: at frame 0 the discs are about 161 and 129 wide, at
  // frame 45 about 175 and 119, so the band between them breathes.
  const innerHalo = layer('inner halo', [group('halo', [ellipse(124, 124), fill(ACCENT, 14)])], {
    s: anim([
      [0, [104, 104, 100]],
      [FRAMES / 2, [96, 96, 100]],
      [FRAMES, [104, 104, 100]],
    ]),
  });

  // Smallest at frame 45, when the parcel is highest. Change these keyframes together with bob, or
  // the shadow stops matching the height.
  const shadow = layer('shadow', [group('shadow', [ellipse(78, 14), fill(SHADOW, 18)])], {
    p: still([100, 156, 0]),
    s: anim([
      [0, [100, 100, 100]],
      [FRAMES / 2, [74, 74, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  });

  // The parcel, drawn around its centre: front, lid, tape, label and a fold shadow.
  const W = 76;
  const H = 60;
  // Groups inside a layer are listed front to back, the reverse of the layer list given to
  // composition. The body comes last because it would otherwise cover the label and tape. The lid
  // spans y -32 to -16 and the fold -17.5 to -12.5, so the lid hides the fold's upper edge.
  const parcel = layer(
    'parcel',
    [
      group('label', [rect(20, 12, 3, [20, 12]), fill(WHITE, 90)]),
      group('label lines', [line([13, 10], [27, 10]), line([13, 14], [23, 14]), stroke(ACCENT_LIGHT, 1.6)]),
      group('tape', [rect(14, H, 0, [0, 6]), fill(TAPE)]),
      group('lid fold', [rect(W, 5, 0, [0, -H / 2 + 15]), fill(ACCENT_DARK, 35)]),
      group('lid', [rect(W + 8, 16, 5, [0, -H / 2 + 6]), fill(ACCENT_LIGHT)]),
      group('lid tape', [rect(14, 16, 0, [0, -H / 2 + 6]), fill(TAPE)]),
      group('body', [rect(W, H, 8, [0, 6]), fill(ACCENT)]),
    ],
    {
      p: bob(88, 100),
      r: anim([
        [0, -3],
        [FRAMES / 2, 3],
        [FRAMES, -3],
      ]),
    },
  );

  // Drawn back to front.
  return composition('Parcel on its way', [
    halo,
    innerHalo,
    shadow,
    speedLine('speed 1', 82, 22, 0),
    speedLine('speed 2', 100, 30, 10),
    speedLine('speed 3', 118, 18, 20),
    speedLine('speed 4', 82, 22, 45),
    speedLine('speed 5', 100, 30, 55),
    speedLine('speed 6', 118, 18, 65),
    parcel,
    sparkle('sparkle 1', 152, 50, 22, 0),
    sparkle('sparkle 2', 162, 94, 16, 30),
    sparkle('sparkle 3', 50, 52, 18, 58),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Address: a pin on the map
// ---------------------------------------------------------------------------------------------

function ring(nm, delay) {
  // Ring 1 starts at frame 40, just before the pin lands at 44, and grows from 24 to 120 units
  // wide by frame 85.
  const s = anim([
    [delay, [30, 30, 100]],
    [delay + 45, [150, 150, 100]],
    [FRAMES, [150, 150, 100]],
  ]);
  const o = anim([
    [delay, 0],
    [delay + 6, 80],
    [delay + 45, 0],
    [FRAMES, 0],
  ]);
  return layer(nm, [group('ring', [ellipse(80, 28), stroke(ACCENT, 3)])], { p: still([100, 150, 0]), s, o });
}

function addressAnimation() {
  // A tilted map tile with two roads and a park.
  const tile = layer(
    'map',
    [
      group('park', [rect(26, 18, 6, [-34, -10]), fill(hex('#7BD389'), 70)]),
      group('roads', [line([-60, 8], [60, -4]), line([-12, -30], [10, 34]), stroke(ROAD, 7, 75)]),
      group('tile', [rect(150, 84, 18), fill(MAP, 24)]),
    ],
    { p: still([100, 148, 0]), s: still([100, 62, 100]) },
  );

  // Shares frames 0, 22 and 44 with the pin's position: on the ground, at the top, landed. Retime
  // both together.
  const shadow = layer('pin shadow', [group('shadow', [ellipse(34, 10), fill(SHADOW, 22)])], {
    p: still([100, 150, 0]),
    s: anim([
      [0, [100, 100, 100]],
      [22, [62, 62, 100]],
      [44, [100, 100, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  });

  // The pin's tip sits at its anchor (0, 0) so that it squashes onto the ground.
  const r = 26;
  // Handle length with which a cubic Bézier closely follows a quarter circle; about 14.4 for r =
  // 26.
  const c = 0.5523 * r;
  const cy = -58;
  // Points run clockwise: top, right, tip, left, with handles relative to their own point. The c
  // handles round the upper half; the others draw the sides in to the tip.
  const pinShape = path(
    [[0, cy - r], [r, cy], [0, 0], [-r, cy]],
    [[-c, 0], [0, -c], [12, -16], [0, 20]],
    [[c, 0], [0, 20], [-12, -16], [0, -c]],
  );
  // The squash begins at frame 40, peaks on landing at 44, overshoots slightly tall at 52 and
  // settles at 60. Scaling works about the anchor, so the tip stays on the ground throughout.
  const pin = layer(
    'pin',
    [
      group('dot', [ellipse(20, 20, [0, cy]), fill(WHITE)]),
      group('hole ring', [ellipse(30, 30, [0, cy]), fill(ACCENT_DARK, 30)]),
      group('shine', [ellipse(8, 14, [-12, cy - 8]), fill(WHITE, 35)]),
      group('pin', [pinShape, fill(ACCENT)]),
    ],
    {
      p: anim(
        [
          [0, [100, 148, 0]],
          [22, [100, 124, 0]],
          [44, [100, 148, 0]],
          [FRAMES, [100, 148, 0]],
        ],
        { spatial: true },
      ),
      s: anim([
        [0, [100, 100, 100]],
        [40, [100, 100, 100]],
        [44, [112, 86, 100]],
        [52, [96, 104, 100]],
        [60, [100, 100, 100]],
        [FRAMES, [100, 100, 100]],
      ]),
    },
  );

  return composition('Pin on the map', [tile, ring('ring 1', 40), ring('ring 2', 58), shadow, pin]);
}

mkdirSync(outDir, { recursive: true });
/**
 * Both animations are built before the first write, so an error while building either leaves the
 * existing files untouched.
 */
const files = { 'onboarding.json': welcomeAnimation(), 'address.json': addressAnimation() };
for (const [name, data] of Object.entries(files)) {
  writeFileSync(join(outDir, name), JSON.stringify(data) + '\n');
  console.log(`wrote assets/animations/${name}`);
}
