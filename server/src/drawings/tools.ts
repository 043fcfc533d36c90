// Hand tools, consumables, filament, storage and gadgets.
import type { Kit } from './kit.js';
import { rect, circle, ellipse, pathEl, line, group, text, lighten, darken, inkOn } from './svg-kit.js';
import { components } from './electronics.js';

function driver(k: Kit, col: string, len = 1, tip = 'ph') {
  // The tool is drawn upright on the axis x = 200, so callers can turn it about 200 200. The shaft
  // starts at y 182 and the tip at 180 plus its length, a 2-unit overlap that hides the seam. With
  // len 0.6 the shaft is 90 long and a pointed tip ends at y 284. Any tip other than 'slot' gets
  // the point.
  const shaft = 150 * len;
  // SVG paints in document order, so the order of concatenation decides what covers what: the dark
  // collar has to follow the handle to hide its lower end. The same holds for the other drawings
  // here.
  return rect(186, 60, 28, 120, 14, k.c.lin(col, 'h', 0.3))
    + rect(190, 70, 6, 100, 3, lighten(col, 0.35), 'opacity="0.6"')
    + rect(186, 150, 28, 34, 10, k.c.lin('#111827', 'h', 0.25))
    + rect(195, 182, 10, shaft, 3, k.c.metal('#d1d5db', 'h'))
    + (tip === 'slot' ? rect(193, 180 + shaft, 14, 8, 1, '#9ca3af') : pathEl(`M195 ${180 + shaft} L200 ${194 + shaft} L205 ${180 + shaft} z`, '#9ca3af'));
}

export function screwdriver(k: Kit) {
  // The product's main colour is used only when k.tint is set; otherwise a fixed colour stands in.
  // Many functions below choose the same way, each with its own default.
  const col = k.tint ? k.main : '#dc2626';
  // This test comes first and returns, so a bit holder never reaches the length and tip choice
  // below.
  if (/bit holder|pocketstar/i.test(k.name)) {
    return group(rect(150, 90, 100, 200, 40, k.c.lin(col, 'h', 0.3)) + rect(190, 40, 20, 60, 4, k.c.metal('#d1d5db', 'h')), 'rotate(30 200 200)');
  }
  // A name containing 100mm or 125mm, written without a space, gets factor 0.8 and so a 120-unit
  // shaft; others get 0.6, which is 90 units.
  return group(driver(k, col, /100mm|125mm/.test(k.name) ? 0.8 : 0.6, /slotted|düz/i.test(k.name) ? 'slot' : 'ph'), 'rotate(35 200 200)');
}

export function screwset(k: Kit) {
  const col = k.tint ? k.main : '#dc2626';
  const vde = /vde|izoleli|insulated|electric/i.test(k.name);
  let out = '';
  const count = 5;
  for (let i = 0; i < count; i += 1) {
    const x = -100 + i * 50;
    // Fans five drivers out around the middle one. The rightmost transform applies first: each is
    // turned about 200 200, then shifted. For i = 0 that is -12 degrees, then -100 across and 26
    // down; for i = 2 no turn and only 10 down. Length factors run 0.45, 0.55, 0.65, 0.45, 0.55.
    // Odd positions are slotted, and yellow when the name marks the set as insulated.
    out += group(driver(k, i % 2 && vde ? '#eab308' : col, 0.45 + (i % 3) * 0.1, i % 2 ? 'slot' : 'ph'), `translate(${x} ${10 + Math.abs(i - 2) * 8}) rotate(${(i - 2) * 6} 200 200)`);
  }
  return out;
}

export function bitset(k: Kit) {
  const col = k.tint ? k.main : '#1d4ed8';
  let out = rect(80, 120, 240, 170, 16, k.c.lin(col, 'v', 0.25)) + rect(92, 134, 216, 142, 10, darken(col, 0.35));
  for (let r = 0; r < 3; r += 1) for (let c = 0; c < 10; c += 1) {
    // Columns start at x 104 to 284 and rows at y 146, 188 and 230, so the last bit ends at 294 by
    // 264, inside the dark inset that ends at 308 by 276. Adding rows or columns means enlarging
    // both rectangles. Here c is the column index, not a colour.
    out += rect(104 + c * 20, 146 + r * 42, 10, 34, 2, k.c.metal('#d1d5db', 'h'));
  }
  // The baseline at y 300 puts the brand below the case, whose bottom edge is at 290, so its ink
  // does not depend on col. A missing brand gives an empty label.
  return group(out + text(200, 300, (k.brand || '').toUpperCase(), { size: 12, fill: '#374151', spacing: 2 }), 'rotate(-6 200 200)');
}

export function toolcase(k: Kit) {
  const col = k.tint ? k.main : '#111827';
  // The latches are drawn after the seam so that they sit across it. The handle passes its own
  // fill="none", which makes paint leave out the fill argument. The ink is chosen from the
  // lightened plate colour rather than from col, since the text stands on the plate, and ten
  // characters is the cut for its 120-unit width.
  return rect(70, 130, 260, 170, 18, k.c.lin(col, 'v', 0.25)) + rect(70, 200, 260, 8, 0, darken(col, 0.3))
    + pathEl('M160 130 v-22 a10 10 0 0 1 10 -10 h60 a10 10 0 0 1 10 10 v22', 'none', `stroke="${darken(col, 0.35)}" stroke-width="12" fill="none"`)
    + rect(100, 194, 30, 20, 4, k.c.metal('#d1d5db', 'v')) + rect(270, 194, 30, 20, 4, k.c.metal('#d1d5db', 'v'))
    + rect(140, 232, 120, 40, 8, lighten(col, 0.15)) + text(200, 258, (k.brand || '').toUpperCase().slice(0, 10), { size: 16, fill: inkOn(lighten(col, 0.15)), spacing: 2 });
}

export function drill(k: Kit) {
  const col = k.tint ? k.main : '#0b5394';
  // The body comes after the grip and covers its top 14 units, from y 180 to 194; the trigger then
  // starts exactly at the body's lower edge. The label's ink is judged from the flat base colour,
  // although the body is painted with a gradient around it.
  return rect(150, 180, 60, 110, 14, k.c.lin('#1f2226', 'h', 0.25)) + rect(130, 286, 110, 40, 10, k.c.lin('#1f2226', 'v', 0.2))
    + rect(100, 110, 190, 84, 30, k.c.lin(col, 'v', 0.3)) + rect(288, 130, 30, 44, 8, '#374151') + rect(316, 142, 46, 20, 4, k.c.metal('#d1d5db', 'h'))
    + rect(170, 194, 20, 30, 6, '#111827') + text(190, 160, (k.brand || '').toUpperCase(), { size: 18, fill: inkOn(col), spacing: 1.5 });
}

export function ixo(k: Kit) {
  const col = k.tint ? k.main : '#1a7f37';
  // The dark grip is laid over the lower part of the coloured body, both ending at y 290 with the
  // same width and corner radius, so the two outlines coincide. Changing one rectangle's size
  // means changing the other.
  return group(rect(160, 90, 80, 200, 36, k.c.lin(col, 'h', 0.3)) + rect(160, 200, 80, 90, 36, k.c.lin('#1f2226', 'h', 0.25))
    + rect(190, 40, 20, 60, 4, k.c.metal('#d1d5db', 'h')) + circle(200, 150, 10, '#111827')
    + text(200, 250, (k.brand || '').toUpperCase(), { size: 12, fill: '#e5e7eb', spacing: 1.5 }), 'rotate(25 200 200)');
}

export function pliers(k: Kit) {
  const col = k.tint ? k.main : '#c62828';
  // The handles are open curves with a 26-unit stroke; without fill="none" the area between curve
  // and chord would be painted too. The pivot disc comes last because it hides the place where
  // handles and jaws meet.
  return pathEl('M196 190 C 170 240, 140 300, 120 340', 'none', `stroke="${col}" stroke-width="26" fill="none" stroke-linecap="round"`)
    + pathEl('M204 190 C 230 240, 260 300, 280 340', 'none', `stroke="${darken(col, 0.15)}" stroke-width="26" fill="none" stroke-linecap="round"`)
    + pathEl('M170 60 L200 190 L178 190 L150 70 z', k.c.metal('#8b939e', 'h')) + pathEl('M230 60 L200 190 L222 190 L250 70 z', k.c.metal('#8b939e', 'h'))
    + circle(200, 186, 16, k.c.metal('#cbd5e1', 'd'));
}

export function hexkeys(k: Kit) {
  const cols = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#06b6d4', '#3b82f6', '#8b5cf6', '#ec4899', '#64748b'];
  let out = '';
  cols.forEach((c, i) => {
    // The key is drawn from the origin, and rotate has no centre, so it turns about its own start
    // before being moved into place. Across the nine colours the stroke grows from 8 to 16, y from
    // 110 to 270, and the angle from -10 to 6 degrees.
    out += group(pathEl('M0 0 h170 a10 10 0 0 1 10 10 v40', 'none', `stroke="${c}" stroke-width="${8 + i}" fill="none" stroke-linecap="round"`), `translate(100 ${110 + i * 20}) rotate(${-10 + i * 2})`);
  });
  return out;
}

export function spanner(k: Kit) {
  // The open end is one path: an arc ending 0.1 beside its start, because an arc with identical
  // end points is not drawn, plus a rectangle inside it that evenodd turns into a hole. The ring's
  // hole is not cut but painted with bgFill, an id that Canvas does not create, so the picture
  // itself must define it. The name fill-rule does not count as a fill for paint.
  return group(rect(110, 185, 180, 30, 10, k.c.metal('#cbd5e1', 'v'))
    + pathEl('M90 160 a40 40 0 1 0 0.1 0 z M80 182 h24 v36 h-24 z', k.c.metal('#cbd5e1', 'd'), 'fill-rule="evenodd"')
    + circle(300, 200, 40, k.c.metal('#cbd5e1', 'd')) + circle(300, 200, 20, 'url(#bgFill)'), 'rotate(-25 200 200)');
}

export function knife(k: Kit) {
  const col = k.tint ? k.main : '#f2c300';
  // The dark band covers the middle of the handle from x 160 to 220, and the blade begins at x
  // 290, exactly where the handle ends.
  return group(rect(100, 170, 190, 60, 22, k.c.lin(col, 'v', 0.3)) + rect(160, 170, 60, 60, 0, k.c.lin('#1f2226', 'v', 0.2))
    + pathEl('M290 180 L340 180 L320 215 L290 215 z', k.c.metal('#e5e7eb', 'h')), 'rotate(-20 200 200)');
}

export function hammer(k: Kit) {
  const col = k.tint ? k.main : '#f2c300';
  // The head is drawn last and reaches down to y 145, five units over the top of the handle, so no
  // gap shows between them. The rubber grip ends with the handle at y 340.
  return group(rect(185, 140, 30, 200, 10, k.c.lin(col, 'h', 0.3)) + rect(185, 270, 30, 70, 10, k.c.lin('#1f2226', 'h', 0.25))
    + pathEl('M120 100 h130 l40 -20 v10 l-30 30 v25 h-140 z', k.c.metal('#9ca3af', 'v')), 'rotate(25 200 200)');
}

export function saw(k: Kit) {
  let teeth = '';
  // Each tooth is 12 units wide, so 20 of them run 240 units from x 88 to 328. The h-240 that
  // closes the blade depends on this product; a different number of teeth needs a different length
  // there.
  for (let i = 0; i < 20; i += 1) teeth += `l6 8 l6 -8 `;
  return group(pathEl('M80 150 h240 v90 h-240 z', 'none', `stroke="${k.tint ? k.main : '#f2c300'}" stroke-width="14" fill="none"`)
    + pathEl(`M88 232 ${teeth} v6 h-240 z`, k.c.metal('#d1d5db', 'v')), 'rotate(-14 200 200)');
}

export function tapemeasure(k: Kit) {
  const col = k.tint ? k.main : '#f2c300';
  // The tape starts at x 266, four units inside the case's right edge at 270, so the two stay
  // joined; the hook sits on its far end at x 340.
  return rect(110, 120, 160, 160, 40, k.c.lin(col, 'd', 0.3)) + circle(190, 200, 50, k.c.lin('#1f2226', 'd', 0.2)) + circle(190, 200, 16, k.c.metal('#cbd5e1', 'd'))
    + rect(266, 250, 80, 20, 2, '#facc15') + rect(340, 246, 8, 28, 2, '#9ca3af');
}

export function spray(k: Kit) {
  // Here the main colour is used whether or not k.tint is set.
  const col = k.main;
  // One brand gets a fixed cap, band and lettering colour; a missing brand simply fails that
  // pattern and the label falls back to SPRAY. The volume is found only when written without a
  // space, so 400ml is shown, while 400 ml leaves the line empty.
  return group(rect(150, 100, 100, 220, 14, k.c.cyl(col)) + ellipse(200, 100, 50, 12, lighten(col, 0.2))
    + pathEl('M158 100 C 160 70, 240 70, 242 100 z', k.c.metal('#d1d5db', 'h')) + rect(186, 52, 28, 28, 6, k.c.lin(/wd-40/i.test(k.brand) ? '#dc2626' : '#111827', 'v', 0.2))
    + rect(210, 60, 18, 8, 3, '#111827')
    + rect(150, 170, 100, 90, 0, k.c.cyl(/wd-40/i.test(k.brand) ? '#facc15' : lighten(col, 0.6)))
    + text(200, 210, (k.brand || 'SPRAY').toUpperCase().slice(0, 8), { size: 15, fill: /wd-40/i.test(k.brand) ? '#1e3a8a' : darken(col, 0.3) })
    + text(200, 234, k.name.match(/\d+ml/i)?.[0] ?? '', { size: 12, fill: '#374151', weight: 600 })
    + rect(150, 312, 100, 10, 4, k.c.metal('#b8bec6', 'h')), 'rotate(-8 200 200)');
}

export function glue(k: Kit) {
  const col = k.tint ? k.main : '#dc2626';
  // The size pattern accepts a decimal part and one space, so both 2.5ml and 20 g are found; the
  // closing word boundary keeps 5 gel from being read as 5 g. With no match the line is an empty
  // text.
  return group(pathEl('M140 90 L260 90 L250 270 L150 270 z', k.c.lin(lighten(col, 0.1), 'h', 0.3))
    + rect(134, 80, 132, 18, 3, k.c.metal('#d1d5db', 'v'))
    + rect(176, 270, 48, 24, 4, k.c.lin('#111827', 'h', 0.2)) + pathEl('M186 294 L214 294 L206 340 L194 340 z', k.c.lin('#111827', 'h', 0.2))
    + rect(156, 150, 88, 70, 6, '#ffffff', 'opacity="0.92"') + text(200, 184, (k.brand || '').toUpperCase(), { size: 16, fill: col })
    + text(200, 206, k.name.match(/\d+(\.\d+)?\s?(g|ml)\b/i)?.[0] ?? '', { size: 12, fill: '#374151', weight: 600 }), 'rotate(-20 200 200)');
}

export function gluestick(k: Kit) {
  if (/hot glue sticks/i.test(k.name)) {
    let out = '';
    // Seven sticks, 12 units apart and alternately 10 lower. The translucent rgba value is passed
    // straight as the fill, since the gradient helpers can only shade hex colours.
    for (let i = 0; i < 7; i += 1) out += rect(90 + i * 12, 120 + (i % 2) * 10, 10, 200, 5, 'rgba(255,255,255,0.85)', 'stroke="#e5e7eb"');
    return group(out, 'rotate(-25 200 200)');
  }
  const col = k.tint ? k.main : '#facc15';
  // The label turns about its own anchor to run along the stick; the group's -15 degrees is added
  // to that, so the text and body stay aligned.
  return group(rect(160, 90, 80, 220, 14, k.c.cyl(col)) + rect(160, 80, 80, 40, 10, k.c.cyl('#dc2626'))
    + text(200, 220, (k.brand || '').toUpperCase(), { size: 18, fill: '#111827', transform: 'rotate(-90 200 220)' }), 'rotate(-15 200 200)');
}

export function syringe(k: Kit) {
  const col = k.tint ? k.main : '#9ca3af';
  // Drawn lying flat and tilted as a whole at the end. The coloured contents fill x 124 to 254 of
  // a barrel that reaches 300, leaving an empty part before the plunger side, and the ink is
  // matched to the contents, not to the barrel.
  return group(rect(120, 180, 180, 40, 8, 'rgba(240,240,240,0.9)', 'stroke="#d1d5db"') + rect(124, 184, 130, 32, 6, lighten(col, 0.2))
    + rect(90, 190, 34, 20, 3, k.c.lin(col, 'v', 0.2)) + rect(60, 196, 32, 8, 2, '#9ca3af')
    + rect(300, 174, 10, 52, 3, '#d1d5db') + rect(310, 194, 40, 12, 3, '#d1d5db') + rect(350, 182, 8, 36, 3, '#d1d5db')
    + text(190, 205, (k.brand || '').toUpperCase().slice(0, 10), { size: 12, fill: inkOn(lighten(col, 0.2)) }), 'rotate(-25 200 200)');
}

export function cartridge(k: Kit) {
  // Colours and lettering are fixed here: name, brand and tint have no influence on the picture.
  return group(rect(150, 110, 100, 210, 10, k.c.cyl('#f8fafc')) + pathEl('M185 110 L215 110 L204 40 L196 40 z', k.c.lin('#e5e7eb', 'h', 0.2))
    + rect(150, 170, 100, 80, 0, k.c.cyl('#d97706')) + text(200, 216, 'AKFIX', { size: 16, fill: '#fff' }), 'rotate(-12 200 200)');
}

export function tin(k: Kit) {
  // The can is built from bottom to top: lower ellipse, wall, rim, contents. Both ellipses have
  // radius 100, half the wall's width, and are centred on its lower and upper edges at y 250 and
  // 190, so these numbers must change together.
  return ellipse(200, 250, 100, 30, darken('#cbd5e1', 0.3)) + rect(100, 190, 200, 60, 0, k.c.metal('#cbd5e1', 'h'))
    + ellipse(200, 190, 100, 30, k.c.lin('#e5e7eb', 'v', 0.2)) + ellipse(200, 190, 70, 18, /cleaner/i.test(k.name) ? '#d4a94a' : '#b45309', 'opacity="0.8"');
}

export function tape(k: Kit) {
  const col = k.tint ? k.main : '#111111';
  // The discs shrink from 110 to 46 and each covers the middle of the one before; the last is
  // painted with the picture's background fill to pass for the hole. The loose end follows,
  // overlapping the roll's rim.
  return circle(200, 200, 110, k.c.lin(col, 'd', 0.25)) + circle(200, 200, 96, 'none', `stroke="${lighten(col, 0.12)}" stroke-width="2"`)
    + circle(200, 200, 56, k.c.lin('#e5e7eb', 'd', 0.2)) + circle(200, 200, 46, 'url(#bgFill)')
    + pathEl('M290 250 L340 320 L320 330 L272 262 z', col, 'opacity="0.9"');
}

export function bottle(k: Kit) {
  const col = k.tint ? k.main : '#e5e7eb';
  const resin = /resin/i.test(k.name);
  // Resin reverses the scheme: a dark bottle with a coloured label and ink chosen for it, instead
  // of a pale bottle with a white label and fixed dark ink. The label text is the brand, or RESIN
  // or IPA without one. Sizes such as 500ml, 1 kg or 0.5m are picked from the name.
  return rect(140, 130, 120, 190, 22, k.c.lin(resin ? '#1f2937' : lighten(col, 0.4), 'h', 0.2))
    + rect(170, 90, 60, 46, 8, k.c.lin(resin ? '#111' : '#1f2937', 'h', 0.2))
    + rect(150, 180, 100, 90, 8, resin ? col : '#ffffff', 'opacity="0.95"')
    + text(200, 222, (k.brand || (resin ? 'RESIN' : 'IPA')).toUpperCase().slice(0, 9), { size: 14, fill: resin ? inkOn(col) : '#1f2937' })
    + text(200, 244, k.name.match(/\d+(\.\d+)?\s?(ml|g|kg|m)\b/i)?.[0] ?? '', { size: 12, fill: resin ? inkOn(col) : '#4b5563', weight: 600 });
}

export function gluegun(k: Kit) {
  const col = k.tint ? k.main : '#1f2937';
  // The translucent stick spans x 40 to 96 and so runs six units over the back of the body, which
  // starts at 90.
  return group(rect(90, 140, 190, 70, 30, k.c.lin(col, 'v', 0.3)) + rect(150, 200, 56, 120, 16, k.c.lin(col, 'h', 0.3))
    + pathEl('M280 160 L330 172 L330 184 L280 194 z', k.c.metal('#9ca3af', 'h')) + rect(40, 162, 56, 24, 10, 'rgba(255,255,255,0.85)', 'stroke="#e5e7eb"')
    + rect(208, 206, 16, 40, 6, '#111827'), 'rotate(-8 200 200)');
}

export function iron(k: Kit) {
  const col = k.tint ? k.main : '#111827';
  // The cable is an open stroked curve, so it switches its fill off. The temperature shown is a
  // fixed text, not read from the product.
  return group(rect(100, 180, 150, 44, 20, k.c.lin(col, 'v', 0.3)) + rect(180, 186, 50, 32, 6, '#0b1220') + text(205, 208, '320°', { size: 13, fill: '#67e8f9', family: 'monospace' })
    + rect(250, 190, 70, 24, 6, k.c.metal('#d1d5db', 'v')) + pathEl('M320 194 L360 202 L320 210 z', '#9ca3af')
    + pathEl('M100 202 C 60 202, 60 280, 120 300', 'none', 'stroke="#111" stroke-width="6" fill="none"'), 'rotate(-20 200 200)');
}

export function station(k: Kit) {
  const col = k.tint ? k.main : '#1f2937';
  // The iron is a nested group with its own turn about 285 170, near the top of the cone at 300
  // 170. It follows the cone and collar in the string, so it appears in front of them.
  return rect(80, 200, 170, 110, 12, k.c.lin(col, 'v', 0.25)) + rect(100, 218, 90, 44, 6, '#0b1220') + text(145, 248, '350°', { size: 18, fill: '#fca5a5', family: 'monospace' })
    + circle(220, 240, 14, k.c.ball('#374151')) + circle(220, 280, 8, '#111827')
    + pathEl('M270 300 L300 170 L330 300 z', k.c.metal('#9ca3af', 'v')) + circle(300, 170, 16, k.c.metal('#cbd5e1', 'd'))
    + group(rect(270, 110, 30, 120, 12, k.c.lin('#1f2937', 'h', 0.3)) + rect(280, 70, 10, 44, 3, k.c.metal('#d1d5db', 'h')), 'rotate(20 285 170)')
    + text(165, 296, (k.brand || '').toUpperCase(), { size: 13, fill: '#e5e7eb', spacing: 2 });
}

export function solder(k: Kit) {
  // Wick and wire share one drawing; the name only switches the colour and the width of the loose
  // end, 10 against 4.
  const wick = /wick/i.test(k.name);
  const col = wick ? '#b87333' : '#9ca3af';
  return circle(200, 200, 100, k.c.lin('#1f2937', 'd', 0.2)) + circle(200, 200, 84, k.c.lin(col, 'd', 0.3))
    + circle(200, 200, 74, 'none', `stroke="${lighten(col, 0.3)}" stroke-width="2" stroke-dasharray="3 3"`)
    + circle(200, 200, 34, '#f8fafc') + circle(200, 200, 14, '#1f2937')
    + pathEl('M280 220 C 320 250, 310 300, 340 330', 'none', `stroke="${col}" stroke-width="${wick ? 10 : 4}" fill="none"`);
}

export function pump(k: Kit) {
  // The barrel runs from x 110 to 330, with the plunger side ending where it starts and the nozzle
  // starting where it ends, so moving it means moving both neighbours.
  return group(rect(110, 180, 220, 40, 18, k.c.metal('#cbd5e1', 'v')) + rect(330, 190, 40, 20, 6, '#111827')
    + rect(50, 186, 60, 28, 8, k.c.lin('#1d4ed8', 'v', 0.2)) + rect(150, 220, 30, 14, 4, '#1d4ed8'), 'rotate(-25 200 200)');
}

export function card(k: Kit) {
  const col = k.tint ? k.main : '#b91c1c';
  // The outline has a cut corner at top right. Its left side (218) is longer than its right (200)
  // by the 30-unit cut less the 12-unit corner radius; altering one of these requires altering the
  // others. The capacity pattern is case-sensitive and allows no space, so 128GB is found and 128
  // GB gives an empty text.
  return group(pathEl('M130 80 h110 l30 30 v200 a12 12 0 0 1 -12 12 h-128 a12 12 0 0 1 -12 -12 v-218 a12 12 0 0 1 12 -12 z', k.c.lin('#1f2226', 'v', 0.2))
    + rect(128, 180, 144, 120, 6, k.c.lin(col, 'd', 0.3)) + text(200, 226, (k.brand || '').toUpperCase(), { size: 14, fill: '#fff', spacing: 1 })
    + text(200, 262, k.name.match(/\d+(GB|TB)/)?.[0] ?? '', { size: 26, fill: '#fff' })
    + rect(140, 96, 10, 28, 2, '#d4a94a') + rect(158, 96, 10, 28, 2, '#d4a94a') + rect(176, 96, 10, 28, 2, '#d4a94a') + rect(194, 96, 10, 28, 2, '#d4a94a'), 'rotate(-8 200 200)');
}

export function usbstick(k: Kit) {
  // Only the brand decides the body colour; k.tint is not consulted. The two contact windows are
  // drawn after the metal plug so that they show on it.
  return group(rect(120, 170, 160, 60, 14, k.c.lin(/kingston/i.test(k.brand) ? '#111827' : '#6b7280', 'v', 0.25))
    + rect(280, 180, 56, 40, 3, k.c.metal('#d1d5db', 'v')) + rect(296, 190, 10, 8, 1, '#374151') + rect(316, 190, 10, 8, 1, '#374151')
    + text(200, 206, k.name.match(/\d+(GB|TB)/)?.[0] ?? '', { size: 16, fill: '#fff' }), 'rotate(-18 200 200)');
}

export function ssd(k: Kit) {
  const col = k.tint ? k.main : '#111827';
  // Both texts take their ink from col, and the capacity is set apart by its lower opacity. The
  // small connector slot lies within the case's bottom edge, which is at y 290.
  return group(rect(110, 110, 180, 180, 20, k.c.lin(col, 'd', 0.3)) + text(200, 200, (k.brand || '').toUpperCase(), { size: 16, fill: inkOn(col), spacing: 2 })
    + text(200, 226, k.name.match(/\d+(GB|TB)/)?.[0] ?? '', { size: 14, fill: inkOn(col), opacity: 0.8 }) + rect(185, 280, 30, 8, 3, '#0b0b0d'), 'rotate(-10 200 200)');
}

export function nvme(k: Kit) {
  const col = k.tint ? k.main : '#111827';
  let out = rect(40, 170, 320, 60, 4, k.c.lin('#14532d', 'v', 0.2)) + rect(40, 172, 22, 56, 2, '#d4a94a');
  for (const x of [90, 170, 250]) out += rect(x, 178, 64, 44, 3, k.c.lin(col, 'd', 0.2));
  // The label spans all three chips, from x 90 to 314, and at 0.9 opacity lets them show through
  // faintly. The default dark colour is swapped for a lighter one here, since chips and label
  // would otherwise be almost the same shade.
  out += rect(90, 178, 224, 44, 3, k.c.lin(col === '#111827' ? '#1f2937' : col, 'v', 0.15), 'opacity="0.9"') + text(200, 206, (k.brand || '').toUpperCase(), { size: 14, fill: '#fff' });
  // The mounting notch is a disc in the background fill near the board's right end at x 360, so it
  // must come after the board.
  return group(out + circle(352, 200, 6, 'url(#bgFill)'), 'rotate(-16 200 200)');
}

export function meter(k: Kit) {
  const n = k.name;
  const col = k.tint ? k.main : '#f2c300';
  // The name tests run in order and the first match wins: a name with both laser and clamp is
  // drawn as a laser meter. A name that matches none of them becomes a multimeter. The readings on
  // the displays are fixed texts.
  if (/laser|glm|zamo/i.test(n)) {
    return group(rect(150, 90, 100, 210, 22, k.c.lin(col, 'h', 0.3)) + rect(162, 110, 76, 56, 6, '#0b1220') + text(200, 146, '3.472m', { size: 13, fill: '#a7f3d0', family: 'monospace' })
      + circle(200, 210, 18, '#1f2937') + circle(200, 260, 10, '#dc2626'), 'rotate(-10 200 200)');
  }
  if (/shunt|bmv|battery monitor|tester|bt-168/i.test(n)) {
    // This variant ignores col: its colour follows the brand, and it is the only one returned
    // without a tilt.
    return rect(120, 110, 160, 180, 16, k.c.lin(/victron/i.test(k.brand) ? '#1e5aa8' : '#1f2937', 'v', 0.25)) + rect(140, 130, 120, 70, 6, '#0b1220')
      + text(200, 174, '12.8V', { size: 22, fill: '#bfdbfe', family: 'monospace' }) + circle(170, 240, 12, '#e5e7eb') + circle(230, 240, 12, '#e5e7eb');
  }
  if (/clamp/i.test(n)) {
    // The jaw is one closed path, an outer curve out and an inner curve back, which leaves the
    // space between its arms open.
    return group(rect(150, 160, 100, 170, 18, k.c.lin(col, 'h', 0.3)) + pathEl('M140 170 C 120 60, 280 60, 260 170 L236 170 C 250 90, 150 90, 164 170 z', k.c.lin('#1f2937', 'h', 0.2))
      + rect(164, 190, 72, 50, 6, '#0b1220') + text(200, 222, '16.2A', { size: 16, fill: '#a7f3d0', family: 'monospace' }), 'rotate(-8 200 200)');
  }
  // multimeter
  let out = rect(120, 70, 160, 260, 26, k.c.lin(col, 'h', 0.25)) + rect(134, 84, 132, 232, 18, k.c.lin('#2b2f36', 'v', 0.15))
    + rect(150, 100, 100, 60, 6, '#b6c9a6') + text(200, 142, '230.4', { size: 24, fill: '#1f2937', family: 'monospace' })
    + circle(200, 220, 38, k.c.ball('#3f3f46')) + rect(196, 186, 8, 30, 3, '#e5e7eb')
    + circle(160, 290, 9, '#111') + circle(200, 290, 9, '#dc2626') + circle(240, 290, 9, '#111');
  // At baseline 176 the brand fits between the display, which ends at y 160, and the dial, whose
  // top is at 182.
  out += text(200, 176, (k.brand || '').toUpperCase(), { size: 10, fill: '#e5e7eb', spacing: 2 });
  return group(out, 'rotate(-6 200 200)');
}

export function tester(k: Kit) {
  const col = k.tint ? k.main : '#e11d48';
  // The glow is laid over the clear cap and fades to nothing at its rim, so the lamp has no hard
  // edge.
  return group(rect(180, 70, 40, 240, 18, k.c.lin(col, 'h', 0.3)) + rect(186, 60, 28, 30, 10, 'rgba(255,255,255,0.7)') + circle(200, 72, 14, k.c.glow('#ef4444', 0.8))
    + rect(190, 140, 20, 40, 4, '#111827') + rect(196, 300, 8, 20, 2, '#111827'), 'rotate(30 200 200)');
}

export function caliper(k: Kit) {
  // Beam first, then the fixed jaws at x 70, the slider with its display, and last the moving jaws
  // at x 150, the slider's left edge. To show another opening, shift slider, display, reading and
  // moving jaws by the same amount.
  return group(rect(60, 180, 290, 26, 3, k.c.metal('#d1d5db', 'v')) + pathEl('M70 180 v-70 h20 v70 z M70 206 v60 l16 -60 z', k.c.metal('#cbd5e1', 'h'))
    + rect(150, 170, 90, 54, 8, k.c.lin('#1f2937', 'v', 0.2)) + rect(160, 178, 70, 26, 4, '#b6c9a6') + text(195, 198, '42.18', { size: 14, fill: '#111', family: 'monospace' })
    + pathEl('M150 180 v-70 h18 v70 z M150 224 v50 l14 -50 z', k.c.metal('#cbd5e1', 'h')), 'rotate(-12 200 200)');
}

export function irgun(k: Kit) {
  // The beam starts at the lens centre, 300 160, and is drawn after the lens, so moving the lens
  // means moving the line's first point too.
  return rect(100, 120, 200, 80, 30, k.c.lin('#f97316', 'v', 0.3)) + rect(160, 190, 60, 130, 18, k.c.lin('#1f2937', 'h', 0.3))
    + rect(120, 136, 70, 44, 6, '#0b1220') + text(155, 165, '36.6°', { size: 15, fill: '#fca5a5', family: 'monospace' }) + circle(300, 160, 14, '#dc2626')
    + line(300, 160, 370, 130, '#ef4444', 2, 'opacity="0.7"');
}

export function mouse(k: Kit) {
  const col = k.tint ? k.main : '#2b2f36';
  // The outline mirrors itself about x = 200: a control point at 280 has its partner at 120.
  // Change both halves together to keep it symmetric.
  return group(pathEl('M200 80 C 280 80, 290 180, 285 240 C 280 300, 240 330, 200 330 C 160 330, 120 300, 115 240 C 110 180, 120 80, 200 80 z', k.c.lin(col, 'h', 0.3))
    + line(200, 86, 200, 170, darken(col, 0.35), 3) + rect(193, 110, 14, 30, 7, darken(col, 0.45)), 'rotate(-12 200 200)');
}

export function keyboard(k: Kit) {
  let out = pathEl('M50 170 L350 150 L360 260 L60 280 z', k.c.lin('#1f2226', 'v', 0.2));
  for (let r = 0; r < 4; r += 1) for (let c = 0; c < 12; c += 1) {
    // The keys follow the slanted board: a step right raises a key by 1.5 over 23 units, close to
    // the board's slope of 20 over 300, and a step down shifts it right by 2. A flat fill is used,
    // so the 48 keys add no gradient definitions.
    out += `<polygon points="${70 + c * 23 + r * 2},${175 + r * 24 - c * 1.5} ${88 + c * 23 + r * 2},${174 + r * 24 - c * 1.5} ${89 + c * 23 + r * 2},${193 + r * 24 - c * 1.5} ${71 + c * 23 + r * 2},${194 + r * 24 - c * 1.5}" fill="#3a3f47"/>`;
  }
  return out;
}

export function webcam(k: Kit) {
  const cam = /security|camera 2k|tapo/i.test(k.name);
  if (cam) {
    // The circles shrink around the lens; the highlight comes last and sits up and left of the
    // centre to suggest a reflection.
    return ellipse(200, 320, 70, 14, '#e5e7eb') + rect(170, 250, 60, 70, 20, k.c.lin('#f8fafc', 'h', 0.1)) + circle(200, 170, 90, k.c.ball('#f8fafc'))
      + circle(200, 160, 42, '#111827') + circle(200, 160, 24, k.c.ball('#1e3a8a')) + circle(192, 152, 6, '#93c5fd');
  }
  return rect(90, 150, 220, 90, 44, k.c.lin('#1f2226', 'v', 0.25)) + circle(200, 195, 34, '#0b0b0d') + circle(200, 195, 20, k.c.ball('#1e3a8a'))
    + rect(170, 240, 60, 60, 6, '#2b2f36') + circle(270, 180, 4, '#22c55e');
}

export function band(k: Kit) {
  const watch = /watch/i.test(k.name);
  const col = /strap/i.test(k.name) ? '#1d4ed8' : '#1f2226';
  // For a watch the radius 50 is half the 100-unit width, which rounds the case's ends completely;
  // the screen's 40 is half of its 80 in the same way.
  return rect(170, 50, 60, 300, 30, k.c.lin(col, 'h', 0.25)) + rect(150, 140, 100, 120, watch ? 50 : 30, k.c.lin('#111827', 'd', 0.2))
    + rect(160, 150, 80, 100, watch ? 40 : 24, '#0b0b0d') + text(200, 206, '10:08', { size: 20, fill: '#e5e7eb', family: 'monospace' });
}

export function tag(k: Kit) {
  const col = k.tint ? k.main : '#f5f5f5';
  // The inkOn result serves only as a test for a dark surface. The default #f5f5f5 has a
  // brightness of about 0.96, above the 0.62 limit, so it gets the muted grey rather than the
  // light one.
  return circle(200, 200, 100, k.c.ball(col)) + circle(200, 200, 70, 'none', `stroke="${darken(col, 0.12)}" stroke-width="2"`)
    + text(200, 210, (k.brand || '').toUpperCase(), { size: 16, fill: inkOn(col) === '#ffffff' ? '#e5e7eb' : '#9ca3af', spacing: 2 });
}

export function thermo(k: Kit) {
  // The small spread of 0.08 keeps the housing nearly white, and the stroke supplies the edge that
  // such a pale shape needs.
  return rect(120, 120, 160, 160, 30, k.c.lin('#f8fafc', 'v', 0.08), 'stroke="#e5e7eb"') + rect(138, 138, 124, 124, 20, '#e5e7eb')
    + text(200, 200, '24.5°', { size: 34, fill: '#111827', family: 'monospace' }) + text(200, 236, '58%', { size: 20, fill: '#374151', family: 'monospace' });
}

export function printer(k: Kit) {
  // The crossbar is drawn after the print head and so passes in front of it. The nozzle starts at
  // y 200, the head's lower edge. The printed piece takes k.accent and ends at y 270, where the
  // bed begins.
  return rect(90, 290, 220, 30, 6, k.c.lin('#1f2226', 'v', 0.2)) + rect(100, 90, 14, 200, 3, k.c.metal('#9ca3af', 'h')) + rect(286, 90, 14, 200, 3, k.c.metal('#9ca3af', 'h'))
    + rect(100, 84, 200, 14, 3, k.c.metal('#9ca3af', 'v')) + rect(120, 270, 160, 20, 3, '#111827')
    + rect(170, 150, 60, 50, 8, k.c.lin(/bambu/i.test(k.brand) ? '#f8fafc' : '#1f2937', 'v', 0.2)) + rect(110, 168, 180, 10, 3, k.c.metal('#cbd5e1', 'v'))
    + pathEl('M190 200 L200 214 L210 200 z', '#9ca3af') + rect(170, 244, 60, 26, 4, k.accent, 'opacity="0.85"');
}

export function printerbox(k: Kit) {
  const resin = /resin|mars/i.test(k.name);
  // The window is a translucent colour over the dark housing. Resin machines get a shorter amber
  // one and an empty inside; the others also show a print head and a piece in k.accent.
  return rect(100, 80, 200, 240, 16, k.c.lin('#1f2226', 'h', 0.2)) + rect(116, 96, 168, resin ? 150 : 170, 10, resin ? 'rgba(251,191,36,0.55)' : 'rgba(148,163,184,0.35)')
    + (resin ? '' : rect(170, 190, 60, 44, 6, k.accent, 'opacity="0.85"') + rect(150, 120, 100, 20, 4, '#374151'))
    + rect(140, 282, 120, 22, 6, '#0b1220');
}

export function tripod(k: Kit) {
  // The three legs start from one point, 200 120, and the head is drawn afterwards with its lower
  // edge there, covering the upper half of their round caps.
  return line(200, 120, 120, 330, '#1f2937', 10, 'stroke-linecap="round"') + line(200, 120, 280, 330, '#1f2937', 10, 'stroke-linecap="round"')
    + line(200, 120, 200, 330, '#374151', 10, 'stroke-linecap="round"') + rect(150, 60, 100, 60, 10, k.c.lin('#1f2937', 'v', 0.2)) + circle(200, 90, 10, '#60a5fa');
}

export function organizer(k: Kit) {
  // Passes a shallow copy with a replaced name, so components works from that name while the
  // caller's k keeps its own.
  return components({ ...k, name: 'assortment box' });
}

export function nozzle(k: Kit) {
  let out = '';
  const brass = /brass/i.test(k.name);
  for (const [x, y] of brass ? [[130, 150], [200, 130], [270, 150], [160, 240], [240, 240]] : [[200, 180]]) {
    const s = brass ? 0.7 : 1.2;
    // The shape is drawn around the origin and scaled before it is moved, so x and y are not
    // affected by the scale. Brass gives five small nozzles at 0.7, other names a single one at
    // 1.2.
    out += group(pathEl('M-30 -40 h60 v30 h-60 z M-18 -10 h36 v30 h-36 z M-18 20 L0 50 L18 20 z', k.c.metal(brass ? '#d4a94a' : '#6b7280', 'h')), `translate(${x} ${y}) scale(${s})`);
  }
  return out;
}

export function spool(k: Kit) {
  const col = k.main;
  const transparent = /transparent|clear/i.test(k.name);
  const flange = /bambu|prusament/i.test(k.brand) ? '#1f2226' : 'rgba(30,32,36,0.88)';
  let out = circle(200, 200, 130, flange) + circle(200, 200, 128, 'none', 'stroke="#3a3f47" stroke-width="2"');
  // See-through material gets a weaker gradient and some transparency, letting the flange behind
  // it show.
  out += circle(200, 200, 112, k.c.lin(col, 'd', transparent ? 0.1 : 0.3), transparent ? 'opacity="0.8"' : '');
  // Eleven rings, from radius 60 to 110, suggest the windings; they stay between the hub at 56 and
  // the filament's edge at 112.
  for (let r = 60; r < 112; r += 5) out += circle(200, 200, r, 'none', `stroke="${darken(col, 0.18)}" stroke-width="0.8" opacity="0.5"`);
  out += pathEl('M128 120 A 112 112 0 0 1 272 120', 'none', `stroke="${lighten(col, 0.45)}" stroke-width="10" opacity="0.35" fill="none"`);
  out += circle(200, 200, 56, '#2b2f36') + circle(200, 200, 26, 'url(#bgFill)');
  for (let i = 0; i < 6; i += 1) {
    const a = (i / 6) * Math.PI * 2;
    // Six holes at 60-degree steps on radius 41, midway between the centre hole (26) and the hub's
    // rim (56). The first is at 241 200, the second at 220.5 235.5.
    out += circle(200 + Math.cos(a) * 41, 200 + Math.sin(a) * 41, 6, '#1a1c20');
  }
  // Brand and category are cut to 9 and 10 characters for a label 92 units wide, and a missing
  // value leaves its line empty.
  out += rect(222, 236, 92, 44, 6, '#ffffff', 'opacity="0.95"') + text(268, 256, (k.brand || '').toUpperCase().slice(0, 9), { size: 11, fill: '#111827' })
    + text(268, 272, (k.p.category || '').toUpperCase().slice(0, 10), { size: 10, fill: '#6b7280' });
  return out + pathEl('M300 140 C 330 150, 350 180, 352 210', 'none', `stroke="${col}" stroke-width="4" fill="none" stroke-linecap="round"`);
}

export function gadget(k: Kit) {
  const n = k.name;
  // The tests run from top to bottom and each match returns, so an earlier word wins: a pump
  // holder is drawn as a pump.
  if (/dryer/i.test(n)) {
    return rect(80, 130, 240, 170, 24, k.c.lin('#1f2226', 'v', 0.2)) + rect(96, 146, 208, 110, 14, 'rgba(148,163,184,0.35)')
      + circle(200, 201, 44, k.c.lin(k.accent, 'd', 0.3)) + circle(200, 201, 16, '#1f2226') + rect(170, 268, 60, 20, 4, '#0b1220');
  }
  if (/pump/i.test(n)) {
    return rect(130, 120, 140, 180, 20, k.c.lin('#1f2937', 'h', 0.25)) + circle(200, 180, 40, k.c.metal('#d1d5db', 'd'))
      + rect(270, 170, 60, 24, 6, k.c.metal('#d1d5db', 'v')) + rect(186, 300, 28, 30, 4, '#374151');
  }
  if (/helping hands/i.test(n)) {
    return ellipse(200, 310, 100, 18, k.c.lin('#1f2937', 'v', 0.2)) + line(200, 310, 200, 150, '#9ca3af', 8)
      + circle(200, 150, 60, 'rgba(186,230,253,0.5)', 'stroke="#374151" stroke-width="8"')
      + pathEl('M200 200 C 120 180, 110 120, 100 100', 'none', 'stroke="#9ca3af" stroke-width="5" fill="none"')
      + pathEl('M200 200 C 280 180, 290 120, 300 100', 'none', 'stroke="#9ca3af" stroke-width="5" fill="none"');
  }
  if (/holder/i.test(n)) {
    return circle(200, 200, 70, k.c.lin('#1f2226', 'd', 0.25)) + circle(200, 200, 50, k.c.metal('#cbd5e1', 'd')) + rect(180, 260, 40, 60, 8, '#1f2226');
  }
  if (/patafix|putty/i.test(n)) {
    let out = rect(110, 120, 180, 170, 16, k.c.lin('#facc15', 'v', 0.2));
    // Fills two rows of three: i = 4 lands in column 1, row 1, at 178 210. The last pad ends at
    // 274 by 266, inside the 290 by 290 corner of the sheet.
    for (let i = 0; i < 6; i += 1) out += rect(126 + (i % 3) * 52, 140 + Math.floor(i / 3) * 70, 44, 56, 10, '#f8fafc');
    return out;
  }
  if (/wireless go|rode/i.test(n)) {
    return rect(110, 150, 80, 100, 16, k.c.lin('#1f2226', 'v', 0.2)) + rect(210, 150, 80, 100, 16, k.c.lin('#1f2226', 'v', 0.2))
      + circle(150, 200, 22, k.c.ball('#3f3f46')) + rect(230, 170, 40, 40, 6, '#0b1220');
  }
  // The fallback for names matching nothing above: a plain block whose ring takes its colour from
  // inkOn, so it stands out on light and dark products alike.
  return rect(120, 120, 160, 160, 36, k.c.lin(k.main, 'd', 0.3)) + circle(200, 200, 40, 'none', `stroke="${inkOn(k.main)}" stroke-width="6" opacity="0.6"`);
}

