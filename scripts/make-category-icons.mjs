// Renders the section pictures in assets/categories/ (256x256 PNG, transparent corners).
// Each picture is an SVG illustration on a softly tinted rounded tile, screenshotted in headless
// Chromium. Run: node scripts/make-category-icons.mjs   (offline; needs /usr/bin/chromium or CHROMIUM_PATH)
import { mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'categories');
/**
 * Sets the viewport and the size of the SVG, and so the pixels of the PNG. The viewBox in page()
 * is fixed at 256 units, so the coordinates of the drawings hold if this changes.
 */
const SIZE = 256;

// ---------- colour helpers ----------
const hex = (h) => h.replace('#', '').match(/../g).map((x) => parseInt(x, 16));
/**
 * Channels are clamped to 0..255 and rounded, and a one-digit result is padded, as 7 becomes 07:
 * hex() cuts its input into pairs, so a missing zero would shift the channels after it.
 */
const toHex = (rgb) => '#' + rgb.map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('');
/**
 * Moves each channel from a towards b by the share t: #262626 mixed half way to black goes from 38
 * to 19 and gives #131313. Both colours need six digits, since hex() reads pairs and would find
 * only one channel in a form like #fff.
 */
const mix = (a, b, t) => toHex(hex(a).map((v, i) => v + (hex(b)[i] - v) * t));
const light = (c, t) => mix(c, '#ffffff', t);
const dark = (c, t) => mix(c, '#000000', t);

/** Left-to-right shading of a cylinder in colour c. */
function cylGrad(id, c, { x1 = 0, y1 = 0, x2 = 1, y2 = 0 } = {}) {
  // The coordinates are fractions of the painted shape's box, so one gradient fits shapes of
  // different widths and starts afresh on each. The highlight sits left of the middle, between
  // darker edges: #262626 gives #151515 at the left, #9d9d9d at 0.38 and #131313 at the right.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">
    <stop offset="0" stop-color="${dark(c, 0.45)}"/>
    <stop offset="0.18" stop-color="${c}"/>
    <stop offset="0.38" stop-color="${light(c, 0.55)}"/>
    <stop offset="0.55" stop-color="${c}"/>
    <stop offset="1" stop-color="${dark(c, 0.5)}"/>
  </linearGradient>`;
}
/**
 * The id must be unique within one page, where it stands beside the ids of METAL, SHADOW_FILTERS
 * and page(). Different pictures may reuse an id, because each is drawn in a document of its own.
 */
function vGrad(id, top, bottom) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}
function dGrad(id, a, b) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
}
/**
 * Goes into the defs of each page, so a drawing can use metal, metalH and gold without declaring
 * them and must not declare those ids again.
 */
const METAL = `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#f8fafc"/><stop offset="0.35" stop-color="#cbd5e1"/>
  <stop offset="0.55" stop-color="#f1f5f9"/><stop offset="1" stop-color="#64748b"/></linearGradient>
  <linearGradient id="metalH" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#64748b"/><stop offset="0.3" stop-color="#f1f5f9"/>
  <stop offset="0.6" stop-color="#cbd5e1"/><stop offset="1" stop-color="#475569"/></linearGradient>
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#92400e"/><stop offset="0.35" stop-color="#fde68a"/>
  <stop offset="0.6" stop-color="#f59e0b"/><stop offset="1" stop-color="#78350f"/></linearGradient>`;

/**
 * Each filter region reaches past the shape's box, because blur outside the region is cut off.
 * `drop` starts 20% above and is 150% tall, which leaves 30% below, where the shadow falls: about
 * 35 units on a board 118 units high.
 */
const SHADOW_FILTERS = `<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>
  <filter id="drop" x="-20%" y="-20%" width="140%" height="150%">
    <feDropShadow dx="0" dy="5" stdDeviation="5" flood-color="#0f172a" flood-opacity="0.28"/></filter>
  <filter id="glow" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="10"/></filter>`;

/** Ground shadow under an object. */
const ground = (cx = 128, cy = 208, rx = 64, ry = 9, o = 0.22) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#0f172a" opacity="${o}" filter="url(#soft)"/>`;

/** Gloss sheen over a shape given as clip path id. */
const sheen = (clip, o = 0.22) =>
  `<g clip-path="url(#${clip})"><path d="M0 0 H256 V70 Q128 120 0 96 Z" fill="#ffffff" opacity="${o}"/></g>`;

// ---------- pictures ----------
// Each entry: file name, accent colour (tints the tile) and the SVG body drawn over the tile.

function solar() {
  // Panel corners in perspective, cells by bilinear interpolation.
  const P = { tl: [58, 96], tr: [192, 80], br: [214, 166], bl: [42, 186] };
  const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  // u runs from left to right and v from top to bottom, both 0..1. The point is found on the top
  // and bottom edges first, then between them: at(0.5, 0.5) takes (125, 88) and (128, 176) and
  // gives (126.5, 132).
  const at = (u, v) => lerp(lerp(P.tl, P.tr, u), lerp(P.bl, P.br, u), v);
  // The gap is a share of the panel, taken off both sides of a cell. Across its middle the panel
  // is about 154 units wide and 88 high, so rows use 1.6 times the gap: columns end up about 3.7
  // units apart and rows about 3.4.
  const cols = 6, rows = 4, gap = 0.012;
  let cells = '';
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const u0 = i / cols + gap, u1 = (i + 1) / cols - gap, v0 = j / rows + gap * 1.6, v1 = (j + 1) / rows - gap * 1.6;
      // The corners go round the cell in order; swapping two neighbours would make the polygon
      // cross itself.
      const pts = [at(u0, v0), at(u1, v0), at(u1, v1), at(u0, v1)].map((p) => p.map((n) => n.toFixed(1)).join(',')).join(' ');
      cells += `<polygon points="${pts}" fill="url(#cell)"/>`;
      // thin busbar across each cell
      const a = at((u0 + u1) / 2, v0), b = at((u0 + u1) / 2, v1);
      // Comes after its cell in the string, since SVG paints in document order and the cell would
      // hide a line placed before it. Its ends are interpolated as well, so it leans with the
      // panel.
      cells += `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}" stroke="#93c5fd" stroke-width="0.8" opacity="0.55"/>`;
    }
  }
  // One outline for both the backing plate and the clip path of the glare, so the two stay in step
  // when a corner of P is moved.
  const frame = [P.tl, P.tr, P.br, P.bl].map((p) => p.join(',')).join(' ');
  // Painted back to front: the sun, the legs, then the panel over both. The pale plate shows
  // between the cells as grid lines. The twelve rays stand 30 degrees apart, the first running
  // from (216, 66) to (226, 66).
  return {
    defs: `<radialGradient id="sun" cx="0.4" cy="0.4" r="0.7"><stop offset="0" stop-color="#fff7cc"/><stop offset="0.45" stop-color="#fcd34d"/><stop offset="1" stop-color="#f59e0b"/></radialGradient>
      <linearGradient id="cell" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b82f6"/><stop offset="0.5" stop-color="#1e3a8a"/><stop offset="1" stop-color="#172554"/></linearGradient>
      <clipPath id="panel"><polygon points="${frame}"/></clipPath>`,
    body: `${ground(128, 212, 70, 8)}
      <g><circle cx="186" cy="66" r="40" fill="#fde68a" opacity="0.55" filter="url(#glow)"/>
      ${Array.from({ length: 12 }, (_, k) => { const a = (k * Math.PI) / 6; return `<line x1="${(186 + Math.cos(a) * 30).toFixed(1)}" y1="${(66 + Math.sin(a) * 30).toFixed(1)}" x2="${(186 + Math.cos(a) * 40).toFixed(1)}" y2="${(66 + Math.sin(a) * 40).toFixed(1)}" stroke="#f59e0b" stroke-width="5" stroke-linecap="round"/>`; }).join('')}
      <circle cx="186" cy="66" r="24" fill="url(#sun)"/></g>
      <path d="M122 178 L116 210 M134 176 L142 210" stroke="#475569" stroke-width="7" stroke-linecap="round"/>
      <g filter="url(#drop)"><polygon points="${frame}" fill="#e2e8f0" stroke="url(#metal)" stroke-width="7" stroke-linejoin="round"/>
      ${cells}</g>
      <g clip-path="url(#panel)"><polygon points="40,80 120,70 70,190 30,190" fill="#ffffff" opacity="0.16"/><polygon points="132,72 152,70 100,190 86,190" fill="#ffffff" opacity="0.1"/></g>`,
  };
}

function arduino() {
  // Each hole sits 2 units into its step. The callers pick n to fit the strip: 12 holes from x =
  // 96 end at 189.2, and the strip ends at 196.
  const pins = (x, y, n, step = 8) => Array.from({ length: n }, (_, k) => `<rect x="${x + k * step + 2}" y="${y + 3}" width="3.2" height="3.2" rx="0.6" fill="url(#gold)"/>`).join('');
  // Two rows of nine legs, painted before the chip body, which spans y 118 to 146 and so hides the
  // inner 2 units of each leg, leaving 4 in view.
  const chipLegs = Array.from({ length: 9 }, (_, k) => `<rect x="${116 + k * 7}" y="114" width="3" height="6" fill="#cbd5e1"/><rect x="${116 + k * 7}" y="144" width="3" height="6" fill="#cbd5e1"/>`).join('');
  // The darker rectangle is the board's shape again, 6 units lower, and shows as its thickness.
  // The clip path `board` repeats the top face's rectangle by hand, so changing one means changing
  // the other, or the sheen no longer ends at the board's edge.
  return {
    defs: `${vGrad('pcb', '#14b8b8', '#00777b')}${vGrad('pcbEdge', '#005457', '#00393b')}
      <clipPath id="board"><rect x="46" y="68" width="164" height="118" rx="12"/></clipPath>`,
    body: `${ground(128, 206, 78, 8)}
      <rect x="46" y="74" width="164" height="118" rx="12" fill="url(#pcbEdge)"/>
      <g filter="url(#drop)"><rect x="46" y="68" width="164" height="118" rx="12" fill="url(#pcb)"/></g>
      <g stroke="#5eead4" stroke-width="1.4" fill="none" opacity="0.45">
        <path d="M86 100 H104 L112 108"/><path d="M86 150 H100 L110 140"/><path d="M184 100 V112 L176 120"/>
        <path d="M150 160 V172 H196"/><path d="M60 132 H96"/><path d="M190 150 H200 V132"/></g>
      ${[[58, 80], [198, 80], [58, 174], [198, 174]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5.5" fill="#e2e8f0" stroke="url(#gold)" stroke-width="2.5"/>`).join('')}
      <rect x="96" y="74" width="100" height="13" rx="2" fill="#111827"/>${pins(96, 74, 12)}
      <rect x="112" y="167" width="84" height="13" rx="2" fill="#111827"/>${pins(112, 167, 10)}
      <rect x="30" y="90" width="50" height="32" rx="4" fill="url(#metal)" stroke="#64748b" stroke-width="1.5"/>
      <rect x="38" y="98" width="34" height="16" rx="2" fill="#94a3b8"/>
      <rect x="34" y="140" width="40" height="30" rx="5" fill="#1f2937"/><circle cx="48" cy="155" r="7" fill="#0b0f17" stroke="#374151" stroke-width="2"/>
      ${chipLegs}<rect x="112" y="118" width="70" height="28" rx="3" fill="#111827"/>
      <circle cx="119" cy="125" r="2.2" fill="#374151"/><rect x="122" y="128" width="40" height="3" rx="1.5" fill="#374151"/>
      <rect x="88" y="130" width="16" height="8" rx="4" fill="url(#metal)"/>
      <circle cx="196" cy="126" r="4" fill="#fbbf24"/><circle cx="196" cy="140" r="4" fill="#22c55e"/>
      <circle cx="196" cy="126" r="7" fill="#fbbf24" opacity="0.35" filter="url(#soft)"/>
      <rect x="88" y="98" width="10" height="14" rx="5" fill="url(#metalH)"/>
      ${sheen('board', 0.16)}`,
  };
}

function sound() {
  // The filled circles of a driver share a centre and are painted from large to small, as another
  // order would bury the inner ones. The outer arc on the right has its own opacity inside the
  // group's, 0.55 times 0.85, which makes about 0.47.
  return {
    defs: `${dGrad('cab', '#4c4668', '#17141f')}${vGrad('cabSide', '#2a2638', '#0e0c14')}
      <radialGradient id="cone" cx="0.42" cy="0.38" r="0.7"><stop offset="0" stop-color="#6b7280"/><stop offset="0.55" stop-color="#1f2937"/><stop offset="1" stop-color="#030712"/></radialGradient>
      <radialGradient id="cap" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#e9d5ff"/><stop offset="0.4" stop-color="#a855f7"/><stop offset="1" stop-color="#581c87"/></radialGradient>
      <clipPath id="cabClip"><rect x="70" y="40" width="110" height="166" rx="16"/></clipPath>`,
    body: `${ground(132, 212, 64, 8)}
      <path d="M180 48 L196 56 V212 L180 206 Z" fill="url(#cabSide)"/>
      <g filter="url(#drop)"><rect x="70" y="40" width="110" height="166" rx="16" fill="url(#cab)"/></g>
      <rect x="74" y="44" width="102" height="158" rx="13" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="2"/>
      <circle cx="125" cy="82" r="21" fill="#0b0a10"/><circle cx="125" cy="82" r="17" fill="url(#cone)"/>
      <circle cx="125" cy="82" r="8" fill="url(#cap)"/>
      <circle cx="125" cy="150" r="45" fill="#0b0a10"/>
      <circle cx="125" cy="150" r="41" fill="none" stroke="#374151" stroke-width="6"/>
      <circle cx="125" cy="150" r="36" fill="url(#cone)"/>
      <circle cx="125" cy="150" r="27" fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2"/>
      <circle cx="125" cy="150" r="14" fill="url(#cap)"/>
      <ellipse cx="120" cy="145" rx="5" ry="3.5" fill="#ffffff" opacity="0.6"/>
      <circle cx="125" cy="150" r="45" fill="none" stroke="#a855f7" stroke-opacity="0.55" stroke-width="1.5"/>
      ${sheen('cabClip', 0.12)}
      <g fill="none" stroke="#a855f7" stroke-linecap="round" stroke-width="5" opacity="0.85">
        <path d="M206 120 Q216 150 206 180"/><path d="M222 108 Q236 150 222 192" opacity="0.55"/></g>`,
  };
}

function batteries() {
  // x and y are the top left corner of the can and `body` is the id of a gradient in the defs
  // below. The contact rises 9 units above y. The dark part starts at 66% of the height: for y =
  // 62 and h = 140 that is 154.4, with the label's baseline at 180.4.
  const cell = (x, y, h, body, label) => {
    const w = 50;
    return `<g filter="url(#drop)">
      <rect x="${x + 16}" y="${y - 9}" width="18" height="12" rx="3" fill="url(#metalH)"/>
      <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="9" fill="url(#${body})"/>
      <rect x="${x}" y="${y + h * 0.66}" width="${w}" height="${h * 0.34}" rx="0" fill="url(#blackCyl)"/>
      <rect x="${x}" y="${y + h - 14}" width="${w}" height="14" rx="7" fill="url(#blackCyl)"/>
      <rect x="${x}" y="${y}" width="${w}" height="12" rx="6" fill="url(#metalH)"/>
      <path d="M${x + 28} ${y + 30} L${x + 16} ${y + 58} H${x + 25} L${x + 21} ${y + 80} L${x + 36} ${y + 48} H${x + 27} Z" fill="#ffffff" opacity="0.95"/>
      <text x="${x + w / 2}" y="${y + h * 0.66 + 26}" font-family="Arial Black, Arial, sans-serif" font-weight="900" font-size="15" fill="#ffffff" text-anchor="middle" opacity="0.9">${label}</text>
      </g>`;
  };
  // The cells stand on one line because top and height add up alike: 62 + 140, 78 + 124 and, for
  // the small one, 150 + 52 all give 202. In the small cell the second red rectangle squares off
  // the lower corners of the rounded one.
  return {
    defs: `${cylGrad('red', '#e3342f')}${cylGrad('amber', '#f59e0b')}${cylGrad('blackCyl', '#262626')}`,
    body: `${ground(128, 210, 70, 8)}
      ${cell(58, 62, 140, 'red', 'AA')}${cell(118, 78, 124, 'amber', 'AA')}
      <g transform="translate(176 150)"><rect x="0" y="0" width="38" height="52" rx="8" fill="url(#blackCyl)" filter="url(#drop)"/>
      <rect x="0" y="0" width="38" height="22" rx="8" fill="url(#red)"/><rect x="0" y="14" width="38" height="8" fill="url(#red)"/>
      <rect x="12" y="-7" width="14" height="9" rx="2" fill="url(#metalH)"/></g>`,
  };
}

function chargers() {
  // The prongs and the cable come before the parts that cover their ends: the brick hides the
  // lowest 6 units of the prongs, the connector the end of the cable. The cable's curve is stroked
  // twice, the thin pale copy moved by 2 units to make it look round, so both copies must change
  // together.
  return {
    defs: `${dGrad('brick', '#ffffff', '#cbd5e1')}${vGrad('brickSide', '#cbd5e1', '#94a3b8')}
      <clipPath id="brickClip"><rect x="52" y="70" width="92" height="96" rx="18"/></clipPath>`,
    body: `${ground(124, 210, 76, 8)}
      <rect x="72" y="40" width="12" height="36" rx="3" fill="url(#metalH)"/><rect x="112" y="40" width="12" height="36" rx="3" fill="url(#metalH)"/>
      <path d="M144 80 L160 88 V170 L144 166 Z" fill="url(#brickSide)"/>
      <g filter="url(#drop)"><rect x="52" y="70" width="92" height="96" rx="18" fill="url(#brick)"/></g>
      <rect x="78" y="150" width="40" height="10" rx="5" fill="#1f2937"/>
      <path d="M103 96 L86 124 H99 L93 146 L112 114 H99 Z" fill="#3b82f6"/>
      <path d="M98 160 C 98 206, 170 214, 186 176 C 196 152, 188 128, 188 116" fill="none" stroke="#1f2937" stroke-width="9" stroke-linecap="round"/>
      <path d="M98 160 C 98 206, 170 214, 186 176 C 196 152, 188 128, 188 116" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3" stroke-linecap="round" transform="translate(-2 -2)"/>
      <rect x="176" y="84" width="24" height="36" rx="7" fill="#1f2937" filter="url(#drop)"/>
      <rect x="181" y="62" width="14" height="26" rx="5" fill="url(#metalH)"/>
      <rect x="185" y="68" width="6" height="12" rx="2" fill="#334155"/>
      ${sheen('brickClip', 0.3)}`,
  };
}

function adapters() {
  // The prongs start at y 164 but show only from 182, where the blue side rectangle ends; that one
  // is the body moved down by 12 units. The badge is drawn around its own origin and placed by the
  // translate, so its circle covers x 140 to 180 and y 20 to 60.
  return {
    defs: `${dGrad('body', '#ffffff', '#cbd5e1')}${vGrad('bodySide', '#bfdbfe', '#60a5fa')}
      <radialGradient id="face" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#e2e8f0"/><stop offset="1" stop-color="#94a3b8"/></radialGradient>
      <clipPath id="bodyClip"><rect x="62" y="46" width="124" height="124" rx="26"/></clipPath>`,
    body: `${ground(128, 212, 66, 8)}
      <rect x="92" y="164" width="14" height="44" rx="7" fill="url(#metalH)"/><rect x="142" y="164" width="14" height="44" rx="7" fill="url(#metalH)"/>
      <rect x="62" y="58" width="124" height="124" rx="26" fill="url(#bodySide)"/>
      <g filter="url(#drop)"><rect x="62" y="46" width="124" height="124" rx="26" fill="url(#body)"/></g>
      <circle cx="124" cy="106" r="42" fill="url(#face)"/>
      <circle cx="124" cy="106" r="42" fill="none" stroke="#64748b" stroke-opacity="0.35" stroke-width="2"/>
      <circle cx="108" cy="106" r="7" fill="#1e293b"/><circle cx="140" cy="106" r="7" fill="#1e293b"/>
      <rect x="118" y="66" width="12" height="8" rx="3" fill="url(#metalH)"/><rect x="118" y="138" width="12" height="8" rx="3" fill="url(#metalH)"/>
      <g transform="translate(160 40)"><circle r="20" fill="#3b82f6" filter="url(#drop)"/>
      <path d="M-10 -4 H8 M3 -9 L8 -4 L3 1 M10 5 H-8 M-3 0 L-8 5 L-3 10" fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></g>
      ${sheen('bodyClip', 0.35)}`,
  };
}

function lamp() {
  // The glass outline is written twice, in the clip path and in the body, and both must match for
  // the reflection to stay inside the bulb. The halo fades to zero opacity at its rim, so no edge
  // shows. In the filament each `t` mirrors the last control point, which gives up, down, up, down
  // from x 112 to 144. The base rings each begin where the one above ends: 158, 170, 179, 188.
  return {
    defs: `<radialGradient id="bulb" cx="0.42" cy="0.36" r="0.7"><stop offset="0" stop-color="#fffdf0"/><stop offset="0.55" stop-color="#fef3c7"/><stop offset="1" stop-color="#fbbf24"/></radialGradient>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fde68a" stop-opacity="0.95"/><stop offset="1" stop-color="#fbbf24" stop-opacity="0"/></radialGradient>
      <clipPath id="glass"><path d="M128 38 C 166 38, 184 66, 184 94 C 184 122, 160 136, 154 160 H102 C 96 136, 72 122, 72 94 C 72 66, 90 38, 128 38 Z"/></clipPath>`,
    body: `${ground(128, 214, 40, 7)}
      <circle cx="128" cy="98" r="92" fill="url(#halo)"/>
      <path d="M128 38 C 166 38, 184 66, 184 94 C 184 122, 160 136, 154 160 H102 C 96 136, 72 122, 72 94 C 72 66, 90 38, 128 38 Z" fill="url(#bulb)" stroke="#f59e0b" stroke-opacity="0.5" stroke-width="2"/>
      <path d="M114 160 L116 118 M142 160 L140 118" stroke="#a16207" stroke-width="2.5"/>
      <path d="M112 118 q 4 -10 8 0 t 8 0 t 8 0 t 8 0" fill="none" stroke="#ea580c" stroke-width="3.5" stroke-linecap="round"/>
      <path d="M112 118 q 4 -10 8 0 t 8 0 t 8 0 t 8 0" fill="none" stroke="#fff7ed" stroke-width="1.4" stroke-linecap="round"/>
      <g clip-path="url(#glass)"><ellipse cx="104" cy="70" rx="12" ry="22" fill="#ffffff" opacity="0.75" transform="rotate(28 104 70)"/></g>
      <rect x="100" y="158" width="56" height="12" rx="4" fill="url(#metalH)"/>
      <rect x="102" y="170" width="52" height="9" rx="4" fill="url(#metalH)"/>
      <rect x="104" y="179" width="48" height="9" rx="4" fill="url(#metalH)"/>
      <rect x="108" y="188" width="40" height="9" rx="4" fill="url(#metalH)"/>
      <path d="M116 197 H140 L134 208 H122 Z" fill="#334155"/>`,
  };
}

function mexxsun() {
  // The fins reach down to y 52, while the housing starts at 48 and is painted later, so no gap
  // shows between them.
  const fins = Array.from({ length: 7 }, (_, k) => `<rect x="${78 + k * 15}" y="38" width="9" height="14" rx="2" fill="url(#metalH)"/>`).join('');
  // The green band is a plain rectangle cut by `invClip`, without which its square corners would
  // stand out past the rounded bottom of the housing. The wave is stroked twice, the wider faint
  // copy acting as a glow, and runs from x 92 to 164, inside the display.
  return {
    defs: `${dGrad('inv', '#ffffff', '#d1d5db')}${vGrad('invSide', '#a7f3d0', '#059669')}
      ${vGrad('lcd', '#064e3b', '#022c22')}${vGrad('band', '#34d399', '#059669')}
      <clipPath id="invClip"><rect x="64" y="48" width="124" height="156" rx="16"/></clipPath>`,
    body: `${ground(132, 212, 70, 8)}
      ${fins}
      <path d="M188 58 L202 66 V208 L188 204 Z" fill="url(#invSide)"/>
      <g filter="url(#drop)"><rect x="64" y="48" width="124" height="156" rx="16" fill="url(#inv)"/></g>
      <rect x="64" y="156" width="124" height="48" rx="0" fill="url(#band)" clip-path="url(#invClip)"/>
      <rect x="84" y="70" width="84" height="52" rx="8" fill="url(#lcd)" stroke="#94a3b8" stroke-width="2"/>
      <path d="M92 96 q 9 -22 18 0 t 18 0 t 18 0 t 18 0" fill="none" stroke="#6ee7b7" stroke-width="3.5" stroke-linecap="round"/>
      <path d="M92 96 q 9 -22 18 0 t 18 0 t 18 0 t 18 0" fill="none" stroke="#6ee7b7" stroke-width="9" stroke-opacity="0.25" stroke-linecap="round"/>
      <circle cx="92" cy="138" r="4.5" fill="#22c55e"/><circle cx="106" cy="138" r="4.5" fill="#fbbf24"/><circle cx="120" cy="138" r="4.5" fill="#cbd5e1"/>
      <rect x="136" y="133" width="32" height="10" rx="5" fill="#e5e7eb" stroke="#cbd5e1"/>
      <g transform="translate(126 180)"><path d="M-16 8 C -18 -10, 0 -18, 18 -14 C 20 4, 6 14, -10 12 Z" fill="#ffffff"/>
      <path d="M-14 10 Q 0 0, 12 -10" stroke="#059669" stroke-width="2.5" fill="none" stroke-linecap="round"/></g>
      ${sheen('invClip', 0.28)}`,
  };
}

function filaments() {
  // Radii grow by 3.8 from 36 to 62.6, so the rings stay between the hub, 34, and the rim of the
  // coloured disc, 68. Light and dark strokes alternate, which reads as wound layers.
  const rings = Array.from({ length: 8 }, (_, k) => `<circle cx="124" cy="124" r="${36 + k * 3.8}" fill="none" stroke="${k % 2 ? '#f9a8d4' : '#be185d'}" stroke-opacity="${k % 2 ? 0.55 : 0.35}" stroke-width="1.2"/>`).join('');
  // Six holes 60 degrees apart, turned by 0.3 radians; the first is at (145.0, 130.5). They span
  // 17 to 27 units from the centre, which keeps them between the centre hole and the edge of the
  // hub.
  const holes = Array.from({ length: 6 }, (_, k) => { const a = (k * Math.PI) / 3 + 0.3; return `<circle cx="${(124 + Math.cos(a) * 22).toFixed(1)}" cy="${(124 + Math.sin(a) * 22).toFixed(1)}" r="5" fill="#1f2937"/>`; }).join('');
  // The dark circle behind is the flange again, moved by 12 and 8 units to give the spool depth.
  // The loose strand starts at (186, 150), about 67 units from the centre and so right at the edge
  // of the coloured disc; its thin pale copy is the highlight.
  return {
    defs: `<radialGradient id="fil" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#fbcfe8"/><stop offset="0.5" stop-color="#ec4899"/><stop offset="1" stop-color="#9d174d"/></radialGradient>
      <radialGradient id="flange" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#4b5563"/><stop offset="1" stop-color="#111827"/></radialGradient>
      <radialGradient id="hub" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#f3f4f6"/><stop offset="1" stop-color="#9ca3af"/></radialGradient>`,
    body: `${ground(132, 212, 72, 8)}
      <circle cx="136" cy="132" r="80" fill="#0b0f17"/>
      <g filter="url(#drop)"><circle cx="124" cy="124" r="80" fill="url(#flange)"/></g>
      <circle cx="124" cy="124" r="76" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="2"/>
      <circle cx="124" cy="124" r="68" fill="url(#fil)"/>${rings}
      <circle cx="124" cy="124" r="34" fill="url(#hub)"/>${holes}
      <circle cx="124" cy="124" r="10" fill="#0b0f17"/>
      <path d="M86 70 A 66 66 0 0 1 150 62" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="6" stroke-linecap="round"/>
      <path d="M186 150 C 204 170, 214 186, 226 196" fill="none" stroke="#ec4899" stroke-width="5" stroke-linecap="round"/>
      <path d="M186 150 C 204 170, 214 186, 226 196" fill="none" stroke="#fbcfe8" stroke-width="1.6" stroke-linecap="round"/>`,
  };
}

function tvRemotes() {
  const nums = [];
  // Columns start at x 110, 124 and 138 and rows at y 146, 159 and 172, so the last key ends at y
  // 180, above the row of coloured keys at 190.
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) nums.push(`<rect x="${110 + c * 14}" y="${146 + r * 13}" width="10" height="8" rx="3" fill="#4b5563"/>`);
  // The remote is drawn upright and the whole group is then turned anticlockwise about the centre
  // of the picture. The sheen is inside the group, so its clip path turns too and keeps to the
  // body. The ground shadow is left outside and stays level.
  return {
    defs: `${dGrad('rem', '#4b5563', '#111827')}<radialGradient id="pad" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#a5b4fc"/><stop offset="1" stop-color="#4338ca"/></radialGradient>
      <clipPath id="remClip"><rect x="100" y="30" width="56" height="196" rx="26"/></clipPath>`,
    body: `${ground(128, 214, 52, 7)}
      <g transform="rotate(-24 128 128)">
      <rect x="104" y="36" width="56" height="196" rx="26" fill="#0b0f17"/>
      <g filter="url(#drop)"><rect x="100" y="30" width="56" height="196" rx="26" fill="url(#rem)"/></g>
      <rect x="114" y="38" width="28" height="6" rx="3" fill="#1f2937"/>
      <circle cx="143" cy="58" r="6.5" fill="#ef4444"/><circle cx="143" cy="58" r="10" fill="#ef4444" opacity="0.3" filter="url(#soft)"/>
      <circle cx="128" cy="100" r="22" fill="#1f2937"/><circle cx="128" cy="100" r="18" fill="url(#pad)"/>
      <circle cx="128" cy="100" r="8" fill="#1e1b4b"/>
      <path d="M128 85 l4 5 h-8 z M128 115 l4 -5 h-8 z M113 100 l5 4 v-8 z M143 100 l-5 4 v-8 z" fill="#e0e7ff"/>
      ${nums.join('')}
      <rect x="110" y="190" width="8" height="6" rx="2" fill="#ef4444"/><rect x="121" y="190" width="8" height="6" rx="2" fill="#22c55e"/>
      <rect x="132" y="190" width="8" height="6" rx="2" fill="#eab308"/><rect x="143" y="190" width="8" height="6" rx="2" fill="#3b82f6"/>
      ${sheen('remClip', 0.14)}
      </g>`,
  };
}

function fans() {
  // One blade turned about the centre in steps of 360 / 7, about 51.4 degrees. Its farthest point
  // is about 69 units out, inside the opening of radius 72, and the hub painted later covers the
  // roots where the blades meet.
  const blades = Array.from({ length: 7 }, (_, k) => `<path d="M128 128 C 128 108, 140 76, 168 72 C 170 92, 156 114, 136 126 Z" fill="url(#blade)" transform="rotate(${(k * 360) / 7} 128 128)"/>`).join('');
  const screws = [[64, 64], [192, 64], [64, 192], [192, 192]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#0b0f17"/><circle cx="${x}" cy="${y}" r="5" fill="url(#metal)"/>`).join('');
  // The opening is a dark disc on the frame, not a hole, so the glow, the blades and the hub must
  // follow it in that order.
  return {
    defs: `${dGrad('frame', '#4b5563', '#111827')}
      <linearGradient id="blade" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a5f3fc"/><stop offset="0.6" stop-color="#06b6d4"/><stop offset="1" stop-color="#0e7490"/></linearGradient>
      <radialGradient id="hubG" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#374151"/><stop offset="1" stop-color="#030712"/></radialGradient>
      <clipPath id="frameClip"><rect x="46" y="46" width="164" height="164" rx="26"/></clipPath>`,
    body: `${ground(128, 216, 72, 7)}
      <rect x="50" y="52" width="164" height="164" rx="26" fill="#05070b"/>
      <g filter="url(#drop)"><rect x="46" y="46" width="164" height="164" rx="26" fill="url(#frame)"/></g>
      <circle cx="128" cy="128" r="72" fill="#05070b"/>
      <circle cx="128" cy="128" r="70" fill="#06b6d4" opacity="0.22" filter="url(#glow)"/>
      ${blades}
      <circle cx="128" cy="128" r="24" fill="url(#hubG)"/><circle cx="128" cy="128" r="15" fill="#06b6d4"/>
      <circle cx="124" cy="123" r="5" fill="#ffffff" opacity="0.5"/>
      <circle cx="128" cy="128" r="72" fill="none" stroke="#22d3ee" stroke-opacity="0.6" stroke-width="2"/>
      ${screws}${sheen('frameClip', 0.1)}`,
  };
}

function electric() {
  // Each loop of cable is stroked twice, 13 wide in dark and 9 wide in orange, which leaves a 2
  // unit outline; the pairs go one after the other, so each loop overlaps the last. The plug is
  // drawn around its own origin, clip path included, then turned by 20 degrees and moved to (176,
  // 62), as a transform list applies from right to left.
  return {
    defs: `${dGrad('plug', '#fdba74', '#c2410c')}
      <clipPath id="plugClip"><rect x="-26" y="-34" width="52" height="68" rx="14"/></clipPath>`,
    body: `${ground(120, 214, 74, 8)}
      <g fill="none" stroke-linecap="round">
        <ellipse cx="108" cy="150" rx="58" ry="44" stroke="#7c2d12" stroke-width="13"/>
        <ellipse cx="108" cy="150" rx="58" ry="44" stroke="#f97316" stroke-width="9"/>
        <ellipse cx="114" cy="142" rx="58" ry="44" stroke="#7c2d12" stroke-width="13"/>
        <ellipse cx="114" cy="142" rx="58" ry="44" stroke="#f97316" stroke-width="9"/>
        <ellipse cx="120" cy="134" rx="58" ry="44" stroke="#7c2d12" stroke-width="13"/>
        <ellipse cx="120" cy="134" rx="58" ry="44" stroke="#fb923c" stroke-width="9"/>
        <path d="M86 96 A 58 44 0 0 1 150 94" stroke="#ffedd5" stroke-width="3" opacity="0.7"/>
        <path d="M176 126 C 196 110, 186 84, 176 76" stroke="#7c2d12" stroke-width="13"/>
        <path d="M176 126 C 196 110, 186 84, 176 76" stroke="#fb923c" stroke-width="9"/></g>
      <g transform="translate(176 62) rotate(20)">
        <rect x="-10" y="-62" width="7" height="32" rx="3.5" fill="url(#metalH)"/><rect x="5" y="-62" width="7" height="32" rx="3.5" fill="url(#metalH)"/>
        <g filter="url(#drop)"><rect x="-26" y="-34" width="52" height="68" rx="14" fill="url(#plug)"/></g>
        <rect x="-20" y="-6" width="40" height="4" rx="2" fill="#9a3412" opacity="0.6"/><rect x="-20" y="4" width="40" height="4" rx="2" fill="#9a3412" opacity="0.6"/>
        <rect x="-12" y="34" width="24" height="14" rx="5" fill="#7c2d12"/>
        <g clip-path="url(#plugClip)"><path d="M-40 -40 H40 V-14 Q0 0 -40 -8 Z" fill="#ffffff" opacity="0.3"/></g>
      </g>`,
  };
}

function screwdrivers() {
  // Draws the tool upright on the line x = 128, then turns it about the picture's centre, close to
  // where shaft and handle meet. `handle` is a gradient id from the defs, and any `tip` other than
  // 'flat' gives the pointed one.
  const driver = (angle, handle, tip) => `<g transform="rotate(${angle} 128 128)">
      <rect x="123" y="30" width="10" height="100" rx="4" fill="url(#metalH)"/>
      ${tip === 'flat' ? '<path d="M122 34 L134 34 L132 22 L124 22 Z" fill="url(#metalH)"/>' : '<path d="M123 34 L133 34 L128 18 Z" fill="url(#metalH)"/><path d="M128 18 V32" stroke="#475569" stroke-width="1.5"/>'}
      <g filter="url(#drop)"><rect x="110" y="126" width="36" height="90" rx="16" fill="url(#${handle})"/></g>
      <rect x="110" y="126" width="36" height="16" rx="8" fill="#111827" opacity="0.75"/>
      ${[0, 1, 2].map((k) => `<rect x="${117 + k * 9}" y="150" width="4" height="54" rx="2" fill="#000000" opacity="0.22"/>`).join('')}
      <rect x="114" y="146" width="6" height="62" rx="3" fill="#ffffff" opacity="0.3"/>
    </g>`;
  // Opposite angles make the two tools cross at the centre; the second call is painted over the
  // first.
  return {
    defs: `${cylGrad('hRed', '#dc2626')}${cylGrad('hAmber', '#f59e0b')}`,
    body: `${ground(128, 214, 70, 8)}
      ${driver(-38, 'hAmber', 'flat')}${driver(38, 'hRed', 'cross')}`,
  };
}

function sprayGum() {
  const mist = Array.from({ length: 14 }, (_, k) => {
    // k % 7 picks the angle, from -0.55 to 0.35 radians, k / 7 rounded down the near or the far
    // ring, and k % 3 staggers the distance. For k = 8 the angle is -0.4 and d is 18 + 20 + 10 =
    // 48, which puts the dot at (194.2, 37.3). Nothing is random, so each run draws the same mist.
    const a = -0.55 + (k % 7) * 0.15, d = 18 + Math.floor(k / 7) * 20 + (k % 3) * 5;
    return `<circle cx="${(150 + Math.cos(a) * d).toFixed(1)}" cy="${(56 + Math.sin(a) * d).toFixed(1)}" r="${(3.4 - Math.floor(k / 7) * 1.1).toFixed(1)}" fill="#bef264" opacity="${0.9 - Math.floor(k / 7) * 0.35}"/>`;
  }).join('');
  // The label has the same x and width as the can, so both gradients put their highlight at the
  // same place, about x 119, and read as one cylinder. The tube, text included, is tilted as one
  // group about (62, 176).
  return {
    defs: `${cylGrad('can', '#84cc16')}${cylGrad('label', '#f8fafc')}${cylGrad('capG', '#e5e7eb')}${cylGrad('tube', '#f1f5f9')}${cylGrad('tubeCap', '#4d7c0f')}`,
    body: `${ground(128, 212, 74, 8)}
      <rect x="120" y="44" width="24" height="26" rx="6" fill="url(#capG)"/><rect x="140" y="50" width="12" height="8" rx="3" fill="#9ca3af"/>
      ${mist}
      <path d="M78 92 C 78 72, 100 66, 110 66 H154 C 164 66, 186 72, 186 92 Z" fill="url(#metalH)"/>
      <g filter="url(#drop)"><rect x="78" y="88" width="108" height="116" rx="12" fill="url(#can)"/></g>
      <rect x="78" y="116" width="108" height="52" fill="url(#label)"/>
      <path d="M100 152 C 110 128, 130 126, 140 134 C 150 142, 160 136, 164 128" fill="none" stroke="#65a30d" stroke-width="5" stroke-linecap="round"/>
      <rect x="78" y="194" width="108" height="10" rx="5" fill="url(#metalH)"/>
      <g transform="rotate(-16 62 176)">
        <path d="M40 130 H84 L80 206 H44 Z" fill="url(#tube)" filter="url(#drop)"/>
        <rect x="38" y="124" width="48" height="8" rx="2" fill="#cbd5e1"/>
        <rect x="50" y="104" width="24" height="22" rx="6" fill="url(#tubeCap)"/>
        <rect x="44" y="156" width="38" height="22" fill="#84cc16" opacity="0.85"/>
        <text x="63" y="172" font-family="Arial Black, Arial, sans-serif" font-weight="900" font-size="12" fill="#ffffff" text-anchor="middle">GLUE</text>
      </g>`,
  };
}

/**
 * The first item becomes the name of the PNG, so renaming it leaves the old file beside the new
 * one. The accent passes through hex() and needs six digits. The third is the function itself,
 * called when main() reaches its row.
 */
const PICTURES = [
  ['solar', '#f5a623', solar],
  ['arduino', '#00979d', arduino],
  ['sound', '#a855f7', sound],
  ['batteries', '#e3342f', batteries],
  ['chargers', '#3b82f6', chargers],
  ['adapters', '#3b82f6', adapters],
  ['lamp', '#fbbf24', lamp],
  ['mexxsun', '#10b981', mexxsun],
  ['filaments', '#ec4899', filaments],
  ['tv_remotes', '#6366f1', tvRemotes],
  ['fans', '#06b6d4', fans],
  ['electric', '#f97316', electric],
  ['screwdrivers', '#78716c', screwdrivers],
  ['spray_gum', '#84cc16', sprayGum],
];

/**
 * The body is shrunk to 90% about the centre and lowered by 4 units, so (128, 128) lands on (128,
 * 132) and the full 256 unit square on x 12.8 to 243.2 and y 16.8 to 247.2. Whatever still reaches
 * past the tile's rounded corners is cut by tileClip. The two outlines come last, so the body
 * cannot cover them.
 */
function page(accent, { defs, body }) {
  // The tile is the accent mostly turned to white, paler at the top: #f97316 gives #feebde here
  // and #fdcaa6 below.
  const top = light(accent, 0.86);
  const bottom = light(accent, 0.62);
  // The zero margin and display:block put the SVG exactly at the viewport's corner, without the
  // line spacing an inline element would get.
  return `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
  <defs>${METAL}${SHADOW_FILTERS}
    <linearGradient id="tile" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="tileLight" cx="0.3" cy="0.15" r="0.8"><stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
    <clipPath id="tileClip"><rect x="4" y="4" width="248" height="248" rx="56"/></clipPath>
    ${defs}
  </defs>
  <rect x="4" y="4" width="248" height="248" rx="56" fill="url(#tile)"/>
  <rect x="4" y="4" width="248" height="248" rx="56" fill="url(#tileLight)"/>
  <g clip-path="url(#tileClip)"><g transform="translate(128 132) scale(0.9) translate(-128 -128)">${body}</g></g>
  <rect x="5" y="5" width="246" height="246" rx="55" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2"/>
  <rect x="4" y="4" width="248" height="248" rx="56" fill="none" stroke="${dark(accent, 0.3)}" stroke-opacity="0.22" stroke-width="1.5"/>
</svg></body></html>`;
}

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  // A CHROMIUM_PATH that points at nothing is passed over and the fixed paths are tried; the error
  // comes only when none of them exists.
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found; set CHROMIUM_PATH');
  return found;
}

/**
 * Draws the pictures one after another in a single tab, so the browser starts once. A failure
 * stops the loop: the PNGs written before it stay, and the later ones are not touched.
 */
async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    const tab = await context.newPage();
    // Set before the first page is loaded, so that its requests are covered too: anything but a
    // data: URL is aborted, and a drawing that refers to an outside file would render without it.
    await tab.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
    for (const [name, accent, draw] of PICTURES) {
      // Replaces the whole document, so the ids of the previous picture are gone before the next
      // one declares its own.
      await tab.setContent(page(accent, draw()), { waitUntil: 'load' });
      const file = join(outDir, `${name}.png`);
      // The shot is cut to the SVG's box. Without omitBackground the browser's white backdrop
      // would fill the corners outside the tile.
      await tab.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log('wrote', file);
    }
  } finally {
    // Also reached when a picture fails; the error goes on to the handler below once the browser
    // is closed.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
