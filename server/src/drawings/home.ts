// Fans, sound, lighting, LED and remotes.
import type { Kit } from './kit.js';
import { rect, circle, ellipse, pathEl, line, group, text, lighten, darken, inkOn } from './svg-kit.js';

/**
 * Returns count copies of one closed two-curve blade, each turned about the hub by its share of
 * 360 degrees: 7 blades step by about 51.4, 9 by 40. A count of 0 gives an empty string. The tip
 * point lies at (0.95r, -0.35r), about 1.01r from the hub, so callers pass an r slightly below the
 * radius of the disc behind the blades.
 */
function blades(cx: number, cy: number, r: number, count: number, fill: string, extra = '') {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const a = (360 / count) * i;
    // extra lands in the same attribute string as transform, so it may hold things like opacity
    // but not a second transform, which would duplicate the attribute and break the markup.
    out += pathEl(`M${cx} ${cy} C ${cx + r * 0.2} ${cy - r * 0.55}, ${cx + r * 0.75} ${cy - r * 0.9}, ${cx + r * 0.95} ${cy - r * 0.35} C ${cx + r * 0.8} ${cy - r * 0.1}, ${cx + r * 0.4} ${cy}, ${cx} ${cy} z`,
      fill, `transform="rotate(${a} ${cx} ${cy})" ${extra}`);
  }
  return out;
}

/**
 * Builds one string of shapes centred on (200, 200). SVG paints in document order, so the
 * concatenation order is the stacking order: frame, well, screw holes, blades, then hub and brand
 * on top.
 */
export function pcfan(k: Kit) {
  const col = k.tint ? k.main : '#1f2226';
  // test() turns a missing brand into the text "undefined" and simply fails to match, whereas the
  // slice() further down would throw, which is why only that use needs the empty-string fallback.
  const noctua = /noctua/i.test(k.brand);
  const bladeCol = noctua ? '#7a4a36' : /grill|filter/i.test(k.name) ? 'none' : darken(col, 0.1);
  let out = rect(90, 90, 220, 220, 26, k.c.lin(col, 'd', 0.25)) + circle(200, 200, 98, darken(col, 0.45));
  for (const [x, y] of [[112, 112], [288, 112], [112, 288], [288, 288]]) out += circle(x, y, 8, darken(col, 0.5));
  // Grills and filters leave here with four rings, at radii 30, 50, 70 and 90, plus a cross. They
  // get no blades, hub or brand text, even if the name also mentions rgb.
  if (/grill|filter/i.test(k.name)) {
    for (let r = 30; r <= 90; r += 20) out += circle(200, 200, r, 'none', `stroke="${lighten(col, 0.4)}" stroke-width="4"`);
    return out + line(110, 200, 290, 200, lighten(col, 0.4), 4) + line(200, 110, 200, 290, lighten(col, 0.4), 4);
  }
  // Radius 94 puts the blade tips near 95, just inside the well of radius 98. The fill is worked
  // out once here and reused for each blade.
  out += blades(200, 200, 94, noctua ? 9 : 7, k.c.lin(bladeCol, 'd', 0.25), 'opacity="0.96"');
  // The 6-wide stroke covers radii 93 to 99, hiding the seam between blade tips and frame. The
  // rainbow paint is referenced by id, so the enclosing SVG has to define it.
  if (/rgb|argb/i.test(k.name)) out += circle(200, 200, 96, 'none', 'stroke="url(#rainbow)" stroke-width="6"');
  out += circle(200, 200, 30, k.c.ball(noctua ? '#c9a27e' : darken(col, 0.2))) + text(200, 205, (k.brand || '').slice(0, 8).toUpperCase(), { size: 9, fill: '#e5e7eb' });
  return out;
}

/**
 * Kind 'aio' gives a radiator with two fans and a pump; any other kind gives a finned tower with
 * one fan. In the aio drawing a tint reaches only the fan wells, as the radiator, blades and pump
 * have fixed colours.
 */
export function cooler(k: Kit) {
  const col = k.tint ? k.main : '#1f2226';
  if (k.kind === 'aio') {
    let out = rect(70, 110, 260, 90, 8, '#1f2226');
    for (const cx of [135, 265]) out += circle(cx, 155, 38, darken(col, 0.4)) + blades(cx, 155, 36, 7, '#2b2f36') + circle(cx, 155, 12, '#374151');
    // The hose starts at the radiator's lower edge, y 200 (110 + 90), and ends at y 270 inside the
    // pump circle. Drawing the pump afterwards hides that end.
    return out + pathEl('M150 200 C 150 250, 190 260, 200 270', 'none', 'stroke="#111" stroke-width="10" fill="none"')
      + circle(210, 280, 34, k.c.ball('#27272a')) + circle(210, 280, 22, 'none', 'stroke="url(#rainbow)" stroke-width="4"');
  }
  let out = '';
  // Fins are 4 wide at a 7.5 pitch, so 22 of them run from x 120 to 281.5 and fit the base plate,
  // which spans 118 to 284. Changing the count or pitch means resizing the plate.
  for (let i = 0; i < 22; i += 1) out += rect(120 + i * 7.5, 80, 4, 200, 1, k.c.metal('#cfd4db', 'v'));
  out += rect(118, 280, 166, 20, 4, k.c.metal('#b8bec6', 'h'));
  // The frame covers 95 to 225 by 120 to 250, which puts its middle at (160, 185), the centre
  // shared by well, blades and hub. A Noctua brand overrides the tint here.
  out += rect(95, 120, 130, 130, 16, k.c.lin(/noctua/i.test(k.brand) ? '#c9a27e' : col, 'd', 0.25)) + circle(160, 185, 56, darken(col, 0.45))
    + blades(160, 185, 54, 7, /noctua/i.test(k.brand) ? '#7a4a36' : '#2b2f36') + circle(160, 185, 16, '#374151');
  return out;
}

/**
 * Tower and ceiling fans return early by kind; everything else becomes a round caged fan on a
 * stand. The ceiling fan uses fixed colours, so a tint has no effect on it.
 */
export function deskfan(k: Kit) {
  const col = k.tint ? k.main : '#f5f5f5';
  const ink = darken(col, 0.35);
  if (k.kind === 'towerfan') {
    let out = rect(160, 60, 80, 250, 40, k.c.lin(col, 'h', 0.2)) + ellipse(200, 320, 70, 14, darken(col, 0.25));
    for (let i = 0; i < 14; i += 1) out += rect(178, 100 + i * 13, 44, 5, 2.5, darken(col, 0.3));
    return out;
  }
  if (k.kind === 'ceilingfan') {
    return rect(194, 60, 12, 80, 4, '#d1d5db') + ellipse(200, 150, 40, 18, k.c.lin('#f5f5f5', 'v', 0.2))
      + pathEl('M200 155 L60 190 Q50 200 65 205 L200 170 z', '#b08968') + pathEl('M200 155 L340 190 Q350 200 335 205 L200 170 z', '#b08968')
      + ellipse(200, 175, 28, 14, k.c.lin('#e5e7eb', 'v', 0.2));
  }
  // Small fans use a radius of 70 centred at y 170, others 100 at y 150. The stand, base, blades,
  // cage and hub are derived from these values.
  const small = /mini|handheld/i.test(k.name);
  const r = small ? 70 : 100;
  const cy = small ? 170 : 150;
  // The pole starts 6 above the cage's lower edge so that no gap shows, and ends inside the base
  // ellipse. For a large fan it runs from y 244 to 314 and the base spans 304 to 332; for a small
  // one, 234 to 294 and 286 to 314.
  let out = rect(193, cy + r - 6, 14, (small ? 300 : 320) - cy - r, 5, k.c.lin(col, 'h', 0.2)) + ellipse(200, small ? 300 : 318, small ? 48 : 70, 14, k.c.lin(col, 'v', 0.2));
  out += circle(200, cy, r, lighten(col, 0.2), 'opacity="0.35"');
  out += blades(200, cy, r * 0.9, 5, k.c.lin(/xiaomi|philips|rowenta/i.test(k.brand) ? '#cbd5e1' : '#60a5fa', 'd', 0.3), 'opacity="0.9"');
  // Cage rings sit at quarters of the radius, 25, 50, 75 and 100 for a large fan, with the
  // outermost drawn thicker as the rim. Rings and spokes come after the blades so the cage appears
  // in front of them.
  for (let i = 1; i <= 4; i += 1) out += circle(200, cy, (r * i) / 4, 'none', `stroke="${ink}" stroke-width="${i === 4 ? 5 : 1.5}" opacity="0.7"`);
  for (let i = 0; i < 12; i += 1) {
    // Twelve spokes give one every 30 degrees. They meet at the centre, where the hub, added last,
    // covers the crossing.
    const a = (i / 12) * Math.PI * 2;
    out += line(200, cy, 200 + Math.cos(a) * r, cy + Math.sin(a) * r, ink, 1.2, 'opacity="0.5"');
  }
  return out + circle(200, cy, r * 0.18, k.c.ball(col)) + text(200, cy + 4, (k.brand || '').slice(0, 6).toUpperCase(), { size: 8, fill: ink });
}

export function exhaust(k: Kit) {
  // The inline duct form is picked by name alone, and its two collars overlap the body by 4 on
  // each side. Any other name gives the square wall grille with six slats.
  if (/duct|inline|kanal|vkmz|vko/i.test(k.name)) {
    return group(rect(100, 150, 200, 100, 20, k.c.lin('#e5e7eb', 'v', 0.2)) + rect(60, 168, 44, 64, 6, k.c.metal('#cbd5e1', 'v')) + rect(296, 168, 44, 64, 6, k.c.metal('#cbd5e1', 'v'))
      + rect(170, 240, 60, 24, 4, '#6b7280'), 'rotate(-8 200 200)');
  }
  let out = rect(100, 100, 200, 200, 24, k.c.lin('#fafafa', 'v', 0.08), 'stroke="#e5e7eb" stroke-width="2"');
  for (let i = 0; i < 6; i += 1) out += rect(130, 132 + i * 24, 140, 10, 5, '#e5e7eb');
  return out + circle(276, 280, 4, '#22c55e');
}

/**
 * Uses k.main directly, without the k.tint check that many of the other drawings make.
 */
export function speaker(k: Kit) {
  const col = k.main;
  const n = k.name;
  // The second test vetoes the first, so a name holding both "clip" and "charge" is drawn as a
  // cylinder. Only the product name is searched; the brand is not consulted.
  if (/go 4|xb100|clip|emberton|willen|soundcore 2|tronsmart|mi portable/i.test(n) && !/flip|charge|xtreme/i.test(n)) {
    // compact box speaker
    let out = rect(110, 120, 180, 170, 34, k.c.lin(col, 'd', 0.25));
    for (let r = 0; r < 8; r += 1) for (let c = 0; c < 9; c += 1) out += circle(136 + c * 16, 146 + r * 16, 3, darken(col, 0.35));
    // The label plate must follow the dot grid, since it covers the middle dots of the rows at y
    // 226 and 242 to keep the brand readable.
    out += rect(150, 218, 100, 34, 10, darken(col, 0.15), 'opacity="0.9"');
    return out + text(200, 241, (k.brand || '').toUpperCase(), { size: 17, fill: /marshall/i.test(k.brand) ? '#f3e7c9' : '#fff', spacing: 2 });
  }
  // cylindrical speaker lying down
  let out = rect(70, 140, 260, 120, 60, k.c.cyl(col, 'v'));
  // The dots span x 104 to 293, which keeps them clear of the end caps that reach in to x 94 and
  // 306.
  for (let r = 0; r < 6; r += 1) for (let c = 0; c < 22; c += 1) out += circle(104 + c * 9, 162 + r * 15, 1.8, darken(col, 0.4), 'opacity="0.7"');
  out += ellipse(72, 200, 22, 58, k.c.lin(darken(col, 0.35), 'h', 0.2)) + ellipse(328, 200, 22, 58, k.c.lin(darken(col, 0.35), 'h', 0.2));
  // This brand comparison is exact and case-sensitive, unlike the regex tests elsewhere. The brand
  // is cut to 8 characters here, while the box form above prints it whole.
  out += rect(160, 186, 80, 28, 8, k.brand === 'JBL' ? '#ff6a00' : darken(col, 0.2)) + text(200, 206, (k.brand || '').toUpperCase().slice(0, 8), { size: 15, fill: '#fff', spacing: 1 });
  return group(out, 'rotate(-6 200 200)');
}

export function paspeaker(k: Kit) {
  const col = k.tint ? k.main : '#1f2226';
  return pathEl('M120 70 L280 70 L300 320 L100 320 z', k.c.lin(col, 'h', 0.2))
    + rect(150, 90, 100, 50, 10, '#0b0b0d') + pathEl('M160 100 L240 100 L225 130 L175 130 z', '#27272a')
    + circle(200, 230, 72, '#0b0b0d') + circle(200, 230, 62, k.c.ball('#27272a')) + circle(200, 230, 22, k.c.ball('#3f3f46'))
    + (k.kind === 'paspeaker' && /partybox/i.test(k.name) ? circle(200, 230, 70, 'none', 'stroke="url(#rainbow)" stroke-width="6"') : '')
    + text(200, 160, (k.brand || '').toUpperCase(), { size: 13, fill: '#e5e7eb', spacing: 2 });
}

export function carspeaker(k: Kit) {
  // Discs go from largest to smallest, since a bigger one added later would hide those inside it.
  return circle(200, 200, 110, k.c.lin('#1f2226', 'd', 0.2)) + circle(200, 200, 92, k.c.ball('#2b2f36'))
    + circle(200, 200, 70, 'none', 'stroke="#3f3f46" stroke-width="3"') + circle(200, 200, 34, k.c.ball('#9ca3af'))
    + circle(200, 200, 12, k.c.ball('#e5e7eb'))
    + text(200, 290, (k.brand || '').toUpperCase(), { size: 12, fill: '#e5e7eb', spacing: 2 });
}

export function headphones(k: Kit) {
  const col = k.tint ? k.main : '#2b2f36';
  // The band's ends at y 230 lie behind the ear cups, which start at y 210 and are added
  // afterwards. The cushions come later still, overlapping the cups' inner edges.
  return pathEl('M110 230 C 110 110, 290 110, 290 230', 'none', `stroke="${darken(col, 0.1)}" stroke-width="22" fill="none" stroke-linecap="round"`)
    + pathEl('M118 226 C 118 124, 282 124, 282 226', 'none', `stroke="${lighten(col, 0.2)}" stroke-width="4" fill="none" opacity="0.6"`)
    + rect(80, 210, 70, 110, 34, k.c.lin(col, 'h', 0.3)) + rect(250, 210, 70, 110, 34, k.c.lin(col, 'h', 0.3))
    + rect(138, 222, 14, 86, 7, darken(col, 0.4)) + rect(248, 222, 14, 86, 7, darken(col, 0.4))
    + text(115, 270, (k.brand || '').slice(0, 4).toUpperCase(), { size: 11, fill: inkOn(col), opacity: 0.8 });
}

export function earbuds(k: Kit) {
  const col = k.tint ? k.main : '#2b2f36';
  // The charging case goes first so both buds stand in front of it. The stems are mirrored, turned
  // 15 degrees in opposite directions about their own pivots.
  return rect(120, 170, 160, 130, 50, k.c.lin(col, 'v', 0.15)) + line(124, 220, 276, 220, darken(col, 0.2), 2)
    + circle(200, 250, 4, '#22c55e')
    + ellipse(160, 140, 30, 26, k.c.ball(col)) + rect(150, 140, 18, 54, 9, k.c.lin(col, 'h', 0.2), 'transform="rotate(-15 160 160)"')
    + ellipse(245, 136, 30, 26, k.c.ball(col)) + rect(236, 136, 18, 54, 9, k.c.lin(col, 'h', 0.2), 'transform="rotate(15 245 160)"');
}

export function mic(k: Kit) {
  const n = k.name;
  // The checks run in order, so a name with both "lavalier" and "usb" gets the clip-on drawing.
  // Names matching neither pattern fall through to the handheld microphone.
  if (/lavalier|by-m1/i.test(n)) {
    return pathEl('M200 140 C 200 220, 120 230, 140 300 C 150 330, 250 320, 260 340', 'none', 'stroke="#111" stroke-width="5" fill="none"')
      + rect(186, 90, 28, 56, 12, k.c.lin('#1f2226', 'h', 0.3)) + rect(176, 120, 48, 10, 4, k.c.metal('#cbd5e1', 'h'));
  }
  if (/usb|podmic|k669/i.test(n)) {
    return rect(168, 80, 64, 150, 30, k.c.metal('#4b5563', 'h')) + rect(190, 230, 20, 60, 6, '#374151') + ellipse(200, 300, 70, 14, '#1f2226')
      + pathEl('M150 150 a50 50 0 0 0 100 0', 'none', 'stroke="#6b7280" stroke-width="8" fill="none"');
  }
  let grille = '';
  for (let i = -4; i <= 4; i += 1) grille += line(200 + i * 11, 82, 200 + i * 11, 170, '#6b7280', 1.5, 'opacity="0.7"');
  return group(circle(200, 126, 48, k.c.metal('#c7ccd4', 'd')) + grille
    + pathEl('M160 170 L240 170 L218 330 L182 330 z', k.c.lin('#23262b', 'h', 0.3)) + rect(166, 168, 68, 12, 4, k.c.metal('#9ca3af', 'h')), 'rotate(-18 200 200)');
}

export function bulb(k: Kit) {
  const kind = k.kind;
  const warm = /warm|günışığı|vintage|edison|filament/i.test(k.name);
  // A colour of the product's own wins over the name: with k.own set, a "warm" bulb still glows in
  // k.main. Otherwise warm words choose amber and the rest get a pale cream.
  const glowCol = k.own ? k.main : warm ? '#ffcf7a' : '#fff8e1';
  if (kind === 'spot') {
    return circle(200, 150, 110, k.c.glow(glowCol, 0.55)) + pathEl('M120 110 L280 110 L230 250 L170 250 z', k.c.lin('#e5e7eb', 'h', 0.25))
      + ellipse(200, 110, 80, 18, k.c.lin(lighten(glowCol, 0.4), 'v', 0.2)) + rect(176, 250, 48, 40, 4, '#f3f4f6')
      + rect(182, 290, 8, 24, 2, k.c.metal()) + rect(210, 290, 8, 24, 2, k.c.metal());
  }
  if (kind === 'candle') {
    return circle(200, 150, 90, k.c.glow(glowCol, 0.6)) + pathEl('M200 60 C 250 120, 250 200, 240 230 L160 230 C 150 200, 150 120, 200 60 z', k.c.lin(lighten(glowCol, 0.55), 'h', 0.2))
      + rect(170, 228, 60, 70, 6, k.c.metal('#d1d5db', 'h')) + line(170, 246, 230, 252, '#9ca3af', 3) + line(170, 266, 230, 272, '#9ca3af', 3);
  }
  // Filament bulbs use translucent glass so the halo drawn beneath shows through; other kinds get
  // a gradient made from the lightened glow colour.
  const glass = kind === 'filamentbulb' ? 'rgba(255,240,210,0.35)' : k.c.lin(lighten(glowCol, 0.55), 'h', 0.15);
  let out = circle(200, 150, 120, k.c.glow(glowCol, 0.7))
    + pathEl('M200 50 C 280 50, 310 130, 270 190 C 250 220, 240 230, 238 250 L162 250 C 160 230, 150 220, 130 190 C 90 130, 120 50, 200 50 z', glass,
      kind === 'filamentbulb' ? 'stroke="#d6b27a" stroke-width="2"' : '');
  if (kind === 'filamentbulb') {
    for (const dx of [-20, 0, 20]) out += pathEl(`M${200 + dx} 230 L${200 + dx} 130`, 'none', 'stroke="#ff9f1c" stroke-width="3"');
    out += circle(200, 130, 40, k.c.glow('#ffb703', 0.8));
  }
  out += rect(162, 250, 76, 20, 4, '#f3f4f6');
  // Four thread ribs at a 12 pitch fill y 270 to 316, between the collar ending at 270 and the
  // contact tip starting at 318.
  for (let i = 0; i < 4; i += 1) out += rect(166, 270 + i * 12, 68, 10, 4, k.c.metal('#c9ced6', 'h'));
  return out + pathEl('M180 318 L220 318 L210 334 L190 334 z', '#374151');
}

export function tube(k: Kit) {
  const glowCol = k.own ? k.main : '#fffbe6';
  // Here the glow is added last and washes over the fitting, whereas the plain tube below puts it
  // first, behind the glass. The end caps there overlap the tube by 6 to hide its rounded ends.
  if (/emergency|batten/i.test(k.name)) {
    return group(rect(60, 170, 280, 60, 14, k.c.lin('#f8fafc', 'v', 0.1), 'stroke="#e5e7eb"') + rect(76, 184, 248, 26, 10, k.c.lin(glowCol, 'v', 0.1))
      + rect(40, 150, 320, 100, 50, k.c.glow(glowCol, 0.4)), 'rotate(-12 200 200)');
  }
  return group(rect(30, 150, 340, 100, 50, k.c.glow(glowCol, 0.5)) + rect(40, 184, 320, 32, 16, k.c.lin(lighten(glowCol, 0.3), 'v', 0.15))
    + rect(30, 186, 16, 28, 4, k.c.metal()) + rect(354, 186, 16, 28, 4, k.c.metal()), 'rotate(-18 200 200)');
}

export function desklamp(k: Kit) {
  const col = k.tint ? k.main : '#f5f5f5';
  if (k.kind === 'bedside' || /hue go|iris/i.test(k.name)) {
    // This looks at the name, not the kind. A lamp of kind 'bedside' whose name has neither word
    // therefore glows yellow, not pink. The tint colours just the foot.
    const glowCol = /hue|bedside/i.test(k.name) ? '#f472b6' : '#fde68a';
    return circle(200, 170, 130, k.c.glow(glowCol, 0.6)) + pathEl('M140 300 L150 130 a50 50 0 0 1 100 0 L260 300 z', k.c.lin(lighten(glowCol, 0.6), 'h', 0.15))
      + rect(130, 296, 140, 20, 8, k.c.lin(col, 'v', 0.2));
  }
  return ellipse(150, 318, 70, 14, k.c.lin(col, 'v', 0.25)) + line(150, 312, 150, 120, darken(col, 0.2), 10, 'stroke-linecap="round"')
    + line(150, 120, 300, 110, darken(col, 0.15), 10, 'stroke-linecap="round"') + rect(220, 104, 110, 18, 8, k.c.lin(col, 'v', 0.2))
    + pathEl('M226 122 L324 122 L360 320 L190 320 z', k.c.glow('#fff7d6', 0.55));
}

export function flood(k: Kit) {
  const n = k.name;
  if (/street/i.test(n)) {
    // The pole is added outside the rotated group, so it stays upright while the lamp head tilts
    // by 10 degrees.
    return group(rect(60, 170, 280, 70, 12, k.c.lin('#374151', 'v', 0.2)) + rect(72, 178, 180, 54, 6, '#0b1220')
      + rect(76, 182, 172, 46, 4, k.c.lin('#1e3a8a', 'd', 0.3)) + rect(262, 186, 68, 38, 6, k.c.glow('#fffbe6', 0.9)), 'rotate(-10 200 200)')
      + rect(300, 220, 14, 110, 4, '#6b7280');
  }
  if (/garden|stake|wall light/i.test(n)) {
    return rect(190, 180, 20, 140, 4, '#374151') + rect(160, 110, 80, 80, 10, k.c.lin('#111827', 'v', 0.2)) + rect(168, 118, 64, 20, 4, k.c.lin('#1e3a8a', 'd', 0.3))
      + circle(200, 165, 40, k.c.glow('#fde68a', 0.9));
  }
  const col = k.tint ? k.main : '#374151';
  // The bracket precedes the housing, which hides its upper part. The lit window is inset 16 on
  // every side (200 - 32 = 168, 150 - 32 = 118) and repeated with a glow fill, so both rects must
  // change together.
  return circle(200, 190, 140, k.c.glow('#fffbe6', 0.5)) + pathEl('M140 300 L170 250 L230 250 L260 300', 'none', `stroke="${darken(col, 0.2)}" stroke-width="10" fill="none"`)
    + rect(100, 110, 200, 150, 14, k.c.lin(col, 'v', 0.25)) + rect(116, 126, 168, 118, 6, k.c.lin('#fffdf0', 'd', 0.08))
    + rect(116, 126, 168, 118, 6, k.c.glow('#ffffff', 0.8));
}

export function lantern(k: Kit) {
  const col = k.tint ? k.main : '#15803d';
  // Both end caps come after the glass body and overlap its top and bottom edges; they are also 10
  // wider on each side.
  return circle(200, 200, 120, k.c.glow('#fde68a', 0.55)) + rect(150, 120, 100, 170, 20, k.c.lin('#fffbeb', 'h', 0.08), 'stroke="#e5e7eb"')
    + rect(140, 100, 120, 28, 12, k.c.lin(col, 'v', 0.2)) + rect(140, 282, 120, 28, 12, k.c.lin(col, 'v', 0.2))
    + pathEl('M170 100 C 170 60, 230 60, 230 100', 'none', `stroke="${darken(col, 0.2)}" stroke-width="8" fill="none"`);
}

export function nightlight(k: Kit) {
  return circle(200, 200, 110, k.c.glow('#fde68a', 0.6)) + rect(140, 120, 120, 160, 50, k.c.lin('#fafafa', 'h', 0.08), 'stroke="#e5e7eb"') + circle(200, 170, 10, '#1f2937');
}

export function pendant(k: Kit) {
  return line(200, 40, 200, 170, '#111827', 3) + pathEl('M120 260 C 120 190, 160 170, 200 170 C 240 170, 280 190, 280 260 z', k.c.lin('#1f2937', 'h', 0.3))
    + ellipse(200, 262, 80, 12, '#fde68a') + circle(200, 275, 80, k.c.glow('#fde68a', 0.7));
}

export function downlight(k: Kit) {
  return ellipse(200, 210, 120, 70, k.c.lin('#f8fafc', 'v', 0.12), 'stroke="#e5e7eb" stroke-width="2"') + ellipse(200, 206, 96, 54, k.c.lin('#fffdf0', 'v', 0.06))
    + ellipse(200, 206, 96, 54, k.c.glow('#ffffff', 0.9));
}

export function ledpanel(k: Kit) {
  return pathEl('M80 140 L300 100 L330 250 L110 290 z', k.c.lin('#f8fafc', 'd', 0.1), 'stroke="#d1d5db" stroke-width="3"')
    + pathEl('M92 146 L296 110 L322 244 L118 280 z', '#ffffff') + circle(210, 195, 120, k.c.glow('#e0f2fe', 0.7));
}

export function torch(k: Kit) {
  const col = k.tint ? k.main : '#1f2937';
  // The halo opens the group so it stays behind the head. The brand starts at x 110 and may run
  // over the grip band, which is why the text follows the band.
  return group(circle(305, 200, 80, k.c.glow('#fffbe6', 0.7))
    + rect(70, 176, 190, 48, 14, k.c.cyl(col, 'v'))
    + pathEl('M256 166 L300 150 L300 250 L256 234 z', k.c.lin(col, 'v', 0.3)) + rect(296, 150, 14, 100, 4, k.c.metal('#d1d5db', 'v'))
    + ellipse(305, 200, 6, 46, '#fffbe6')
    + rect(150, 172, 30, 56, 4, darken(col, 0.3)) + circle(165, 200, 8, '#374151')
    + text(110, 205, (k.brand || '').slice(0, 8).toUpperCase(), { size: 10, fill: '#e5e7eb', anchor: 'start' }), 'rotate(-20 200 200)');
}

export function headlamp(k: Kit) {
  const col = k.tint ? k.main : '#1f2937';
  // The strap is an ellipse outline, and a thin dashed copy on the same path makes the stitching.
  // The lamp body then covers the front of the strap, whose centre line bottoms out at y 290.
  return ellipse(200, 210, 120, 80, 'none', `stroke="${darken(col, 0.1)}" stroke-width="22"`)
    + ellipse(200, 210, 120, 80, 'none', 'stroke="#ffffff" stroke-width="3" stroke-dasharray="10 8" opacity="0.35"')
    + rect(150, 230, 100, 70, 22, k.c.lin('#111827', 'v', 0.25)) + circle(200, 265, 26, k.c.metal('#d1d5db', 'd')) + circle(200, 265, 18, '#fffbe6')
    + circle(200, 290, 60, k.c.glow('#fffbe6', 0.6));
}

export function strip(k: Kit) {
  const glowCol = k.own ? k.main : '#ffd27a';
  const rgbStrip = /rgb|rgbic|neon rope|govee|hue|yeelight/i.test(k.name);
  // The palette matters only to the separate LEDs of a non-neon strip. A neon one takes its single
  // colour from glowCol even when the name also says rgb.
  const palette = rgbStrip ? ['#ef4444', '#f97316', '#eab308', '#22c55e', '#06b6d4', '#3b82f6', '#a855f7', '#ec4899'] : [glowCol];
  const neon = /neon/i.test(k.name);
  let out = circle(150, 170, 80, k.c.lin('#f8fafc', 'd', 0.1), 'stroke="#e5e7eb" stroke-width="3"')
    + circle(150, 170, 62, 'none', `stroke="${neon ? lighten(glowCol, 0.2) : '#f1f5f9'}" stroke-width="20"`)
    + circle(150, 170, 30, '#e5e7eb');
  const pts = [];
  for (let i = 0; i <= 24; i += 1) {
    const t = i / 24;
    // Yields 25 points along a sine arc of 252 degrees with a gentle downward drift. It starts at
    // (210, 180), on the reel's coiled ring, passes about (280, 266.6) halfway and ends near (350,
    // 173.4).
    pts.push([150 + 60 + t * 140, 180 + Math.sin(t * Math.PI * 1.4) * 70 + t * 60]);
  }
  // Joins the points into one polyline rounded to a decimal place, beginning "M210.0 180.0 L215.8
  // 195.3". Neon strips reuse the same path for their halo.
  const d = `M${pts.map((p) => p.map((v) => v.toFixed(1)).join(' ')).join(' L')}`;
  out += pathEl(d, 'none', `stroke="${neon ? glowCol : '#f8fafc'}" stroke-width="${neon ? 16 : 20}" fill="none" stroke-linecap="round" stroke-linejoin="round"`);
  if (!neon) {
    pts.forEach((p, i) => {
      if (i % 2 === 0) {
        // Only even points carry an LED, so i / 2 is a whole number from 0 to 12. The modulo wraps
        // the eight colours, with i = 16 back at the first, and keeps the index at 0 for a
        // one-colour palette.
        const c = palette[(i / 2) % palette.length];
        out += circle(p[0], p[1], 14, k.c.glow(c, 0.7)) + rect(p[0] - 4, p[1] - 4, 8, 8, 1.5, c);
      }
    });
  } else {
    out += pathEl(d, 'none', `stroke="${glowCol}" stroke-width="40" fill="none" stroke-linecap="round" opacity="0.25"`);
  }
  return out;
}

export function ledmodule(k: Kit) {
  if (k.kind === 'ring') {
    // Any name without "16" in it gets 8 LEDs, whatever other number it mentions.
    const count = /16/.test(k.name) ? 16 : 8;
    // The ring's hole is really a disc painted with the background fill, so the enclosing SVG must
    // define bgFill.
    let out = circle(200, 200, 100, k.c.lin('#111827', 'd', 0.2)) + circle(200, 200, 62, 'url(#bgFill)');
    for (let i = 0; i < count; i += 1) {
      const a = (i / count) * Math.PI * 2;
      const c = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#06b6d4', '#3b82f6', '#a855f7', '#ec4899'][i % 8];
      // Radius 81 is midway between the hole at 62 and the outer edge at 100. The first LED sits
      // at three o'clock and the rest follow clockwise, because y grows downwards.
      const x = 200 + Math.cos(a) * 81;
      const y = 200 + Math.sin(a) * 81;
      out += circle(x, y, 18, k.c.glow(c, 0.7)) + rect(x - 7, y - 7, 14, 14, 2, '#f8fafc') + circle(x, y, 4, c);
    }
    return out;
  }
  if (/cob/i.test(k.name)) {
    let out = /heatsink/i.test(k.name) ? '' : '';
    // Heatsink fins start at y 230 and go in before the plate, whose lower edge at y 240 covers
    // their tops.
    if (/heatsink/i.test(k.name)) for (let i = 0; i < 14; i += 1) out += rect(100 + i * 15, 230, 9, 80, 2, k.c.metal('#cfd4db', 'v'));
    return out + rect(120, 120, 160, 120, 10, k.c.metal('#d1d5db', 'd')) + circle(200, 180, 44, '#facc15') + circle(200, 180, 44, k.c.glow('#fffbe6', 0.9))
      + circle(200, 180, 70, k.c.glow('#fde68a', 0.4));
  }
  // star LEDs
  let out = '';
  for (const [x, y] of [[140, 160], [250, 150], [200, 250]]) {
    // A four-pointed star: tips 50 from the centre, notches 14 out on both axes. For the centre
    // (140, 160) the path starts at (140, 110) and goes next to (154, 146).
    out += pathEl(`M${x} ${y - 50} L${x + 14} ${y - 14} L${x + 50} ${y} L${x + 14} ${y + 14} L${x} ${y + 50} L${x - 14} ${y + 14} L${x - 50} ${y} L${x - 14} ${y - 14} z`, k.c.metal('#cfd4db', 'd'))
      + circle(x, y, 16, '#fef3c7') + circle(x, y, 30, k.c.glow('#fde68a', 0.8));
  }
  return out;
}

export function profile(k: Kit) {
  // The underside is a slanted quad that begins at the bar's lower edge, y 220, and shifts 20
  // right and 20 down to suggest depth.
  return group(rect(40, 180, 320, 40, 4, k.c.metal('#cfd4db', 'v')) + rect(48, 176, 304, 14, 4, k.c.lin('#f8fafc', 'v', 0.05))
    + rect(48, 176, 304, 14, 4, k.c.glow('#fffbe6', 0.4)) + pathEl('M40 220 L60 240 L380 240 L360 220 z', darken('#cfd4db', 0.2)), 'rotate(-16 200 200)');
}

export function remote(k: Kit) {
  const n = k.name;
  // A tint takes precedence over the grey used for covers, and the dark default applies when
  // neither is present.
  const col = k.tint ? k.main : /cover/i.test(n) ? '#64748b' : '#1c1f24';
  const ink = inkOn(col);
  const isIr = /44-key/i.test(n);
  let out = rect(150, 50, 100, 300, 28, k.c.lin(col, 'h', 0.25)) + rect(154, 56, 92, 288, 24, 'none', `stroke="${lighten(col, 0.2)}" stroke-opacity="0.35"`);
  out += circle(176, 82, 9, '#dc2626') + rect(204, 76, 28, 12, 6, darken(col, 0.3));
  if (isIr) {
    const colors = ['#ef4444', '#22c55e', '#3b82f6', '#f8fafc', '#f97316', '#84cc16', '#6366f1', '#fde68a'];
    // Adding row and column shifts the colours by one key per row, giving diagonal bands. The grid
    // is 8 by 4, so 32 keys are drawn, and this branch returns without number keys, d-pad or
    // brand.
    for (let r = 0; r < 8; r += 1) for (let c = 0; c < 4; c += 1) out += rect(162 + c * 20, 104 + r * 26, 16, 18, 4, colors[(r + c) % colors.length]);
    return group(out, 'rotate(-14 200 200)');
  }
  // numbers
  for (let r = 0; r < 4; r += 1) for (let c = 0; c < 3; c += 1) out += rect(166 + c * 24, 104 + r * 22, 20, 14, 5, darken(col, 0.35));
  // d-pad
  out += circle(200, 230, 32, darken(col, 0.35)) + circle(200, 230, 14, lighten(col, 0.15));
  // colour keys
  ['#ef4444', '#22c55e', '#eab308', '#3b82f6'].forEach((c, i) => { out += rect(164 + i * 19, 276, 15, 8, 3, c); });
  out += rect(166, 296, 30, 12, 5, darken(col, 0.35)) + rect(204, 296, 30, 12, 5, darken(col, 0.35));
  out += text(200, 330, (k.brand || '').toUpperCase().slice(0, 10), { size: 10, fill: ink, opacity: 0.75, spacing: 1.5 });
  return group(out, 'rotate(-14 200 200)');
}

export function smartremote(k: Kit) {
  const col = k.tint ? k.main : '#23262b';
  const ink = inkOn(col);
  let out = rect(160, 50, 80, 300, 40, k.c.lin(col, 'h', 0.25));
  out += circle(200, 84, 6, '#ef4444') + circle(200, 140, 30, darken(col, 0.3)) + circle(200, 140, 12, lighten(col, 0.15));
  out += circle(182, 196, 9, darken(col, 0.3)) + circle(218, 196, 9, darken(col, 0.3)) + circle(200, 226, 9, darken(col, 0.3));
  out += rect(180, 252, 40, 14, 7, darken(col, 0.3)) + circle(200, 290, 6, '#38bdf8');
  // Eight characters here against ten on the wider remote above: this body is 80 across, that one
  // 100.
  out += text(200, 326, (k.brand || '').toUpperCase().slice(0, 8), { size: 9, fill: ink, opacity: 0.7, spacing: 1.5 });
  return group(out, 'rotate(-14 200 200)');
}

/**
 * Only the gradient helper is taken from k, so name, brand and tint have no effect, and the
 * display reads 24°C for every product.
 */
export function acremote(k: Kit) {
  let out = rect(150, 60, 100, 280, 24, k.c.lin('#f8fafc', 'h', 0.1), 'stroke="#e5e7eb"');
  out += rect(162, 78, 76, 60, 6, '#b6c9a6') + text(200, 120, '24°C', { size: 22, fill: '#1f2937', family: 'monospace' });
  for (let r = 0; r < 4; r += 1) for (let c = 0; c < 3; c += 1) out += rect(166 + c * 24, 158 + r * 30, 20, 18, 5, '#e5e7eb', 'stroke="#d1d5db"');
  out += circle(200, 300, 14, '#ef4444');
  return group(out, 'rotate(-12 200 200)');
}
