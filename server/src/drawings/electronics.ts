// Boards, modules, displays, kits and other electronics.
import type { Kit } from './kit.js';
import { rect, circle, pathEl, line, group, text, lighten, darken, inkOn, mix } from './svg-kit.js';

/**
 * Used for header pins, the rims of mounting holes and antenna traces. The rain pad in sensor()
 * repeats the same colour as a literal, so a change here doesn't reach it.
 */
const GOLD = '#d4a94a';
const CHIP = '#1d1f24';

/** A row of header pins. */
function header(x: number, y: number, count: number, step = 10, vertical = false) {
  // x and y are the centre of the first pin, not a corner, and the row grows right or, when
  // vertical, down. A count of 16 at step 10 therefore spans 150 units between its outer centres.
  // A count of 0 gives an empty string, which callers can append harmlessly.
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const px = vertical ? x : x + i * step;
    const py = vertical ? y + i * step : y;
    // The housing is 8 units wide, so a step below 8 would make neighbours overlap. The Pi rows
    // use 9 and keep a 1 unit gap.
    out += rect(px - 4, py - 4, 8, 8, 1, '#23252b') + rect(px - 1.5, py - 1.5, 3, 3, 0.5, GOLD);
  }
  return out;
}

/** Chip with pins on all sides. */
function chip(k: Kit, x: number, y: number, w: number, h: number, label = '') {
  let pins = '';
  // The pin count follows the width at about one per 9 units. The minimum of 3 also keeps the
  // divisor n - 1 below from reaching zero on a tiny chip.
  const n = Math.max(3, Math.round(w / 9));
  for (let i = 0; i < n; i += 1) {
    // The first and last pins sit 5 units in from the corners and the rest share the space
    // between. For w = 44 there are 5 pins, (44 - 10) / 4 = 8.5 apart.
    const px = x + 5 + (i * (w - 10)) / (n - 1);
    pins += rect(px - 1.5, y - 5, 3, 5, 0, '#c0c4cc') + rect(px - 1.5, y + h, 3, 5, 0, '#c0c4cc');
  }
  // The sides are counted separately from the height, so a chip that isn't square has a different
  // number of pins there: h = 40 gives 4, spaced 10 apart.
  const m = Math.max(3, Math.round(h / 9));
  for (let i = 0; i < m; i += 1) {
    const py = y + 5 + (i * (h - 10)) / (m - 1);
    pins += rect(x - 5, py - 1.5, 5, 3, 0, '#c0c4cc') + rect(x + w, py - 1.5, 5, 3, 0, '#c0c4cc');
  }
  // Pins reach 5 units beyond the given rectangle on all four sides, so leave that margin when
  // placing a chip. The label shrinks with the width, w / 5 up to 11: a chip 34 wide gets size
  // 6.8. An empty label adds no text element.
  return pins + rect(x, y, w, h, 3, k.c.lin(CHIP, 'd', 0.2))
    + circle(x + 6, y + 6, 2, '#3a3d45')
    + (label ? text(x + w / 2, y + h / 2 + 4, label, { size: Math.min(11, w / 5), fill: '#8b8f99', weight: 600 }) : '');
}

/**
 * Scatters count small parts over an area. w and h bound each part's upper left corner, not the
 * part itself, so one placed near the far edge can stick out by its own 9 or 5 units.
 */
function smd(k: Kit, x: number, y: number, w: number, h: number, count: number) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    // Each part calls k.r() four times in a fixed order: across, down, orientation, colour.
    // Adding, dropping or reordering a call changes which result feeds which property.
    const px = x + k.r() * w;
    const py = y + k.r() * h;
    const horiz = k.r() > 0.5;
    const col = k.r() > 0.6 ? '#2b2d33' : '#c9b79c';
    out += rect(px, py, horiz ? 9 : 5, horiz ? 5 : 9, 1, col) ;
  }
  return out;
}

/**
 * Chooses between a narrow stick and a full-size board from words in the product name, then builds
 * the markup from back to front, since later SVG shapes cover earlier ones. Both layouts return a
 * slightly tilted group.
 */
export function board(k: Kit) {
  const n = k.name;
  // The words match anywhere in the name, not just as whole words. "shield" overrides them, so a
  // name with both "nano" and "shield" gets the full-size board.
  const isStick = /pico|nano|mini|zero|micro|d1|dev ?kit|saola|wroom|cam|deneyap|nodemcu|nicla|mkr/i.test(n) && !/shield/i.test(n);
  const isEsp = /esp|deneyap|nodemcu|d1 mini|s2 mini/i.test(n);
  // This matters only for names that fail the stick test, because the stick branch returns first.
  const isPi = /raspberry pi (4|5)/i.test(n);
  const pcb = k.main;
  // For these names the label is the chip designation if the name holds one, otherwise the brand.
  // The suffix must be a letter and then a digit: "ESP12-Q7" is taken whole, while "ESP12-CAM"
  // gives "ESP12".
  const label = isEsp ? (n.match(/ESP\d+(-[A-Z]\d)?|ESP8266/i)?.[0] ?? k.brand) : k.brand;
  if (isStick) {
    // The stick is centred on (200, 200), as 62 + 276 / 2 = 200 and 150 + 100 / 2 = 200, so the
    // rotation at the end turns it about its own middle.
    const x = 62;
    const y = 150;
    const w = 276;
    const h = 100;
    let body = rect(x, y, w, h, 8, k.c.lin(pcb, 'v', 0.2))
      + rect(x + 2, y + 2, w - 4, h - 4, 7, 'none', `stroke="${lighten(pcb, 0.25)}" stroke-opacity="0.5"`)
      + header(x + 22, y + 12, 24, 10) + header(x + 22, y + h - 12, 24, 10);
    // USB port at the left end
    body += rect(x - 14, y + 32, 30, 36, 4, k.c.metal('#c6cbd3', 'v'));
    // With a metal can the label goes on the can and the bare chip stays blank. The can ends 12
    // units before the board's edge, which leaves room for the antenna trace.
    if (isEsp) {
      body += rect(x + w - 112, y + 24, 100, 54, 3, k.c.metal('#c4c9d0', 'd'))
        + text(x + w - 62, y + 56, label.toUpperCase(), { size: 13, fill: '#6b717c', weight: 700 })
        + pathEl(`M${x + w - 8} ${y + 28} h-6 v10 h6 v10 h-6 v10 h6 v10 h-6`, 'none', `stroke="${GOLD}" stroke-width="2.5"`);
      body += chip(k, x + 86, y + 34, 34, 32);
    } else {
      // There is no can here, so the chip carries the label, cut to four characters to fit its 44
      // units.
      body += chip(k, x + 110, y + 30, 44, 40, label.slice(0, 4).toUpperCase());
    }
    body += smd(k, x + 36, y + 26, 60, 46, 6) + rect(x + 30, y + 40, 8, 6, 1, '#22c55e') + circle(x + 34, y + 43, 6, k.c.glow('#4ade80', 0.6));
    return group(body, `rotate(-8 200 200)`);
  }
  // The full-size board spans 80 to 320 across. Everything below is placed relative to x, y, w and
  // h, so moving the board means changing only these.
  const x = 80;
  const y = 112;
  const w = 240;
  const h = 168;
  let body = rect(x, y, w, h, 10, k.c.lin(pcb, 'v', 0.2))
    + rect(x + 2, y + 2, w - 4, h - 4, 9, 'none', `stroke="${lighten(pcb, 0.3)}" stroke-opacity="0.45"`);
  // Mounting holes are 12 units in from each corner. They are drawn before headers and connectors,
  // which may cover them.
  for (const [hx, hy] of [[x + 12, y + 12], [x + w - 12, y + 12], [x + 12, y + h - 12], [x + w - 12, y + h - 12]]) {
    body += circle(hx, hy, 6, '#e5e7eb', `stroke="${GOLD}" stroke-width="2"`);
  }
  // Two pin rows 10 units apart form a double header, and three connectors on the right overhang
  // the edge by 12 units: x + w - 50 + 62.
  if (isPi) {
    body += header(x + 40, y + 14, 20, 9) + header(x + 40, y + 24, 20, 9);
    body += rect(x + w - 50, y + 40, 62, 36, 3, k.c.metal('#c6cbd3', 'v'))
      + rect(x + w - 50, y + 84, 62, 36, 3, k.c.metal('#c6cbd3', 'v'))
      + rect(x + w - 50, y + 126, 62, 32, 3, k.c.metal('#c6cbd3', 'v'));
    body += chip(k, x + 70, y + 66, 52, 52, 'BCM') + chip(k, x + 136, y + 74, 40, 30);
    body += rect(x + 28, y + h - 14, 30, 18, 3, k.c.metal('#bfc4cc', 'v')) + rect(x + 80, y + h - 14, 22, 16, 3, k.c.metal('#bfc4cc', 'v'))
      + rect(x + 112, y + h - 14, 22, 16, 3, k.c.metal('#bfc4cc', 'v'));
  } else {
    // The upper row has 16 pins and the lower 14, but the lower starts 20 units further right, so
    // both end at x + 220.
    body += header(x + 70, y + 14, 16, 10) + header(x + 90, y + h - 14, 14, 10);
    // Negative offsets push the two sockets 18 and 12 units past the left edge, as real connectors
    // overhang a board.
    body += rect(x - 18, y + 28, 50, 40, 4, k.c.metal('#c6cbd3', 'v'))
      + rect(x - 12, y + 100, 44, 36, 5, k.c.lin('#222428', 'v', 0.2));
    body += chip(k, x + 120, y + 58, 60, 60, /uno|mega|leonardo/i.test(n) ? 'ATMEGA' : 'MCU');
    body += rect(x + 70, y + 72, 24, 12, 5, k.c.metal('#cfd3da', 'h'));
    body += smd(k, x + 60, y + 100, 50, 40, 7);
    // The glow is centred on the second, green lamp: x + 204 and y + 57 are the middle of its 8 by
    // 6 rectangle.
    body += rect(x + 200, y + 40, 8, 6, 1, '#f59e0b') + rect(x + 200, y + 54, 8, 6, 1, '#22c55e')
      + circle(x + 204, y + 57, 7, k.c.glow('#4ade80', 0.6));
    if (/wifi/i.test(n)) body += rect(x + 188, y + 110, 40, 40, 3, k.c.metal('#c4c9d0', 'd'));
  }
  // Anchored at its end, the label grows leftwards from a point 20 units inside the right edge, so
  // a long brand runs across the board rather than off it. It is not shortened here.
  body += text(x + w - 20, y + h - 26, label.toUpperCase(), { size: 14, anchor: 'end', fill: lighten(pcb, 0.75), opacity: 0.9, spacing: 1 });
  return group(body, 'rotate(-6 200 200)');
}

/**
 * Draws a small circuit board and adds parts chosen by the first matching test in the chain below.
 * Order decides for names that match several tests, so put a narrower word before a broader one.
 * sensor() also hands some of its products to this method.
 */
export function module(k: Kit) {
  const n = k.name;
  const pcb = k.tint ? k.main : '#1e4fb8';
  // Takes the single digit directly before "-Channel", or 0 without one. A non-zero digit alone
  // selects the relay drawing, ahead of all the name tests below, whether or not the name says
  // "relay".
  const relays = Number(n.match(/(\d)-Channel/i)?.[1] ?? 0);
  const w = relays >= 4 ? 250 : 190;
  const h = relays >= 4 ? 160 : 140;
  // Derived from the chosen size so that either board stays centred on (200, 200).
  const x = 200 - w / 2;
  const y = 200 - h / 2;
  let body = rect(x, y, w, h, 8, k.c.lin(pcb, 'v', 0.2)) + circle(x + 10, y + 10, 5, '#e5e7eb') + circle(x + w - 10, y + 10, 5, '#e5e7eb');
  if (relays) {
    // At most four relays are drawn, so "8-Channel" looks the same as "4-Channel".
    const count = Math.min(relays, 4);
    // Shares the width left after 30 units of margin, minus an 8 unit gap per relay. Four relays
    // on a board 250 wide give 220 / 4 - 8 = 47 each, and the last ends at x + 228.
    const bw = (w - 30) / count - 8;
    for (let i = 0; i < count; i += 1) {
      const bx = x + 16 + i * (bw + 8);
      body += rect(bx, y + 26, bw, 62, 4, k.c.lin('#2563eb', 'v', 0.3))
        + text(bx + bw / 2, y + 62, 'SRD', { size: 10, fill: '#dbeafe' })
        + rect(bx + 4, y + 98, bw - 8, 24, 3, k.c.lin('#1f6fd1', 'v', 0.2))
        + circle(bx + bw / 3, y + 110, 4, '#9ca3af') + circle(bx + (2 * bw) / 3, y + 110, 4, '#9ca3af');
    }
    body += header(x + 24, y + h - 12, 6, 10);
  } else if (/ultrasonic|hc-sr04/i.test(n)) {
    // The two round faces sit 52 units from either edge. On a board 190 wide their centres are 86
    // apart, so circles of radius 40 leave a gap of 6.
    for (const cx of [x + 52, x + w - 52]) {
      body += circle(cx, y + 66, 40, k.c.metal('#c9ced6', 'd')) + circle(cx, y + 66, 30, '#2b2d33')
        + circle(cx, y + 66, 26, 'none', 'stroke="#555a63" stroke-width="2" stroke-dasharray="2 3"');
    }
    body += header(x + 80, y + h - 14, 4, 10);
  } else if (/gps/i.test(n)) {
    body += rect(x + w - 90, y + 24, 70, 70, 6, k.c.lin('#c9a46a', 'd', 0.3)) + rect(x + w - 70, y + 44, 30, 30, 3, '#e8dcc4')
      + chip(k, x + 30, y + 40, 46, 40, 'NEO');
  } else if (/rfid|rc522/i.test(n)) {
    body += rect(x + 14, y + 16, w - 28, h - 44, 6, 'none', 'stroke="#c7d2fe" stroke-width="3"') + chip(k, x + w / 2 - 22, y + 44, 44, 40, 'RC522');
    body += header(x + 40, y + h - 12, 8, 10);
  } else if (/keypad/i.test(n)) {
    // Assignment rather than appending: the keypad replaces the circuit board drawn above, and is
    // 20 units taller than it.
    body = rect(x + 10, y - 10, w - 20, h + 20, 10, '#111827');
    const keys = ['1', '2', '3', 'A', '4', '5', '6', 'B', '7', '8', '9', 'C', '*', '0', '#', 'D'];
    // The list is read row by row, four to a row. Index 7, "B", gets column 3 and row 1, so it
    // lands at x + 140, y + 40.
    keys.forEach((key, i) => {
      const kx = x + 26 + (i % 4) * 38;
      const ky = y + 2 + Math.floor(i / 4) * 38;
      // The letters A to D are red. Digits, "*" and "#" are blue.
      body += rect(kx, ky, 30, 30, 6, /[A-D]/.test(key) ? '#dc2626' : '#2563eb') + text(kx + 15, ky + 20, key, { size: 13, fill: '#fff' });
    });
  } else if (/joystick/i.test(n)) {
    body += circle(200, 190, 44, k.c.ball('#27272a')) + circle(200, 190, 24, k.c.ball('#3f3f46'));
  } else if (/encoder|potentiometer/i.test(n)) {
    body += circle(200, 196, 34, k.c.metal('#c9ced6', 'd')) + circle(200, 196, 22, k.c.ball('#27272a')) + line(200, 178, 200, 196, '#9ca3af', 4);
  } else if (/buzzer/i.test(n)) {
    body += circle(200, 196, 36, k.c.ball('#1f2937')) + circle(200, 196, 6, '#0b0b0b');
  } else if (/sim800|bluetooth|hc-05|nrf24|wi-?fi|wled|sonoff|shelly|zigbee|dmx|sp107e|magic home/i.test(n)) {
    body += chip(k, x + 30, y + 36, 52, 52) + rect(x + w - 80, y + 30, 56, 70, 4, k.c.metal('#c6cbd3', 'd'))
      + pathEl(`M${x + w - 30} ${y + 110} h-8 v8 h8 v8 h-8 v8`, 'none', `stroke="${GOLD}" stroke-width="2.5"`);
  } else if (/bms|balancer/i.test(n)) {
    body += chip(k, x + 30, y + 40, 40, 40) + rect(x + 100, y + 30, 60, 80, 4, k.c.metal('#a8adb5', 'v'));
    // Six darker fins, 9 apart, stay on the metal block: the last spans x + 149 to x + 154, and
    // the block ends at x + 160.
    for (let i = 0; i < 6; i += 1) body += rect(x + 104 + i * 9, y + 34, 5, 72, 1, darken('#a8adb5', 0.2));
  } else if (/converter|buck|boost|charger module|tp4056|amplifier|tpa3116|pwm|driver|l298n|a4988|drv8825|tmc2209|timer|controller|dimmer/i.test(n)) {
    // This branch covers many power and driver boards, which split into two layouts: a finned heat
    // sink for the names tested here, round and block-shaped parts for the others. The terminals
    // after the split are common to both.
    if (/l298n|amplifier|tpa3116/i.test(n)) {
      body += rect(x + 40, y + 10, 90, 70, 3, k.c.metal('#aab0b8', 'v'));
      for (let i = 0; i < 9; i += 1) body += rect(x + 44 + i * 9.5, y + 14, 5, 62, 1, darken('#aab0b8', 0.25));
      body += chip(k, x + 60, y + 90, 40, 26);
    } else {
      body += chip(k, x + 34, y + 40, 42, 42) + circle(x + w - 56, y + 62, 26, k.c.ball('#2b2d33'))
        + circle(x + w - 56, y + 62, 14, '#4b5563');
      body += rect(x + 90, y + 34, 30, 54, 4, k.c.lin('#334155', 'v', 0.3));
    }
    body += rect(x + 10, y + h - 36, 34, 26, 3, '#1d4ed8') + rect(x + w - 44, y + h - 36, 34, 26, 3, '#1d4ed8')
      + circle(x + 19, y + h - 23, 4, '#9ca3af') + circle(x + 35, y + h - 23, 4, '#9ca3af')
      + circle(x + w - 35, y + h - 23, 4, '#9ca3af') + circle(x + w - 19, y + h - 23, 4, '#9ca3af');
  } else if (/holder|case/i.test(n)) {
    // Returns at once, dropping the board built so far and skipping the tilt below, because the
    // holder is a complete drawing of its own.
    return batteryHolder(k);
  } else {
    // Fallback for names that match no test: a generic chip, scattered parts and a header, on the
    // plain board.
    body += chip(k, x + w / 2 - 26, y + 36, 52, 52) + smd(k, x + 20, y + 30, 40, 60, 5) + header(x + 50, y + h - 14, 6, 10);
  }
  return group(body, 'rotate(-5 200 200)');
}

/**
 * Draws four empty slots whatever the name says about the number of cells. The slots are 48 apart
 * and 38 wide, so the last ends at 292, inside the case edge at 305. The two leads come last and
 * hang below the case.
 */
function batteryHolder(k: Kit) {
  let body = rect(95, 130, 210, 140, 10, k.c.lin('#23252b', 'v', 0.25));
  for (let i = 0; i < 4; i += 1) {
    body += rect(110 + i * 48, 146, 38, 108, 18, '#101114');
  }
  return body + line(120, 270, 100, 318, '#dc2626', 4, 'stroke-linecap="round"') + line(132, 270, 120, 320, '#111', 4, 'stroke-linecap="round"');
}

/**
 * Picks a sensor drawing by name. Branches that append keep the default board, while those that
 * assign body replace it with their own shape, so check which one a branch does before adding
 * parts to it.
 */
export function sensor(k: Kit) {
  const n = k.name;
  // These products already have a drawing in module(), which runs its own tests on the same name.
  // A "relay" without a channel number matches no relay test there and goes on down its chain.
  // module() never calls back, so this cannot loop.
  if (/ultrasonic|hc-sr04/i.test(n) || /relay|keypad|joystick|encoder|buzzer/i.test(n)) return module(k);
  const pcb = /dht11|mq-|ky-|flame|rain|ldr|soil|line|hall|sound/i.test(n) ? '#1e4fb8' : '#6d28d9';
  let body = rect(120, 140, 160, 130, 8, k.c.lin(pcb, 'v', 0.2)) + circle(132, 152, 5, '#e5e7eb');
  if (/dht/i.test(n)) {
    const col = /dht22|am2302/i.test(n) ? '#f3f4f6' : '#3b82f6';
    body = rect(130, 170, 140, 110, 8, k.c.lin('#1e4fb8', 'v', 0.2)) + rect(150, 96, 100, 130, 8, k.c.lin(col, 'v', 0.15));
    // The vent slots form 5 rows of 4 within the housing: the last column ends at 160 + 63 + 14 =
    // 237, and the housing at 250.
    for (let r = 0; r < 5; r += 1) for (let c = 0; c < 4; c += 1) body += rect(160 + c * 21, 108 + r * 18, 14, 10, 2, darken(col, 0.35));
    // A wide step of 25 puts the three pins at 175, 200 and 225, centred under the housing.
    body += header(175, 262, 3, 25);
  } else if (/mq-/i.test(n)) {
    body += circle(200, 196, 44, k.c.metal('#c9ced6', 'd')) + circle(200, 196, 34, '#9ca3af', 'stroke="#6b7280" stroke-width="2" stroke-dasharray="3 3"')
      + circle(200, 196, 16, '#6b7280');
  } else if (/pir|hc-sr501/i.test(n)) {
    body = rect(120, 170, 160, 120, 8, k.c.lin('#166534', 'v', 0.2)) + pathEl('M135 200 a65 65 0 0 1 130 0 z', k.c.ball('#f8fafc'))
      + pathEl('M150 200 a50 50 0 0 1 100 0', 'none', 'stroke="#e2e8f0" stroke-width="3"');
  } else if (/ds18b20|probe/i.test(n)) {
    body = pathEl('M110 300 C 160 300, 170 170, 260 160', 'none', 'stroke="#111" stroke-width="8" fill="none" stroke-linecap="round"')
      + rect(250, 128, 90, 30, 14, k.c.metal('#c9ced6', 'h'), 'transform="rotate(-12 295 143)"');
  } else if (/soil/i.test(n)) {
    body = pathEl('M160 100 h80 v150 l-40 50 l-40 -50 z', k.c.lin('#111827', 'h', 0.3)) + rect(170, 110, 60, 30, 4, '#374151')
      + text(200, 200, 'v1.2', { size: 14, fill: '#e5e7eb' });
  } else if (/load cell|hx711/i.test(n)) {
    body = rect(80, 170, 240, 46, 6, k.c.metal('#c9ced6', 'h')) + circle(150, 193, 10, '#6b7280') + circle(250, 193, 10, '#6b7280')
      + rect(130, 240, 140, 70, 6, k.c.lin('#15803d', 'v', 0.2)) + chip(k, 180, 255, 40, 36);
  } else {
    // Half the chip size is subtracted below so that both sizes share the centre (200, 180).
    const chipSize = /max30102|vl53|bh1750|bme|bmp|mpu|ina219|acs712/i.test(n) ? 34 : 26;
    body += chip(k, 200 - chipSize / 2, 180 - chipSize / 2, chipSize, chipSize) + smd(k, 140, 210, 120, 30, 6);
    // These extras are separate tests, not a chain, so one name can collect several of them on top
    // of the generic chip.
    if (/flame|ldr|line|tcrt/i.test(n)) body += circle(165, 175, 12, /flame/i.test(n) ? '#1f2937' : '#dc2626') + circle(240, 175, 12, '#e5e7eb');
    if (/ky-038|sound/i.test(n)) body += circle(170, 180, 20, k.c.metal('#c9ced6', 'd')) + circle(170, 180, 14, '#1f2937');
    // A rain sensor discards all that this branch drew before and shows a pad with eight strips.
    // It must stay after the other extras, and before the header, which it still receives.
    if (/rain/i.test(n)) {
      body = rect(110, 120, 180, 130, 6, k.c.lin('#1e3a8a', 'v', 0.2));
      for (let i = 0; i < 8; i += 1) body += rect(124 + i * 20, 130, 8, 110, 1, '#d4a94a');
    }
    body += header(170, 258, 4, 20);
  }
  return group(body, 'rotate(-5 200 200)');
}

/**
 * Draws one of several screen types. The flags are tested in the order character LCD, matrix or
 * segments, then the rest, so a name containing both "LCD" and "TFT" becomes a character LCD.
 */
export function display(k: Kit) {
  const n = k.name;
  const isLcd = /lcd|16x2|20x4/i.test(n);
  const isMatrix = /matrix|7-segment|tm1637/i.test(n);
  const isPaper = /e-paper/i.test(n);
  const pcb = isLcd ? '#15803d' : /nextion|hdmi/i.test(n) ? '#111827' : '#1e4fb8';
  const w = isLcd || /tft|hdmi|nextion/i.test(n) ? 260 : 200;
  const h = isLcd ? 110 : 170;
  const x = 200 - w / 2;
  const y = 200 - h / 2;
  let body = rect(x, y, w, h, 8, k.c.lin(pcb, 'v', 0.2));
  // The screen area is the board less 16 units at each side and 18 at top and bottom. All contents
  // below are placed relative to it, so they follow the board's size.
  const sx = x + 16;
  const sy = y + 18;
  const sw = w - 32;
  const sh = h - 36;
  if (isLcd) {
    body += rect(sx, sy, sw, sh, 4, '#0b1020') + rect(sx + 8, sy + 8, sw - 16, sh - 16, 2, k.c.lin('#3b82f6', 'v', 0.25));
    // Only "20x4" gives four rows. Other LCD names, including those without a size, show two.
    const rows = /20x4/.test(n) ? 4 : 2;
    const words = rows === 4 ? ['KORVEL ZENVIK', 'TEMP 24.5 C', 'HUM  61 %', 'LEFKOSA'] : ['HELLO, WORLD!', 'KORVEL ZENVIK'];
    words.forEach((word, i) => {
      // The row step shrinks as rows are added: sh is 110 - 36 = 74, so two rows are (74 - 30) / 2
      // = 22 apart and four are 11 apart, which is why the four-row text is smaller.
      body += text(sx + 18, sy + 28 + i * ((sh - 30) / rows), word, { size: rows === 4 ? 11 : 15, fill: '#e0f2fe', anchor: 'start', family: 'monospace' });
    });
  } else if (isMatrix) {
    body += rect(sx, sy, sw, sh, 4, '#111');
    if (/7-segment|tm1637/i.test(n)) {
      body += text(200, y + h / 2 + 22, '12:34', { size: 60, fill: '#ef4444', family: 'monospace', weight: 700 });
    } else {
      for (let r = 0; r < 8; r += 1) for (let c = 0; c < 8; c += 1) {
        // The pattern is computed, so a product keeps the same picture each time. With k.p.no at 0
        // the top row lights columns 0, 2, 5 and 7. Another number shifts the pattern.
        const on = ((r * 7 + c * 3 + k.p.no) % 5) < 2;
        // The dots are spread from the first to the eighth with 7 gaps, hence the division by 7.
        // On RGB panels (r + c) % 4 gives dots on the same diagonal one colour, and unlit dots are
        // dark red.
        body += circle(sx + 14 + c * ((sw - 28) / 7), sy + 12 + r * ((sh - 24) / 7), 6, on ? (/rgb/i.test(n) ? ['#ef4444', '#22c55e', '#3b82f6', '#eab308'][(r + c) % 4] : '#ef4444') : '#3f1d1d');
      }
    }
  } else {
    const screen = isPaper ? '#e5e7eb' : '#05070d';
    body += rect(sx, sy, sw, sh, 4, screen);
    if (isPaper) {
      body += text(200, y + h / 2, 'KORVEL', { size: 26, fill: '#111' }) + text(200, y + h / 2 + 26, 'e-paper', { size: 14, fill: '#374151', weight: 500 });
    } else if (/tft|hdmi|nextion/i.test(n)) {
      body += rect(sx + 4, sy + 4, sw - 8, sh - 8, 3, k.c.lin('#0ea5e9', 'd', 0.45));
      // The hills close exactly at the picture's right edge: the fixed steps cover 50 + 40 + 50 =
      // 140 and the last covers sw - 148, together sw - 8, the picture's width. Changing one step
      // means adjusting the last.
      body += circle(sx + sw * 0.7, sy + sh * 0.4, 24, '#facc15', 'opacity="0.85"')
        + pathEl(`M${sx + 4} ${sy + sh - 4} l50 -50 l40 30 l50 -60 l${sw - 148} ${80} z`, '#065f46', 'opacity="0.8"');
    } else {
      // Names that match no other screen type end up here and are shown as a small OLED.
      body += text(200, y + h / 2 - 6, 'OLED', { size: 26, fill: '#67e8f9', family: 'monospace' })
        + text(200, y + h / 2 + 24, '128x64', { size: 15, fill: '#fde68a', family: 'monospace', weight: 500 });
    }
  }
  return group(body, 'rotate(-5 200 200)');
}

/**
 * Tests for a servo first, then a square stepper, and leaves the round motor for the rest. The
 * colours come from the name alone, so a product's tint has no effect here.
 */
export function motor(k: Kit) {
  const n = k.name;
  if (/servo/i.test(n)) {
    // The same test picks the colour here and the printed text below. Servos that fail it all
    // carry the same default text.
    const col = /mg996/i.test(n) ? '#111827' : '#1d4ed8';
    return group(
      rect(120, 150, 160, 110, 10, k.c.lin(col, 'v', 0.3)) + rect(100, 180, 200, 16, 4, k.c.lin(col, 'v', 0.2))
      + circle(170, 150, 26, k.c.lin(col, 'v', 0.2)) + circle(170, 150, 10, '#e5e7eb')
      + pathEl('M150 130 L270 120 Q282 130 270 140 L150 150 z', '#f8fafc', 'stroke="#cbd5e1"')
      + pathEl('M200 260 C 210 300, 240 310, 280 310', 'none', 'stroke="#f59e0b" stroke-width="5" fill="none"')
      + text(220, 225, /mg996/i.test(n) ? 'MG996R' : 'SG90', { size: 16, fill: '#e5e7eb' }),
      'rotate(-6 200 200)',
    );
  }
  // The 28BYJ is excluded although its name may say "stepper", because it has a round body and
  // belongs to the drawing below.
  if (/nema|stepper/i.test(n) && !/28byj/i.test(n)) {
    return rect(120, 130, 160, 160, 14, k.c.lin('#1f2937', 'v', 0.3)) + rect(130, 168, 140, 84, 2, k.c.metal('#9ca3af', 'h'))
      + circle(200, 130, 24, k.c.metal('#d1d5db', 'd')) + rect(194, 86, 12, 46, 3, k.c.metal('#e5e7eb', 'h'))
      + text(200, 216, 'NEMA 17', { size: 15, fill: '#1f2937' });
  }
  // round gear motor
  return circle(200, 200, 72, k.c.metal('#c9ced6', 'd')) + circle(200, 200, 56, k.c.lin(/28byj/i.test(n) ? '#cbd5e1' : '#facc15', 'd', 0.3))
    + circle(200, 200, 12, '#e5e7eb') + rect(196, 110, 8, 36, 2, '#e5e7eb')
    + pathEl('M240 260 C 270 290, 300 300, 320 300', 'none', 'stroke="#ef4444" stroke-width="5" fill="none"');
}

/**
 * Draws loose parts: a bundle of wires, a breadboard or, for anything else, an assortment box.
 * Wires are tested first, so a name with both "breadboard" and "jumper" shows wires.
 */
export function components(k: Kit) {
  const n = k.name;
  // The lookahead keeps "wireless" from counting as "wire".
  if (/jumper|wire(?!less)/i.test(n)) {
    const cols = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#3b82f6', '#8b5cf6', '#111827', '#f8fafc'];
    let out = '';
    cols.forEach((c, i) => {
      const y0 = 130 + i * 18;
      // Each curve starts at y0 and ends 10 units lower. The plugs use y0 - 5 and y0 + 5 as their
      // tops, which centres their 10 unit height on the two wire ends.
      out += pathEl(`M90 ${y0} C 160 ${y0 - 40}, 240 ${y0 + 60}, 310 ${y0 + 10}`, 'none', `stroke="${c}" stroke-width="7" fill="none" stroke-linecap="round"`)
        + rect(76, y0 - 5, 16, 10, 2, '#111') + rect(308, y0 + 5, 16, 10, 2, '#111');
    });
    return out;
  }
  if (/breadboard/i.test(n)) {
    let out = rect(70, 120, 260, 160, 8, k.c.lin('#f8fafc', 'v', 0.08)) + rect(70, 196, 260, 8, 0, '#e5e7eb');
    for (let r = 0; r < 10; r += 1) for (let c = 0; c < 24; c += 1) {
      // Rows 5 to 9 move down 12 units to clear the centre groove. Row 4 ends at y = 196, where
      // the groove begins, and row 5 starts at 140 + 65 + 12 = 217, below its end at 204.
      out += rect(84 + c * 10.2, 140 + r * 13 + (r >= 5 ? 12 : 0), 4, 4, 0.5, '#9ca3af');
    }
    return out + line(78, 128, 322, 128, '#ef4444', 2) + line(78, 272, 322, 272, '#3b82f6', 2);
  }
  // assortment box with compartments
  let out = rect(70, 110, 260, 180, 12, k.c.lin('#e2e8f0', 'v', 0.1)) + rect(78, 118, 244, 164, 8, 'rgba(255,255,255,0.5)');
  // Tests run left to right and match parts of words, so a box of LEDs and resistors gets the LED
  // colours. The last list is the default. No list may be empty, since its length is the divisor
  // below.
  const palette = /led|red/i.test(n) ? ['#ef4444', '#22c55e', '#eab308', '#3b82f6'] : /resistor/i.test(n) ? ['#d6b48a', '#c89f70'] : /capacitor/i.test(n) ? ['#1d4ed8', '#f59e0b', '#111827'] : /heat|shrink/i.test(n) ? ['#111', '#ef4444', '#3b82f6', '#eab308', '#22c55e'] : ['#ef4444', '#f59e0b', '#3b82f6', '#9ca3af'];
  for (let r = 0; r < 3; r += 1) for (let c = 0; c < 4; c += 1) {
    const bx = 86 + c * 60;
    const by = 126 + r * 52;
    out += rect(bx, by, 52, 44, 5, '#f8fafc', 'stroke="#cbd5e1"');
    for (let i = 0; i < 5; i += 1) {
      // Each compartment starts one colour further on. With four colours, row 1, column 2 starts
      // at index 6 and takes colours 2, 3, 0, 1, 2.
      out += rect(bx + 8 + k.r() * 30, by + 8 + k.r() * 24, 12, 5, 2.5, palette[(r * 4 + c + i) % palette.length]);
    }
  }
  return out;
}

/**
 * A closed carton from three faces that share the corner (210, 195): a lighter lid, a plain left
 * side and a darker right side give the depth. The brand is cut to 10 characters and turned 21
 * degrees, close to the slope of the left face, which drops 45 over 120 units.
 */
export function kit(k: Kit) {
  const col = k.main;
  return pathEl('M90 150 L200 110 L320 150 L210 195 z', lighten(col, 0.25))
    + pathEl('M90 150 L210 195 L210 310 L90 262 z', k.c.lin(col, 'v', 0.15))
    + pathEl('M210 195 L320 150 L320 265 L210 310 z', k.c.lin(darken(col, 0.18), 'v', 0.15))
    + pathEl('M100 186 L200 224 L200 262 L100 224 z', '#ffffff', 'opacity="0.9"')
    + text(150, 235, k.brand.toUpperCase().slice(0, 10), { size: 14, fill: col, transform: 'rotate(21 150 235) skewX(0)' })
    + pathEl('M228 222 L302 192 L302 236 L228 266 z', lighten(col, 0.5), 'opacity="0.5"')
    + circle(265, 229, 14, '#facc15', 'opacity="0.9"');
}

/** Boxed devices: inverters, controllers, power supplies, mixers, routers. */
export function inverter(k: Kit) {
  // Without a tint the body is light grey and the stripe takes the accent colour. With one, the
  // stripe is a darker shade of the body's own colour.
  const col = k.tint ? k.main : '#e5e7eb';
  const stripe = k.tint ? darken(k.main, 0.1) : k.accent;
  // The square strip under the rounded stripe hides its lower corners, as both end at y = 116. The
  // screen shows a rating found in the name: "5.5 kW" or "3000W" appears as written, "5K" passes
  // the first test but not the second and gives "PV", and "800W" gives "ON".
  return rect(120, 70, 160, 250, 18, k.c.lin(mix(col, '#ffffff', 0.55), 'h', 0.2))
    + rect(120, 70, 160, 46, 18, stripe) + rect(120, 98, 160, 18, 0, stripe)
    + text(200, 100, k.brand.toUpperCase().slice(0, 12), { size: 15, fill: inkOn(stripe), spacing: 1.5 })
    + rect(148, 142, 104, 62, 8, '#0f172a') + rect(154, 148, 92, 50, 5, k.c.lin('#0ea5e9', 'v', 0.4))
    + text(200, 181, /kw|k\b|\d{4}w/i.test(k.name) ? (k.name.match(/\d+(\.\d+)?\s?kW|\d{3,5}W/i)?.[0] ?? 'PV') : 'ON', { size: 18, fill: '#f0f9ff', family: 'monospace' })
    + circle(160, 228, 6, '#22c55e') + circle(180, 228, 6, '#f59e0b') + circle(200, 228, 6, '#ef4444')
    + rect(148, 250, 104, 6, 3, darken(col, 0.15)) + rect(148, 264, 104, 6, 3, darken(col, 0.15)) + rect(148, 278, 104, 6, 3, darken(col, 0.15))
    + rect(140, 318, 24, 12, 3, '#374151') + rect(188, 318, 24, 12, 3, '#374151') + rect(236, 318, 24, 12, 3, '#374151');
}

/**
 * Draws a charge controller in one of two fronts, a lit screen or a printed name. The brand alone
 * decides which, and it must be a string, though it may be empty.
 */
export function controller(k: Kit) {
  const blue = k.brand.startsWith('Victron');
  // The brand test comes before the tint, so a tint doesn't recolour those products. The prefix
  // comparison is case-sensitive.
  const col = blue ? '#1e5aa8' : k.tint ? k.main : '#111827';
  // Two strips form the header: the rounded one follows the case, and the square one, ending at
  // the same y = 146, covers its lower corners.
  let out = rect(95, 110, 210, 190, 16, k.c.lin(col, 'v', 0.25))
    + rect(95, 110, 210, 36, 16, darken(col, 0.2)) + rect(95, 130, 210, 16, 0, darken(col, 0.2));
  if (!blue) {
    out += rect(130, 160, 140, 60, 6, '#0b1220') + rect(136, 166, 128, 48, 4, k.c.lin('#10b981', 'v', 0.45))
      + text(200, 198, 'MPPT', { size: 20, fill: '#ecfdf5', family: 'monospace' });
  } else {
    out += text(200, 200, 'SmartSolar', { size: 20, fill: '#ffffff', weight: 600 }) + circle(200, 236, 8, '#60a5fa');
  }
  // Terminals are coloured in pairs: indexes 0 and 1 red, 2 and 3 dark, 4 and 5 amber. The screw
  // offset of 123 is 112 plus half the 22 unit width.
  for (let i = 0; i < 6; i += 1) out += rect(112 + i * 31, 262, 22, 26, 3, i < 2 ? '#ef4444' : i < 4 ? '#111827' : '#f59e0b') + circle(123 + i * 31, 275, 5, '#9ca3af');
  return out + text(200, 134, k.brand.toUpperCase().slice(0, 14), { size: 12, fill: '#e5e7eb', spacing: 1.5 });
}

/**
 * Handles both enclosures and portable power units. Enclosures are recognised by name and return
 * early, without using the tint or the brand.
 */
export function powerstation(k: Kit) {
  const col = k.tint ? k.main : '#374151';
  if (/cabinet|rack|consumer unit/i.test(k.name)) {
    let out = rect(110, 70, 180, 260, 10, k.c.lin(/consumer/i.test(k.name) ? '#f8fafc' : '#1f2937', 'h', 0.2));
    // A consumer unit gets a single bar, since its breakers are added separately, while other
    // cabinets get five shelves. The fifth ends at 90 + 184 + 36 = 310, inside the cabinet's lower
    // edge at 330.
    for (let i = 0; i < (/consumer/i.test(k.name) ? 1 : 5); i += 1) {
      out += rect(124, 90 + i * 46, 152, 36, 4, /consumer/i.test(k.name) ? '#e5e7eb' : '#374151') + circle(140, 108 + i * 46, 5, '#22c55e');
    }
    if (/consumer/i.test(k.name)) for (let i = 0; i < 8; i += 1) out += rect(130 + i * 18, 150, 14, 60, 2, '#f3f4f6', 'stroke="#cbd5e1"') + rect(133 + i * 18, 160, 8, 16, 2, '#1d4ed8');
    return out;
  }
  // The handle's path starts and ends at y = 120, the top of the body, so the coloured band drawn
  // after it covers the lower half of the stroke's ends. The charge figure is fixed text, not
  // product data.
  return rect(100, 120, 200, 190, 20, k.c.lin(col, 'v', 0.2))
    + pathEl('M140 120 v-26 a12 12 0 0 1 12 -12 h96 a12 12 0 0 1 12 12 v26', 'none', `stroke="${darken(col, 0.3)}" stroke-width="14" fill="none"`)
    + rect(100, 120, 200, 30, 20, lighten(col, 0.15)) + rect(100, 136, 200, 14, 0, lighten(col, 0.15))
    + rect(126, 168, 70, 44, 6, '#0b1220') + text(161, 197, '87%', { size: 18, fill: '#a7f3d0', family: 'monospace' })
    + rect(214, 168, 60, 22, 4, '#111827') + rect(214, 196, 60, 22, 4, '#111827')
    + rect(126, 236, 40, 40, 6, '#111827') + rect(176, 236, 40, 40, 6, '#111827') + rect(226, 236, 48, 18, 4, '#111827') + rect(226, 258, 48, 18, 4, '#111827')
    + circle(138, 252, 3, '#9ca3af') + circle(154, 252, 3, '#9ca3af') + circle(188, 252, 3, '#9ca3af') + circle(204, 252, 3, '#9ca3af')
    + text(200, 300, k.brand.toUpperCase().slice(0, 12), { size: 12, fill: '#e5e7eb', spacing: 2 });
}

/**
 * A metal case in fixed colours. The vent holes are laid over the full width first and the label
 * plate is painted over some of them, so the plate has to stay after the holes.
 */
export function psu(k: Kit) {
  let out = rect(80, 140, 240, 130, 6, k.c.metal('#c7ccd4', 'v'));
  for (let r = 0; r < 5; r += 1) for (let c = 0; c < 14; c += 1) out += circle(100 + c * 15, 158 + r * 14, 3.5, '#6b7280');
  out += rect(80, 240, 240, 30, 0, darken('#c7ccd4', 0.1));
  // Nine terminals at a step of 25 end at 88 + 200 + 20 = 308, within the case, which ends at 320.
  for (let i = 0; i < 9; i += 1) out += rect(88 + i * 25, 246, 20, 18, 2, '#111827') + circle(98 + i * 25, 255, 4, '#9ca3af');
  // "PSU" stands in when the brand is empty. A brand is cut to 9 characters to fit the 80 unit
  // plate.
  return out + rect(230, 150, 80, 30, 4, '#f8fafc') + text(270, 170, k.brand ? k.brand.toUpperCase().slice(0, 9) : 'PSU', { size: 11, fill: '#1f2937' });
}

/**
 * Audio interfaces, recognised by name, get a low box with a few knobs. Other names get a sloping
 * desk with six channels.
 */
export function mixer(k: Kit) {
  const col = k.tint ? k.main : '#1f2937';
  if (/interface|scarlett|umc22/i.test(k.name)) {
    return rect(80, 160, 240, 100, 16, k.c.lin(col, 'v', 0.25)) + circle(130, 210, 24, '#111827', 'stroke="#6b7280" stroke-width="3"')
      + circle(130, 210, 8, '#6b7280') + circle(200, 210, 20, k.c.ball('#27272a')) + circle(200, 210, 28, 'none', 'stroke="#22c55e" stroke-width="3" stroke-dasharray="4 4"')
      + circle(262, 200, 12, k.c.ball('#27272a')) + circle(262, 234, 8, '#111827');
  }
  let out = pathEl('M80 150 L320 150 L335 280 L65 280 z', k.c.lin(col, 'v', 0.3));
  for (let c = 0; c < 6; c += 1) {
    // The row picks the knob colour from a list of three, so more rows would need more colours.
    for (let r = 0; r < 3; r += 1) out += circle(112 + c * 36, 174 + r * 26, 9, k.c.ball(['#e5e7eb', '#ef4444', '#3b82f6'][r]));
    out += rect(108 + c * 36, 246, 8, 26, 2, '#111') + rect(104 + c * 36, 254, 16, 8, 2, '#e5e7eb');
  }
  return out;
}

/**
 * Unlike most drawings here, the shape is chosen by k.kind and not by words in the name. Kinds
 * other than the two tested below get the router with four antennas.
 */
export function router(k: Kit) {
  const col = k.tint ? k.main : '#111827';
  const mesh = k.kind === 'mesh';
  if (mesh) {
    // The dark colour is the default set above for products without a tint, so finding it here
    // switches the shell to near white. A tint of exactly that dark colour is treated the same
    // way.
    return rect(150, 110, 100, 190, 30, k.c.lin(col === '#111827' ? '#f8fafc' : col, 'h', 0.12)) + circle(200, 140, 5, '#22c55e')
      + text(200, 220, k.brand.toUpperCase().slice(0, 9), { size: 11, fill: '#9ca3af', spacing: 1.5 });
  }
  if (k.kind === 'switchbox') {
    // This box has its own fixed colours and ignores the tint.
    let out = rect(70, 170, 260, 70, 8, k.c.lin('#f1f5f9', 'v', 0.15));
    for (let i = 0; i < 5; i += 1) out += rect(100 + i * 42, 196, 30, 26, 3, '#111827') + circle(104 + i * 42, 188, 3, '#22c55e');
    return out;
  }
  let out = pathEl('M80 250 L320 250 L300 200 L100 200 z', k.c.lin(col, 'v', 0.25)) + rect(80, 250, 240, 24, 6, darken(col, 0.2));
  // The antennas end at y = 202, just over the body's upper edge at 200, so no gap shows between
  // them.
  for (const x of [110, 170, 230, 290]) out += rect(x - 5, 90, 10, 112, 5, k.c.lin(col, 'h', 0.3));
  for (let i = 0; i < 6; i += 1) out += circle(150 + i * 20, 262, 3, '#22c55e');
  return out;
}

/**
 * Places a flat grid of cells on a slanted panel. Positions are given as fractions across and
 * down, and at() turns them into drawing coordinates, so the tilt depends only on the four
 * corners.
 */
export function panel(k: Kit) {
  // a solar panel seen at an angle
  const tl = [110, 70];
  const tr = [330, 100];
  const br = [290, 320];
  const bl = [70, 290];
  const frame = k.c.metal('#cfd4db', 'd');
  const cellCol = /black|all-black/i.test(k.name) ? '#0b0f19' : '#123a7a';
  // An array in a template string becomes its items joined by commas, so [110, 70] is written as
  // "110,70", which a path accepts as a point.
  let out = pathEl(`M${tl} L${tr} L${br} L${bl} z`, frame);
  // The point a fraction t of the way from p to q: p at 0, q at 1.
  const inset = (p: any[], q: any[], t: number) => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
  // Finds the point u across on the top and bottom edges, then goes v of the way down between
  // them. at(0.5, 0.5) takes (220, 85) and (180, 305) and gives (200, 195), the panel's middle.
  const at = (u: number, v: number) => {
    const top = inset(tl, tr, u);
    const bot = inset(bl, br, u);
    return inset(top, bot, v);
  };
  const cols = 6;
  const rows = 10;
  for (let c = 0; c < cols; c += 1) {
    for (let r = 0; r < rows; r += 1) {
      // The cells fill 0.04 to 0.96 across and 0.03 to 0.97 down, leaving the frame visible around
      // them. The 0.004 taken off either side leaves a thin gap: column 0 runs from 0.044 to about
      // 0.189.
      const u0 = 0.04 + (c / cols) * 0.92 + 0.004;
      const u1 = 0.04 + ((c + 1) / cols) * 0.92 - 0.004;
      const v0 = 0.03 + (r / rows) * 0.94 + 0.003;
      const v1 = 0.03 + ((r + 1) / rows) * 0.94 - 0.003;
      // The corners go round the cell in order. Swapping two of them would make the polygon cross
      // itself.
      const pts = [at(u0, v0), at(u1, v0), at(u1, v1), at(u0, v1)].map((p) => p.map((n) => n.toFixed(1)).join(',')).join(' ');
      out += `<polygon points="${pts}" fill="${cellCol}" stroke="${lighten(cellCol, 0.25)}" stroke-width="0.6"/>`;
    }
  }
  // A faint reflection, drawn last so that it lies over the cells. It covers about half the width
  // at the top and narrows towards the bottom.
  out += pathEl(`M${at(0.04, 0.03)} L${at(0.5, 0.03)} L${at(0.2, 0.97)} L${at(0.04, 0.97)} z`, '#ffffff', 'opacity="0.12"');
  return out;
}

/**
 * Mounting hardware, with the first matching word deciding: clamp, hook, then plate, stand or
 * holder. Names that match none become a mounting rail, the only one of these drawings that is
 * tilted.
 */
export function bracket(k: Kit) {
  const n = k.name;
  if (/clamp/i.test(n)) {
    return pathEl('M130 170 h140 v40 h-30 v60 h-80 v-60 h-30 z', k.c.metal('#cfd4db', 'v')) + circle(200, 240, 12, '#4b5563');
  }
  if (/hook/i.test(n)) {
    return pathEl('M140 300 v-150 a60 60 0 0 1 120 0 v30 h-24 v-30 a36 36 0 0 0 -72 0 v150 z', k.c.metal('#d1d5db', 'h'));
  }
  if (/plate|stand|holder/i.test(n)) {
    const col = /pei/i.test(n) ? '#b7791f' : '#9ca3af';
    return pathEl('M90 150 L320 130 L310 270 L80 290 z', k.c.lin(col, 'd', 0.3)) + pathEl('M90 150 L320 130 L318 150 L88 170 z', lighten(col, 0.3));
  }
  // The darker strip runs along the middle of the rail. Both are in one group so that the tilt
  // keeps them aligned.
  return group(rect(60, 180, 280, 40, 4, k.c.metal('#cfd4db', 'v')) + rect(60, 196, 280, 8, 0, darken('#cfd4db', 0.3)), 'rotate(-12 200 200)');
}
