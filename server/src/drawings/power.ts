// Batteries, chargers, adapters, cables and installation parts.
import type { Kit } from './kit.js';
import { rect, circle, ellipse, pathEl, group, text, lighten, darken, inkOn } from './svg-kit.js';

/** One cylindrical cell standing up. */
function cell(k: Kit, x: number, y: number, w: number, h: number, col: string, label: string, band = true) {
  // Here x and y are the top left corner of the body. The terminal starts 8 above y, so callers
  // must leave room there. The label is turned about its own centre and shrinks with the width: 44
  // wide gives size 12.9, while 56 wide reaches the cap of 14.
  const ink = inkOn(col);
  return rect(x + w * 0.3, y - 8, w * 0.4, 10, 3, k.c.metal('#d1d5db', 'h'))
    + rect(x, y, w, h, w * 0.18, k.c.cyl(col))
    + (band ? rect(x, y + h * 0.62, w, h * 0.22, 0, k.c.cyl(k.brand === 'VARTA' ? '#e30613' : lighten(col, 0.3)), 'opacity="0.9"') : '')
    + rect(x, y + h - 10, w, 10, w * 0.15, k.c.metal('#b8bec6', 'h'))
    + text(x + w / 2, y + h * 0.35, label, { size: Math.min(14, w / 3.4), fill: ink, transform: `rotate(-90 ${x + w / 2} ${y + h * 0.35})`, spacing: 1 });
}

/**
 * The name alone picks the shape, and the first test that matches wins: 9V block, C or D pair,
 * single lithium cell, A23, and last a row of AA or AAA cells. A new size has to be tested before
 * that last case.
 */
export function battery(k: Kit) {
  const n = k.name;
  const col = k.main;
  const label = (k.brand || '').toUpperCase().replace('GP BATTERIES', 'GP');
  if (/\b9V\b/.test(n)) {
    return rect(140, 110, 120, 200, 12, k.c.cyl(col)) + rect(140, 250, 120, 60, 0, k.c.cyl('#e30613'), 'opacity="0.85"')
      + rect(158, 86, 30, 26, 6, k.c.metal('#d1d5db', 'h')) + rect(214, 90, 28, 22, 4, k.c.metal('#d1d5db', 'h'))
      + text(200, 200, label, { size: 20, fill: inkOn(col), spacing: 1.5 }) + text(200, 288, '9V', { size: 26, fill: '#fff' });
  }
  // Looks for a capital C or D standing alone, so the letters in "CR2" or "LR20" don't count. Two
  // cells are drawn whatever the pack size, 16 apart and centred on 200.
  if (/\b(C|D)\b(?!\w)|Baby|Mono/.test(n)) {
    return cell(k, 112, 110, 80, 200, col, label) + cell(k, 208, 116, 80, 200, col, label);
  }
  if (/18650|21700|cr123a|\bcr2\b/i.test(n)) {
    const size = n.match(/18650|21700|CR123A|CR2\b/i)?.[0] ?? '';
    // The band is switched off because it would run from about y 223 to 273, right where the size
    // is printed at 270. Cell and text share one group so that they tilt together.
    return group(cell(k, 160, 80, 80, 230, col, label, false) + text(200, 270, size.toUpperCase(), { size: 13, fill: inkOn(col), weight: 600 }), 'rotate(-10 200 200)');
  }
  if (/a23/i.test(n)) return cell(k, 172, 140, 56, 150, col, 'A23');
  const aaa = /AAA/.test(n);
  // The pack size is kept between 1 and 4 so that the row fits the picture: "12 pcs" draws four
  // cells, "0 pcs" draws one, and a name without a count draws four.
  const count = Math.max(1, Math.min(4, Number(n.match(/(\d+) pcs/)?.[1] ?? 4)));
  const w = aaa ? 44 : 56;
  const h = aaa ? 200 : 210;
  const gap = 10;
  const total = count * w + (count - 1) * gap;
  let out = '';
  // Centres the row on 200. Four AA cells take 4 * 56 + 3 * 10 = 254, so they start at x 73, 139,
  // 205 and 271. Every second cell stands 6 lower.
  for (let i = 0; i < count; i += 1) out += cell(k, 200 - total / 2 + i * (w + gap), 100 + (i % 2) * 6, w, h, col, label);
  return out;
}

export function coin(k: Kit) {
  // The leftmost match in the name is printed, so "V13GA" is kept whole and not cut down to "13".
  // Without any known size the label reads CR2032.
  const size = k.name.match(/CR\d{4}|LR44|V13GA|312|13|675/)?.[0] ?? 'CR2032';
  if (/hearing/i.test(k.name)) {
    let out = circle(200, 200, 100, k.c.lin(k.main, 'd', 0.25)) + circle(200, 200, 30, '#f8fafc');
    // Six cells at 60 degree steps on a radius of 66. With a cell radius of 18 they reach from 48
    // to 84, clear of the hub at 30 and the rim at 100.
    for (let i = 0; i < 6; i += 1) {
      const a = (i / 6) * Math.PI * 2;
      out += circle(200 + Math.cos(a) * 66, 200 + Math.sin(a) * 66, 18, k.c.metal('#d1d5db', 'd')) + circle(200 + Math.cos(a) * 66, 200 + Math.sin(a) * 66, 6, '#f59e0b');
    }
    return out + text(200, 206, size, { size: 16, fill: '#1f2937' });
  }
  return rect(110, 80, 180, 240, 16, k.c.lin(k.main, 'v', 0.25))
    + text(200, 118, (k.brand || '').toUpperCase(), { size: 20, fill: inkOn(k.main), spacing: 2 })
    + circle(200, 215, 70, k.c.metal('#d7dbe1', 'd')) + circle(200, 215, 58, 'none', 'stroke="#9ca3af" stroke-width="2"')
    + text(200, 212, size, { size: 22, fill: '#4b5563' }) + text(200, 236, '3V', { size: 15, fill: '#6b7280' });
}

/**
 * Draws either a tall storage cabinet or a low battery with two posts. Both print the same spec,
 * which stays empty when the name holds neither a voltage with amp hours nor a kWh figure.
 */
export function block(k: Kit) {
  const col = k.main;
  const lithium = /lifepo4|lithium|kwh|luna|ark/i.test(k.name);
  const body = lithium ? lighten(col, 0.05) : col;
  // Allows at most one space between the two values, so "12V100Ah" and "12.8V 100Ah" both match.
  // The unit's case doesn't matter.
  const spec = k.name.match(/\d+(\.\d+)?V\s?\d+(\.\d+)?Ah|\d+(\.\d+)?kWh/i)?.[0] ?? '';
  // Names with "kwh", "luna" or "ark" also count as lithium above, but "rack", "wall" or
  // "stackable" alone do not, so those cabinets keep the plain colour.
  if (/kwh|rack|wall|stackable|luna|ark/i.test(k.name)) {
    return rect(120, 70, 160, 260, 14, k.c.lin(body === '#e5e7eb' ? '#f1f5f9' : body, 'h', 0.2)) + rect(120, 70, 160, 30, 14, darken(body, 0.25))
      + rect(120, 86, 160, 14, 0, darken(body, 0.25)) + circle(200, 170, 26, 'none', 'stroke="#22c55e" stroke-width="5"')
      + rect(150, 230, 100, 10, 5, '#22c55e', 'opacity="0.8"') + text(200, 290, spec, { size: 15, fill: inkOn(body) });
  }
  // The case stays dark and the product's colour shows only on the label panel, which is why the
  // texts take their ink from col and not from the case. The red and black posts are painted after
  // the lid because they overlap its top edge.
  return rect(90, 130, 220, 170, 10, k.c.lin(lithium ? '#1f2937' : '#2b2f36', 'h', 0.2))
    + rect(90, 130, 220, 26, 8, '#111827')
    + rect(120, 108, 30, 26, 4, '#dc2626') + rect(250, 108, 30, 26, 4, '#111') + rect(128, 100, 14, 12, 2, k.c.metal('#d1d5db', 'h')) + rect(258, 100, 14, 12, 2, k.c.metal('#d1d5db', 'h'))
    + rect(105, 180, 190, 84, 6, k.c.lin(col, 'v', 0.2))
    + text(200, 214, (k.brand || '').toUpperCase(), { size: 22, fill: inkOn(col), spacing: 2 })
    + text(200, 246, spec, { size: 17, fill: inkOn(col), weight: 600 });
}

export function adapter(k: Kit) {
  // A made-up colour is never used here: without a tint the adapter is near black. The one
  // excluded green is compared as exact text, so the same colour in capitals would not be caught.
  const col = k.tint && k.main !== '#2e8b57' ? k.main : '#1f2226';
  // Separates desktop bricks, which get two leads, from wall adapters with pins. Only the wall
  // adapter prints its rating, such as "12V 2A".
  const laptop = /laptop|monitor|usb-c laptop|smart adapter|mean well gst|universal|raspberry/i.test(k.name);
  if (!laptop) {
    // wall adapter with UK plug and barrel lead
    return rect(130, 110, 120, 150, 18, k.c.lin(col, 'h', 0.25))
      + rect(150, 86, 18, 30, 3, k.c.metal('#d1d5db', 'h')) + rect(212, 86, 18, 30, 3, k.c.metal('#d1d5db', 'h')) + rect(181, 72, 18, 40, 3, k.c.metal('#d1d5db', 'h'))
      + text(190, 185, (k.brand || '').toUpperCase(), { size: 16, fill: inkOn(col), spacing: 2 })
      + text(190, 210, k.name.match(/\d+V\s?\d+(\.\d+)?A/i)?.[0] ?? '', { size: 13, fill: '#9ca3af', weight: 600 })
      + pathEl('M190 260 C 190 320, 270 330, 300 290 C 320 262, 300 240, 290 250', 'none', 'stroke="#111" stroke-width="7" fill="none" stroke-linecap="round"')
      + rect(280, 232, 16, 30, 4, k.c.metal('#c0c4cc', 'h'), 'transform="rotate(20 288 247)"');
  }
  return group(rect(90, 150, 190, 100, 16, k.c.lin(col, 'v', 0.25))
    + text(185, 206, (k.brand || '').toUpperCase(), { size: 16, fill: inkOn(col), spacing: 2 })
    + pathEl('M280 200 C 330 200, 340 270, 300 290 C 260 310, 230 280, 250 260', 'none', 'stroke="#111" stroke-width="7" fill="none" stroke-linecap="round"')
    + pathEl('M90 190 C 40 190, 50 300, 120 310', 'none', 'stroke="#111" stroke-width="7" fill="none" stroke-linecap="round"')
    + rect(238, 244, 24, 14, 4, k.c.metal('#c0c4cc', 'h')) + circle(200, 234, 4, '#22c55e'), 'rotate(-4 200 200)');
}

export function plug(k: Kit) {
  // The kit's colour is left out on purpose of neither branch: the brand only chooses between two
  // near-whites, and a tint has no effect on plugs.
  const col = /skross|ugreen/i.test(k.brand) ? '#f3f4f6' : '#fafafa';
  return rect(120, 120, 160, 170, 22, k.c.lin(col, 'h', 0.1), 'stroke="#e5e7eb"')
    + rect(170, 76, 20, 48, 3, k.c.metal('#d1d5db', 'h')) + rect(132, 86, 18, 38, 3, k.c.metal('#d1d5db', 'h')) + rect(250, 86, 18, 38, 3, k.c.metal('#d1d5db', 'h'))
    + rect(186, 160, 10, 26, 2, '#374151') + rect(160, 206, 26, 10, 2, '#374151') + rect(214, 206, 26, 10, 2, '#374151')
    + (/usb/i.test(k.name) ? rect(160, 246, 30, 10, 3, '#111827') + rect(210, 246, 30, 10, 4, '#111827') : '')
    + text(200, 278, (k.brand || '').toUpperCase(), { size: 11, fill: '#6b7280', spacing: 2 });
}

/**
 * One body with two pins and up to four ports in a row, with the wattage above them and the brand
 * below.
 */
export function charger(k: Kit) {
  const col = k.tint ? k.main : /anker|ugreen|baseus|belkin/i.test(k.brand) ? '#1f2226' : '#f5f5f5';
  // An explicit "3-Port" wins. Otherwise "dual", "2C+U" or "35W" in the name means two ports, and
  // anything else means one. The limit of 4 keeps the row inside the body: "6-Port" draws four.
  const ports = Math.max(1, Math.min(4, Number(k.name.match(/(\d)-Port/i)?.[1] ?? (k.name.match(/dual|2c\+u|35w/i) ? 2 : 1))));
  let out = rect(135, 120, 130, 150, 26, k.c.lin(col, 'h', 0.2)) + rect(180, 72, 16, 52, 3, k.c.metal('#d1d5db', 'h')) + rect(206, 72, 16, 52, 3, k.c.metal('#d1d5db', 'h'));
  for (let i = 0; i < ports; i += 1) {
    // Spreads the ports 26 apart around x 200: one port sits at 200, three at 174, 200 and 226.
    const px = 200 - ((ports - 1) * 26) / 2 + i * 26;
    out += rect(px - 6, 190, 12, 34, 6, '#0b0b0d');
  }
  // The exact text '#ffffff' from inkOn marks a dark body here, and the greys are chosen to suit
  // it. If inkOn ever returned white in another spelling, dark bodies would get the dark greys.
  return out + text(200, 252, (k.brand || '').toUpperCase(), { size: 12, fill: inkOn(col) === '#ffffff' ? '#9ca3af' : '#6b7280', spacing: 2 })
    + text(200, 165, k.name.match(/\d+W/)?.[0] ?? '', { size: 16, fill: inkOn(col) === '#ffffff' ? '#e5e7eb' : '#374151' });
}

/**
 * Uses nothing from the kit but the canvas, so all car chargers look alike whatever their colour,
 * brand or port count.
 */
export function carcharger(k: Kit) {
  return group(rect(170, 90, 60, 190, 20, k.c.cyl('#23262b')) + rect(160, 86, 80, 40, 14, k.c.lin('#2f3338', 'v', 0.2))
    + rect(176, 98, 20, 10, 3, '#0b0b0d') + rect(204, 98, 20, 10, 5, '#0b0b0d')
    + rect(188, 280, 24, 30, 6, k.c.metal('#d1d5db', 'h')) + rect(164, 200, 8, 24, 3, k.c.metal('#d1d5db', 'v')) + rect(228, 200, 8, 24, 3, k.c.metal('#d1d5db', 'v'))
    + circle(200, 150, 4, '#60a5fa'), 'rotate(-15 200 200)');
}

export function wireless(k: Kit) {
  const col = k.tint ? k.main : '#1f2226';
  // Stands are drawn from the front with a ring in the section's accent; other chargers are a flat
  // pad seen at an angle.
  if (/stand/i.test(k.name)) {
    return pathEl('M140 310 L160 120 a30 30 0 0 1 30 -26 h20 a30 30 0 0 1 30 26 L260 310 z', k.c.lin(col, 'h', 0.25))
      + rect(120, 300, 160, 20, 10, darken(col, 0.2)) + circle(200, 170, 30, 'none', `stroke="${k.accent}" stroke-width="4" opacity="0.8"`);
  }
  // The darker ellipse lies 10 lower and is painted first, so its visible lower edge reads as the
  // pad's thickness.
  return ellipse(200, 230, 120, 46, darken(col, 0.25)) + ellipse(200, 220, 120, 46, k.c.lin(col, 'v', 0.2))
    + ellipse(200, 218, 70, 26, 'none', `stroke="${lighten(col, 0.3)}" stroke-width="3"`) + circle(200, 250, 4, '#60a5fa')
    + pathEl('M300 230 C 340 240, 340 300, 300 320', 'none', 'stroke="#e5e7eb" stroke-width="6" fill="none"');
}

/**
 * The four lights are fixed at three lit and one dark and say nothing about the product. The
 * capacity must be written as "mAh" in that exact case, or its line stays empty.
 */
export function powerbank(k: Kit) {
  const col = k.tint ? k.main : /xiaomi|samsung/i.test(k.brand) ? '#e5e7eb' : '#23262b';
  const ink = inkOn(col);
  return group(rect(130, 80, 140, 240, 26, k.c.lin(col, 'h', 0.22))
    + rect(180, 84, 40, 8, 4, '#0b0b0d')
    + circle(176, 280, 4, '#60a5fa') + circle(192, 280, 4, '#60a5fa') + circle(208, 280, 4, '#60a5fa') + circle(224, 280, 4, '#1f2937')
    + text(200, 190, (k.brand || '').toUpperCase(), { size: 16, fill: ink, spacing: 2 })
    + text(200, 214, k.name.match(/\d+mAh/)?.[0] ?? '', { size: 13, fill: ink === '#ffffff' ? '#9ca3af' : '#6b7280', weight: 600 }), 'rotate(-8 200 200)');
}

export function batterycharger(k: Kit) {
  const col = k.tint ? k.main : '#1f2937';
  // The name is tested and not the brand field, so a tool or car charger whose name lacks these
  // words gets the four-bay charger below.
  if (/bosch|makita|dewalt|noco|ctek|car battery/i.test(k.name)) {
    return rect(90, 150, 220, 130, 18, k.c.lin(col, 'v', 0.25)) + pathEl('M130 150 v-30 h140 v30', k.c.lin(darken(col, 0.2), 'v', 0.2))
      + rect(140, 180, 120, 40, 6, '#111827') + circle(160, 200, 6, '#22c55e') + circle(184, 200, 6, '#f59e0b') + circle(208, 200, 6, '#ef4444')
      + text(200, 260, (k.brand || '').toUpperCase(), { size: 16, fill: inkOn(col), spacing: 2 });
  }
  let out = rect(100, 120, 200, 190, 18, k.c.lin(col, 'v', 0.2));
  const cellCol = k.brand === 'VARTA' ? '#1b5e20' : '#f5f5f5';
  // Four bays 42 apart run from x 120 to 280, inside the body's 100 to 300. Each slot is painted
  // before its cell, and the last light is amber while the others are green.
  for (let i = 0; i < 4; i += 1) {
    out += rect(120 + i * 42, 134, 34, 120, 14, '#0b0f19') + rect(124 + i * 42, 140, 26, 108, 11, k.c.cyl(cellCol));
    out += circle(137 + i * 42, 278, 5, i < 3 ? '#22c55e' : '#f59e0b');
  }
  return out + text(200, 302, (k.brand || '').toUpperCase(), { size: 11, fill: '#e5e7eb', spacing: 2 });
}

/**
 * A coil with one loose end. The name decides whether that end carries a plug or is bare wire.
 */
export function cable(k: Kit) {
  const col = k.tint ? k.main : /apple|samsung/i.test(k.brand) ? '#f5f5f5' : '#23262b';
  const n = k.name;
  let out = '';
  // Each turn lies 6 lower, is smaller and is darker than the one before: radii 95 by 60, then 89
  // by 56, 83 by 52 and 77 by 48. This gives the coil its depth.
  for (let i = 0; i < 4; i += 1) {
    out += ellipse(200, 200 + i * 6, 95 - i * 6, 60 - i * 4, 'none', `stroke="${darken(col, 0.15 + i * 0.04)}" stroke-width="12"`);
  }
  out += ellipse(200, 200, 95, 60, 'none', `stroke="${lighten(col, 0.25)}" stroke-width="3" opacity="0.6"`);
  const head = /hdmi|displayport/i.test(n) ? 36 : /ethernet|cat6/i.test(n) ? 30 : 22;
  // Null means no plug. Installation and speaker wire ends in a copper-coloured dot, while the
  // rest get a plug whose height follows head, 36 * 0.8 = 28.8 for HDMI.
  const headCol = /per metre|wire|nym|nya|twin|h07|kablo|speaker|solar|battery cable/i.test(n) ? null : col;
  if (headCol) {
    out += pathEl('M110 230 C 90 280, 130 310, 170 300', 'none', `stroke="${col}" stroke-width="12" fill="none" stroke-linecap="round"`)
      + rect(165, 288, 48, head * 0.8, 6, k.c.lin(headCol, 'v', 0.2)) + rect(210, 292, 26, head * 0.55, 3, k.c.metal('#d1d5db', 'v'));
  } else {
    out += pathEl('M110 230 C 90 280, 130 310, 190 306', 'none', `stroke="${col}" stroke-width="12" fill="none" stroke-linecap="round"`)
      + circle(192, 306, 6, '#d4a94a');
  }
  return out;
}

/**
 * Three shapes chosen by name: an MC4 pair, a lever connector, and a screw terminal strip for
 * whatever is left. None of them uses the product's colour.
 */
export function connector(k: Kit) {
  const n = k.name;
  if (/mc4/i.test(n)) {
    return group(rect(80, 180, 110, 40, 14, k.c.lin('#1f2226', 'v', 0.2)) + rect(190, 188, 40, 24, 6, k.c.lin('#2b2f36', 'v', 0.2))
      + rect(230, 180, 100, 40, 14, k.c.lin('#1f2226', 'v', 0.2)) + rect(60, 192, 24, 16, 4, '#111') + rect(326, 192, 24, 16, 4, '#111'), 'rotate(-14 200 200)');
  }
  if (/wago|lever/i.test(n)) {
    const ways = Number(n.match(/(\d)-Way/i)?.[1] ?? 3);
    let out = rect(120, 150, 160, 100, 10, k.c.lin('#eef2f7', 'v', 0.08), 'stroke="#cbd5e1"');
    for (let i = 0; i < ways; i += 1) {
      // The levers share a width of 140, with 8 left free after each. Five ways give steps of 28
      // and levers 20 wide; a name without a count gets three ways.
      const w = 140 / ways;
      out += rect(130 + i * w, 130, w - 8, 44, 5, k.c.lin('#f97316', 'v', 0.2)) + circle(130 + i * w + (w - 8) / 2, 220, 8, '#94a3b8');
    }
    return out;
  }
  let out = rect(80, 170, 240, 60, 6, k.c.lin('#1f2937', 'v', 0.2));
  // Eight terminals at steps of 29 end at x 315, just inside the strip's right edge at 320. Change
  // count, step and strip width together.
  for (let i = 0; i < 8; i += 1) out += rect(90 + i * 29, 180, 22, 40, 3, '#e5e7eb') + circle(101 + i * 29, 200, 6, k.c.metal('#c0c4cc', 'd'));
  return out;
}

export function dongle(k: Kit) {
  const col = k.tint ? k.main : '#4b5563';
  // Hubs and readers get a wide body with four slots whatever number the name gives; other dongles
  // get a small body with a metal plug.
  const hub = /hub|in-1|dual hdmi|reader/i.test(k.name);
  if (hub) {
    let out = rect(110, 150, 180, 90, 18, k.c.lin(col, 'v', 0.3));
    for (let i = 0; i < 4; i += 1) out += rect(126 + i * 38, 240, 26, 10, 3, '#111827');
    return group(out + pathEl('M110 195 C 60 195, 70 280, 130 300', 'none', `stroke="${darken(col, 0.3)}" stroke-width="9" fill="none"`)
      + rect(124, 290, 36, 20, 6, k.c.lin(col, 'v', 0.2)), 'rotate(-6 200 200)');
  }
  return group(rect(150, 160, 110, 60, 12, k.c.lin(col, 'v', 0.25)) + rect(260, 172, 40, 36, 4, k.c.metal('#d1d5db', 'v'))
    + pathEl('M150 190 C 110 190, 100 250, 140 270', 'none', `stroke="${darken(col, 0.3)}" stroke-width="8" fill="none"`)
    + rect(126, 262, 36, 22, 6, k.c.lin(col, 'v', 0.2)), 'rotate(-10 200 200)');
}

export function socket(k: Kit) {
  // Picks the outlet pattern: two round holes in a ring when one of these words is in the name,
  // otherwise three rectangular slots.
  const schuko = /schuko|viko|priz/i.test(k.name);
  const twin = /twin/i.test(k.name);
  const w = twin ? 280 : 170;
  const x = 200 - w / 2;
  let out = rect(x, 115, w, 170, 18, k.c.lin('#fafafa', 'v', 0.06), 'stroke="#e5e7eb" stroke-width="2"');
  // Draws one outlet around cx at a fixed height, so single and twin plates share the same
  // pattern.
  const one = (cx: number) => (schuko
    ? circle(cx, 200, 50, '#f1f5f9', 'stroke="#e2e8f0" stroke-width="3"') + circle(cx - 18, 200, 6, '#374151') + circle(cx + 18, 200, 6, '#374151')
    : rect(cx - 6, 160, 12, 30, 2, '#374151') + rect(cx - 34, 216, 28, 11, 2, '#374151') + rect(cx + 6, 216, 28, 11, 2, '#374151'));
  // The pair is set at 150 and 260, right of the plate's centre, to leave room for the rocker at
  // the left edge.
  if (twin) out += one(150) + one(260) + rect(96, 150, 16, 26, 3, '#e5e7eb', 'stroke="#cbd5e1"');
  else out += one(200);
  if (/usb/i.test(k.name)) out += rect(185, 252, 14, 8, 2, '#111827') + rect(205, 252, 14, 8, 3, '#111827');
  return out;
}

/**
 * Registered by hand under the kind `switch` in picture.ts, so renaming it means changing that
 * table too.
 */
export function lightSwitch(k: Kit) {
  const gangs = /2-gang/i.test(k.name) ? 2 : 1;
  let out = rect(115, 115, 170, 170, 18, k.c.lin('#fafafa', 'v', 0.06), 'stroke="#e5e7eb" stroke-width="2"');
  for (let i = 0; i < gangs; i += 1) {
    const w = gangs === 2 ? 56 : 80;
    // Two rockers of 56 at x 138 and 206 leave a gap of 12 and stay centred on 200, as does the
    // single one of 80 at 160.
    const x = gangs === 2 ? 138 + i * 68 : 160;
    out += rect(x, 150, w, 100, 10, k.c.lin('#f3f4f6', 'v', 0.12), 'stroke="#d1d5db"') + rect(x + w / 2 - 3, 160, 6, 10, 3, '#cbd5e1');
  }
  return out;
}

export function extension(k: Kit) {
  // The two brands named here are white even when the kit carries a colour for them, so this test
  // has to come before the tint.
  const col = /masterplug|marxlow/i.test(k.brand) ? '#fafafa' : k.tint ? k.main : '#f5f5f5';
  // Reads "6-Way" first, then "5 Sockets", and assumes four when the name gives neither.
  const ways = Number(k.name.match(/(\d)-Way/i)?.[1] ?? (k.name.match(/(\d) Sockets/)?.[1] ?? 4));
  let out = group(rect(60, 160, 280, 80, 20, k.c.lin(col, 'v', 0.12), 'stroke="#e5e7eb"'), 'rotate(-10 200 200)');
  let sockets = '';
  for (let i = 0; i < Math.min(ways, 6); i += 1) {
    // Divides 230 among the sockets shown, at most six. Four sit at 108, 165.5, 223 and 280.5;
    // with six the last one ends near 318, still on the body, which reaches 340.
    const cx = 90 + i * (230 / Math.min(ways, 6)) + 18;
    sockets += rect(cx - 4, 182, 8, 16, 2, '#374151') + rect(cx - 18, 208, 14, 7, 2, '#374151') + rect(cx + 4, 208, 14, 7, 2, '#374151');
  }
  // Sockets, body and the red switch are separate groups, so all three need the same rotation
  // about the same point to stay aligned.
  out += group(sockets, 'rotate(-10 200 200)');
  return out + pathEl('M330 170 C 370 180, 360 280, 300 300 C 250 316, 230 300, 220 330', 'none', 'stroke="#111827" stroke-width="8" fill="none"')
    + group(rect(70, 168, 26, 20, 4, '#ef4444'), 'rotate(-10 200 200)');
}

export function reel(k: Kit) {
  return circle(200, 200, 110, k.c.lin('#1f2937', 'd', 0.2)) + circle(200, 200, 96, k.c.lin('#f97316', 'd', 0.2))
    + circle(200, 200, 70, 'none', 'stroke="#c2410c" stroke-width="4" stroke-dasharray="6 4"') + circle(200, 200, 44, k.c.lin('#fafafa', 'v', 0.1))
    + circle(200, 200, 12, '#374151') + rect(188, 70, 24, 40, 6, '#111827');
}

export function breaker(k: Kit) {
  const n = k.name;
  // Two poles are inferred from the type of device; a pole count written in the name is not read.
  const poles = /rcbo|rccb|f202|isolator|surge|transfer|combiner|dc circuit|125a/i.test(n) ? 2 : 1;
  const col = /noark|mexxsun|combiner/i.test(n) ? '#f8fafc' : '#f8fafc';
  const w = 70 * poles + 20;
  const x = 200 - w / 2;
  // The rail goes first so that the body covers its middle and 20 shows on each side. One pole
  // gives a body 90 wide, two give 160.
  let out = rect(x - 20, 190, w + 40, 26, 3, k.c.metal('#c7ccd4', 'v'));
  out += rect(x, 100, w, 200, 8, k.c.lin(col, 'h', 0.1), 'stroke="#d1d5db"');
  for (let i = 0; i < poles; i += 1) {
    // The centre of each pole: 200 for a single one, 165 and 235 for two.
    const cx = x + 10 + i * 70 + 35;
    out += rect(cx - 16, 168, 32, 64, 6, '#e5e7eb') + rect(cx - 12, 172, 24, 28, 4, k.c.lin(/dc|isolator|surge|combiner/i.test(n) ? '#ef4444' : '#1f2937', 'v', 0.2));
    out += rect(cx - 12, 112, 24, 14, 2, '#cbd5e1') + rect(cx - 12, 276, 24, 14, 2, '#cbd5e1');
  }
  // Prints a rating such as "C16A" or "63A". "30mA" doesn't match because of the m. Without a
  // rating it shows the brand's first word, or nothing when the brand is empty.
  out += text(200, 256, n.match(/\b[BCD]?\d{1,3}A\b/)?.[0] ?? (k.brand || '').split(' ')[0].toUpperCase(), { size: 13, fill: '#374151' });
  if (/rcbo|rccb/i.test(n)) out += rect(x + w - 30, 140, 18, 14, 3, '#eab308');
  return out;
}

export function smartplug(k: Kit) {
  // Range extenders share this kind but have no outlet, so they get a signal ring and two side
  // antennas instead.
  if (/extender|re315/i.test(k.name)) {
    return rect(135, 110, 130, 180, 24, k.c.lin('#fafafa', 'h', 0.08), 'stroke="#e5e7eb"') + circle(200, 170, 30, 'none', 'stroke="#0ea5e9" stroke-width="4"')
      + circle(200, 170, 8, '#0ea5e9') + rect(130, 150, 10, 60, 4, '#e5e7eb') + rect(260, 150, 10, 60, 4, '#e5e7eb');
  }
  // The glow is painted last, over the indicator light and around the same centre, so that it
  // seems to shine from it.
  return rect(130, 110, 140, 180, 30, k.c.lin('#fafafa', 'h', 0.08), 'stroke="#e5e7eb"') + circle(200, 190, 44, '#f1f5f9', 'stroke="#e2e8f0" stroke-width="3"')
    + circle(184, 190, 6, '#374151') + circle(216, 190, 6, '#374151') + rect(192, 254, 16, 8, 4, '#38bdf8')
    + circle(200, 258, 12, k.c.glow('#38bdf8', 0.6));
}
