/**
 * Product pictures, drawn as SVG from what the catalogue knows about each product: its kind
 * (battery, board, spool…), colour, brand and name.
 */
import type { ProductRow } from '../catalogue/products.js';
import * as electronics from './electronics.js';
import * as home from './home.js';
import type { Kit } from './kit.js';
import * as power from './power.js';
import { Canvas, esc, hash, hsl, lighten, darken, mix, rng, text, rect } from './svg-kit.js';
import * as tools from './tools.js';

/** Section colours, as the app shows them. */
const SECTION_ACCENTS: Record<string, string> = {
  arduino: '#00979d', solardb: '#f5a623', mexxsun: '#10b981', fans: '#06b6d4', batteries: '#e3342f', adapters: '#3b82f6',
  chargers: '#3b82f6', sound: '#a855f7', filaments: '#ec4899', electric: '#f97316', lamps: '#fbbf24', mainled: '#22d3ee',
  tv_remotes: '#6366f1', scrawesdriver: '#78716c', spray_gum: '#84cc16', others: '#94a3b8',
};

/**
 * Keys must match the product's brand exactly, capitals and spaces included. A brand that isn't
 * listed here falls through to the hashed colour in productColour.
 */
const BRAND_COLOURS: Record<string, string> = {
  Arduino: '#00878f', Keyestudio: '#1d4ed8', Deneyap: '#c2410c', LOLIN: '#1f2937', 'AI-Thinker': '#1f2937', Elegoo: '#1d4ed8', Freenove: '#0f766e',
  JBL: '#ff5a1f', Sony: '#1f2937', Anker: '#1f2226', Baseus: '#1f2226', UGREEN: '#374151', Xiaomi: '#ff6900', Samsung: '#1428a0',
  Philips: '#0b5ed7', 'Philips Hue': '#7c3aed', Osram: '#f97316', Cata: '#dc2626', Panasonic: '#0f4c81', Stanley: '#f2c300', Bosch: '#0b5394',
  Makita: '#008b8b', DeWalt: '#f2c300', Weko: '#1565c0', Marxlow: '#0f766e', Orion: '#1f2226', Vestel: '#1f2226', Victron: '#1e5aa8',
  'Victron Energy': '#1e5aa8', Growatt: '#f8fafc', Huawei: '#e5e7eb', Deye: '#f8fafc', SMA: '#f8fafc', Fronius: '#f8fafc', EPever: '#1f2937',
  PowMr: '#1f2937', 'TP-Link': '#1f2226', Logitech: '#2b2f36', Behringer: '#1f2226', Yamaha: '#1f2226', Shure: '#1f2226', Rode: '#1f2226',
  Marshall: '#1c1917', Bose: '#1f2937', Tronsmart: '#1f2937', 'One For All': '#1f2226', Sinbo: '#f8fafc', Arzum: '#f8fafc', Rowenta: '#1f2937',
};

/**
 * Maps a product's kind to its drawing. The spreads turn each exported name of the four modules
 * into a kind, so exporting a helper there also makes it reachable from catalogue data. On a clash
 * the later spread wins, and the entries written out below win over them all. `switch` has to be
 * listed by hand because a reserved word can't be a function's name.
 */
const DRAWINGS: Record<string,(k: Kit) => string> = {
  ...electronics,
  ...power,
  ...home,
  ...tools,
  switch: power.lightSwitch,
  sensor: electronics.sensor,
  ixo: tools.ixo,
  aio: home.cooler,
  towerfan: home.deskfan,
  ceilingfan: home.deskfan,
  filamentbulb: home.bulb,
  candle: home.bulb,
  spot: home.bulb,
  bedside: home.desklamp,
  gardenlight: home.flood,
  ring: home.ledmodule,
  mesh: electronics.router,
  switchbox: electronics.router,
};

/**
 * Tries three sources in order of how specific they are: the product's own tint, its brand's
 * colour, then a colour made up from the name.
 */
function productColour(p: ProductRow) {
  // Takes only three or six hex digits after the #, so "#abc" passes while "red" or "#aabbccdd"
  // moves on to the brand. The value ends up inside SVG attributes, so keep the pattern anchored
  // at both ends.
  if (p.tint && /^#[0-9a-f]{3}(?:[0-9a-f]{3})?$/i.test(p.tint)) return { main: p.tint, chosen: true, own: true };
  if (p.brand && BRAND_COLOURS[p.brand]) return { main: BRAND_COLOURS[p.brand], chosen: true, own: false };
  const h = hash(p.name);
  // The hue comes from the name, so it stays the same until the product is renamed: a hash of 725
  // gives hue 5. With `chosen` false, many drawings ignore this colour and use a neutral one.
  return { main: hsl(h % 360, 0.55, 0.45), chosen: false, own: false };
}

/** Short spec worth showing in a corner: a capacity, a power, a size. */
function specOf(name: string) {
  // The first match wins, and the unit must follow the number directly. The lookahead stops a
  // short unit from matching inside a longer one: "20m" is taken, but "20mm" and "100Wh" are not.
  const m = name.match(/\b\d+(?:[.,]\d+)?(?:mAh|kWh|Ah|W|kW|GB|TB|kg|mm²|m)(?![\w²])/);
  if (m) return m[0];
  const pack = name.match(/\b(\d+) pcs\b/);
  return pack ? `${pack[1]} pcs` : '';
}

/**
 * Skips words that don't start with a letter, so "3D Pen Holder" gives "PH". The result is empty
 * when no word qualifies.
 */
function initials(name: string) {
  return name.split(/\s+/).filter((w: string) => /^[A-Za-zÇĞİÖŞÜçğıöşü]/.test(w)).slice(0, 2).map((w: string) => w[0].toUpperCase()).join('');
}

/**
 * The picture of one product, as SVG text.
 */
export function renderProductSvg(p: ProductRow) {
  const accent = SECTION_ACCENTS[p.section] ?? '#94a3b8';
  const { main, chosen, own } = productColour(p);
  const c = new Canvas();
  // Everything the drawing needs, with one fresh canvas per picture. The random numbers are seeded
  // from section and id, so a product gets the same sequence on every render, even after a rename.
  const k: Kit = {
    c,
    main,
    tint: chosen,
    own,
    accent,
    name: p.name,
    brand: p.brand ?? '',
    kind: p.kind,
    r: rng(hash(`${p.section}/${p.id}`)),
    p,
  };
  const draw = DRAWINGS[p.kind] ?? tools.gadget;
  let object;
  try {
    object = draw(k);
  } catch {
    // A drawing that throws costs only its own shape, and the product still gets the general
    // picture. The same kit is reused, so definitions added before the failure stay in the output.
    // An error from gadget itself reaches the caller.
    object = tools.gadget(k);
  }

  const bgTop = mix(accent, '#ffffff', 0.9);
  const bgBottom = mix(accent, '#ffffff', 0.74);
  // Uses || so that an empty brand or category also falls through to the next choice.
  const label = (p.brand || p.category || initials(p.name)).toUpperCase();
  const spec = specOf(p.name);
  const labelInk = darken(accent, 0.55);
  // Must be built after the drawing has run, because c.defs is copied here and a gradient
  // registered later would be missing. The fixed ids (bg, halo, rainbow, bgFill, shadow) must stay
  // distinct from those the canvas hands out.
  const defs = [
    `<linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/></linearGradient>`,
    `<radialGradient id="halo" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="rainbow" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ef4444"/><stop offset="0.25" stop-color="#eab308"/><stop offset="0.5" stop-color="#22c55e"/><stop offset="0.75" stop-color="#3b82f6"/><stop offset="1" stop-color="#a855f7"/></linearGradient>`,
    `<linearGradient id="bgFill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(accent, '#ffffff', 0.86)}"/><stop offset="1" stop-color="${mix(accent, '#ffffff', 0.8)}"/></linearGradient>`,
    '<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="10" stdDeviation="10" flood-color="#0f172a" flood-opacity="0.25"/></filter>',
    ...c.defs,
  ];
  // The width grows by 9 per character, and the text sits at the pill's middle: "65W" gives a
  // width of 43 and a centre of 43.5, which is 22 + 43 / 2.
  const specPill = spec
    ? rect(22, 22, 16 + spec.length * 9, 30, 15, '#ffffff', 'opacity="0.85"') + text(30 + spec.length * 4.5, 42, spec, { size: 14, fill: labelInk, weight: 700 })
    : '';
  // Later parts paint over earlier ones, so the order is background, halo, floor shadow, object,
  // then texts. The filter sits on the group, so the object casts one shadow as a whole instead of
  // one per shape. Labels are cut at 22 characters.
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img"'
    + ` aria-label="${esc(p.name)}">`
    + `<title>${esc(p.name)}</title><defs>${defs.join('')}</defs>`
    + '<rect width="400" height="400" fill="url(#bg)"/>'
    + '<circle cx="200" cy="190" r="175" fill="url(#halo)"/>'
    + `<ellipse cx="200" cy="338" rx="125" ry="13" fill="${darken(accent, 0.6)}" opacity="0.12"/>`
    + `<g filter="url(#shadow)">${object}</g>`
    + specPill
    + text(200, 378, label.length > 22 ? label.slice(0, 22) : label, { size: 15, fill: labelInk, spacing: 3, opacity: 0.7, weight: 700 })
    + `<rect x="0" y="0" width="400" height="400" fill="none" stroke="${lighten(accent, 0.6)}" stroke-opacity="0.0"/>`
    + '</svg>';
}
