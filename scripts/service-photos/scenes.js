// Browser module: the eight service scenes and the photographic pipeline (physically based
// materials, image-based light, soft shadows, depth of field, bloom, then downsampling, lens
// vignette and film grain in 2D). Loaded by scripts/make-service-photos.mjs.
import * as THREE from 'three';
import { RoomEnvironment } from 'three/addons/environments/RoomEnvironment.js';
import { RoundedBoxGeometry } from 'three/addons/geometries/RoundedBoxGeometry.js';
import { EffectComposer } from 'three/addons/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/addons/postprocessing/RenderPass.js';
import { BokehPass } from 'three/addons/postprocessing/BokehPass.js';
import { UnrealBloomPass } from 'three/addons/postprocessing/UnrealBloomPass.js';
import { OutputPass } from 'three/addons/postprocessing/OutputPass.js';

// ---------------------------------------------------------------------------------------------
// Small helpers

function seeded(seed) {
  // The seed is cut to an unsigned 32-bit integer, and the returned closure advances this one
  // counter on each call. A picture therefore depends on the number and order of draws: one extra
  // rnd() call shifts every later value taken from the same generator.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the mixed value unsigned before the division by 2^32, so results run
    // from 0 up to but not including 1. That is what keeps Math.floor(rnd() * list.length) a valid
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The draw callback runs at once and must finish its work synchronously, because the canvas is
 * handed back, and usually wrapped in a texture, straight after it returns. Width and height are
 * passed on so a callback can scale its drawing to the canvas.
 */
function canvas(w, h, draw) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  draw(c.getContext('2d'), w, h);
  return c;
}

/**
 * Pictures that hold colour keep srgb on, so the renderer converts them to linear light. Roughness
 * and bump pictures hold plain numbers and must pass srgb: false, or the same conversion would
 * bend their values.
 */
function texture(c, { srgb = true, repeat = [1, 1] } = {}) {
  const t = new THREE.CanvasTexture(c);
  if (srgb) t.colorSpace = THREE.SRGBColorSpace;
  t.wrapS = t.wrapT = THREE.RepeatWrapping;
  t.repeat.set(repeat[0], repeat[1]);
  // Anisotropic filtering keeps repeated patterns such as floor tiles sharp where the camera looks
  // along them at a shallow angle.
  t.anisotropy = 8;
  return t;
}

/** Speckle noise: a grey canvas for roughness or bump maps. */
function noiseCanvas(w, h, { base = 128, amp = 40, seed = 1, blur = 0 } = {}) {
  const rnd = seeded(seed);
  return canvas(w, h, (g) => {
    const img = g.createImageData(w, h);
    for (let i = 0; i < w * h; i++) {
      // Values spread evenly over base ± amp: base 110 with amp 90 gives 20 to 200. The pixel
      // array clamps to 0..255, so a larger amp flattens the extremes instead of wrapping round.
      const v = base + (rnd() - 0.5) * 2 * amp;
      img.data[i * 4] = img.data[i * 4 + 1] = img.data[i * 4 + 2] = v;
      img.data[i * 4 + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    // The canvas is drawn onto itself through the blur filter. The sharp noise stays underneath,
    // so the border pixels, where the blurred copy fades out, remain opaque.
    if (blur) {
      g.filter = `blur(${blur}px)`;
      g.drawImage(g.canvas, 0, 0);
      g.filter = 'none';
    }
  });
}

/** A sky as an equirectangular picture: used as background and as the light of the scene. */
function skyTexture({ top, horizon, ground, sunX = 0.3, sunY = 0.3, sunColor = 'rgba(255,244,214,1)', clouds = 0, seed = 3 }) {
  // An equirectangular picture spans 360 degrees across and 180 degrees down, hence a width of
  // twice the height. Half the height is the horizon.
  const w = 2048;
  const h = 1024;
  const c = canvas(w, h, (g) => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, top);
    // The stops at 0.48 and 0.5 squeeze the change from horizon to ground into about 20 of the
    // 1024 rows, which gives a narrow haze line instead of a hard edge.
    grad.addColorStop(0.48, horizon);
    grad.addColorStop(0.5, ground);
    grad.addColorStop(1, ground);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    const rnd = seeded(seed);
    for (let i = 0; i < clouds; i++) {
      const x = rnd() * w;
      // Cloud centres stay between 20% and 46% of the height, that is, above the horizon stop at
      // 48%. A large cloud can still reach a little below it.
      const y = h * (0.2 + rnd() * 0.26);
      const rx = 60 + rnd() * 220;
      const ry = rx * (0.18 + rnd() * 0.15);
      const cg = g.createRadialGradient(x, y, 0, x, y, rx);
      cg.addColorStop(0, 'rgba(255,255,255,0.55)');
      cg.addColorStop(1, 'rgba(255,255,255,0)');
      g.save();
      // Moving the origin to the cloud's centre, squashing, then moving back flattens the circle
      // and its gradient together without shifting them. With rx 200 and ry 50 the vertical scale
      // is 0.25. The save and restore pair keeps the squash from piling up over the following
      // clouds.
      g.translate(x, y);
      g.scale(1, ry / rx);
      g.translate(-x, -y);
      g.fillStyle = cg;
      g.beginPath();
      g.arc(x, y, rx, 0, Math.PI * 2);
      g.fill();
      g.restore();
    }
    // The sun is placed by fractions of the picture: 0.62 and 0.22 give pixel 1270, 225. The solid
    // disc reaches 5% of the 260 pixel radius, so 13 pixels, and the rest is glow. The full-canvas
    // fill is harmless because the gradient ends transparent.
    const sx = sunX * w;
    const sy = sunY * h;
    const sg = g.createRadialGradient(sx, sy, 0, sx, sy, 260);
    sg.addColorStop(0, sunColor);
    sg.addColorStop(0.05, sunColor);
    sg.addColorStop(0.2, 'rgba(255,236,200,0.45)');
    sg.addColorStop(1, 'rgba(255,236,200,0)');
    g.fillStyle = sg;
    g.fillRect(0, 0, w, h);
  });
  const t = new THREE.CanvasTexture(c);
  t.colorSpace = THREE.SRGBColorSpace;
  // This mapping makes three.js look the picture up by direction instead of by surface
  // coordinates, which both the background and the conversion to an environment map depend on.
  t.mapping = THREE.EquirectangularReflectionMapping;
  return t;
}

function std(params) {
  return new THREE.MeshStandardMaterial(params);
}

function phys(params) {
  return new THREE.MeshPhysicalMaterial(params);
}

function shadowed(mesh, cast = true, receive = true) {
  mesh.castShadow = cast;
  mesh.receiveShadow = receive;
  return mesh;
}

/**
 * Position, rotation (radians) and scale are in the parent's space, so parts added to a group move
 * with it. The cast and receive options default to true and are replaced only by an explicit
 * value, so false is respected. The mesh is returned so that callers can turn it or hang further
 * parts on it.
 */
function add(parent, geometry, material, [x, y, z] = [0, 0, 0], opts = {}) {
  const m = shadowed(new THREE.Mesh(geometry, material), opts.cast ?? true, opts.receive ?? true);
  m.position.set(x, y, z);
  if (opts.rot) m.rotation.set(...opts.rot);
  if (opts.scale) m.scale.set(...opts.scale);
  parent.add(m);
  return m;
}

/**
 * The size is half the width of the square box in which shadows are computed; objects outside the
 * box neither cast nor receive them. A size of 10 on a 2048 map gives 20 / 2048, about 0.01 units
 * per shadow texel, so a larger box also means coarser shadows.
 */
function keyLight(scene, { color = 0xffffff, intensity = 3, pos = [3, 6, 4], target = [0, 0, 0], size = 6, radius = 6, mapSize = 2048 } = {}) {
  const l = new THREE.DirectionalLight(color, intensity);
  l.position.set(...pos);
  l.target.position.set(...target);
  l.castShadow = true;
  l.shadow.mapSize.set(mapSize, mapSize);
  l.shadow.camera.left = -size;
  l.shadow.camera.right = size;
  l.shadow.camera.top = size;
  l.shadow.camera.bottom = -size;
  l.shadow.camera.near = 0.1;
  l.shadow.camera.far = 60;
  l.shadow.radius = radius;
  // Both offsets keep lit surfaces from shading themselves in stripes. They are small on purpose:
  // larger values detach a shadow from the foot of the object that casts it.
  l.shadow.bias = -0.0004;
  l.shadow.normalBias = 0.02;
  // The target has to be in the scene as well, because a light takes its direction from the
  // target's world position, and that is updated only for objects in the scene graph.
  scene.add(l, l.target);
  return l;
}

// ---------------------------------------------------------------------------------------------
// Scenes. Each returns { scene, camera, focus, aperture, maxblur, bloom, exposure }.

/** A cable along a smooth curve through the points. */
function wire(parent, points, radius, material) {
  // The curve passes through each given point, so the first and last points are the exact ends of
  // the cable. The tube has no end caps: an end that is in view shows as hollow.
  const curve = new THREE.CatmullRomCurve3(points.map((p) => new THREE.Vector3(...p)));
  return add(parent, new THREE.TubeGeometry(curve, 80, radius, 12, false), material);
}

/** Yellow-green striped insulation of an earth wire. */
function earthStripes() {
  return texture(
    canvas(64, 256, (g, w, h) => {
      g.fillStyle = '#d8c21c';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#2f8f3a';
      // Each stripe fills 24 pixels of a 48 pixel period, so green and yellow get equal shares.
      // The loop starts above the canvas because the stripes slope: the one at y = -16 still
      // covers the left edge down to 8 and the right edge from 14 to 38.
      for (let y = -h; y < h * 2; y += 48) {
        g.beginPath();
        g.moveTo(0, y);
        g.lineTo(w, y + 30);
        g.lineTo(w, y + 54);
        g.lineTo(0, y + 24);
        g.fill();
      }
    }),
    { repeat: [1, 6] },
  );
}

/**
 * The text is centred but never shrunk, and whatever exceeds the canvas is cut off. Font size does
 * not follow w and h, so a caller that changes the canvas size should choose a font to match, as
 * the 512 by 128 tin label does with 60 pixels.
 */
function labelTexture(text, { bg = '#f2f2ee', fg = '#333', w = 128, h = 64, font = 'bold 30px DejaVu Sans' } = {}) {
  return texture(
    canvas(w, h, (g) => {
      g.fillStyle = bg;
      g.fillRect(0, 0, w, h);
      g.fillStyle = fg;
      g.font = font;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(text, w / 2, h / 2);
    }),
  );
}

/** Wall tiles with grout lines, as colour and bump pictures. */
function tiles({ cols = 4, rows = 4, tile = '#e9ecec', grout = '#9a9c98', seed = 2, px = 512 } = {}) {
  const rnd = seeded(seed);
  // One layout routine serves both pictures, so the grout in the bump map falls exactly on the
  // grout in the colour map. Only the colour pass draws random numbers, one for each tile.
  const draw = (bump) => (g, w, h) => {
    g.fillStyle = bump ? '#000' : grout;
    g.fillRect(0, 0, w, h);
    const tw = w / cols;
    const th = h / rows;
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        if (bump) {
          g.fillStyle = '#fff';
        } else {
          // Lightness varies by at most 5 / 255, about 2% either way, enough to tell neighbouring
          // tiles apart without a visible pattern.
          const v = (rnd() - 0.5) * 10;
          const c = new THREE.Color(tile);
          c.offsetHSL(0, 0, v / 255);
          g.fillStyle = `#${c.getHexString()}`;
        }
        g.beginPath();
        // A 3 pixel inset on each side leaves 6 pixels of grout between tiles. At the canvas
        // border it leaves half a joint, which the next repeat completes, so the picture tiles
        // without a seam.
        g.roundRect(i * tw + 3, j * th + 3, tw - 6, th - 6, 4);
        g.fill();
      }
    }
    // Bump shading follows the slope of the height map. Softening the black to white step gives
    // each tile a rounded edge instead of a one-pixel line.
    if (bump) {
      g.filter = 'blur(2px)';
      g.drawImage(g.canvas, 0, 0);
      g.filter = 'none';
    }
  };
  return { map: canvas(px, px, draw(false)), bump: canvas(px, px, draw(true)) };
}

/** A straight pipe from a to b. */
function pipe(parent, a, b, radius, material) {
  const va = new THREE.Vector3(...a);
  const vb = new THREE.Vector3(...b);
  const len = va.distanceTo(vb);
  // The cylinder is built along the y axis at the length between the points, then moved to their
  // midpoint and turned. From [-12, 2.2, 0] to [-2.55, 2.2, 0] it is 9.45 long and centred at x =
  // -7.275. The points must differ, as a pipe of no length has no direction.
  const m = add(parent, new THREE.CylinderGeometry(radius, radius, len, 40), material);
  m.position.copy(va).add(vb).multiplyScalar(0.5);
  m.quaternion.setFromUnitVectors(new THREE.Vector3(0, 1, 0), vb.clone().sub(va).normalize());
  return m;
}

/** A round gauge face: ticks, numbers, a red zone and the needle at `needle` (0..1). */
function dialFace({ bg = '#f2f0ea', ink = '#222', unit = 'bar', needle = 0.4, ring = null }) {
  return texture(
    canvas(256, 256, (g, w) => {
      g.fillStyle = ring ?? bg;
      g.fillRect(0, 0, w, w);
      g.fillStyle = bg;
      g.beginPath();
      // With a ring colour the face shrinks to radius 112 and leaves a 16 pixel band of that
      // colour. Without one, radius 128 reaches the canvas edge.
      g.arc(w / 2, w / 2, ring ? 112 : 128, 0, Math.PI * 2);
      g.fill();
      g.translate(w / 2, w / 2);
      g.strokeStyle = ink;
      g.fillStyle = ink;
      g.font = 'bold 20px DejaVu Sans';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      for (let k = 0; k <= 40; k++) {
        // The scale starts at -225 degrees, lower left, and sweeps 270 degrees clockwise, since y
        // points down on a canvas. Every fifth of the 41 marks is long and numbered, so the scale
        // reads 0 to 8. Mark 20 lies at -90 degrees, straight up, and carries 4.
        const a = (-225 + (k * 270) / 40) * (Math.PI / 180);
        const long = k % 5 === 0;
        g.lineWidth = long ? 3 : 1.5;
        g.beginPath();
        g.moveTo(Math.cos(a) * 100, Math.sin(a) * 100);
        g.lineTo(Math.cos(a) * (long ? 84 : 92), Math.sin(a) * (long ? 84 : 92));
        g.stroke();
        if (long) g.fillText(String(k / 5), Math.cos(a) * 68, Math.sin(a) * 68);
      }
      g.strokeStyle = '#c81e1e';
      g.lineWidth = 6;
      g.beginPath();
      // These angles are radians on the same circle as the ticks: 0.2 to 0.75 is about 11 to 43
      // degrees, which covers roughly 7 to 8 on the scale.
      g.arc(0, 0, 104, 0.2, 0.75);
      g.stroke();
      g.font = '16px DejaVu Sans';
      g.fillText(unit, 0, 40);
      // The needle uses the same start and sweep as the ticks, so the two formulas must change
      // together. A needle of 0.38 gives -225 + 102.6 = -122.4 degrees and reads about 3 on the 0
      // to 8 scale.
      const na = (-225 + needle * 270) * (Math.PI / 180);
      g.strokeStyle = '#111';
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(-Math.cos(na) * 18, -Math.sin(na) * 18);
      g.lineTo(Math.cos(na) * 92, Math.sin(na) * 92);
      g.stroke();
      g.beginPath();
      g.arc(0, 0, 10, 0, Math.PI * 2);
      g.fill();
    }),
  );
}

/** Plaster or paint: a flat colour with fine mottling, and its bump picture. */
function plaster(colour, seed = 6, amp = 14) {
  const rnd = seeded(seed);
  const map = canvas(512, 512, (g, w, h) => {
    g.fillStyle = colour;
    g.fillRect(0, 0, w, h);
    for (let i = 0; i < 1400; i++) {
      const x = rnd() * w;
      const y = rnd() * h;
      const r = 4 + rnd() * 30;
      const v = rnd() < 0.5 ? 0 : 255;
      // The opacity is tiny: with amp 14 a blotch reaches at most about 0.017. The mottling comes
      // from 1400 overlapping dark and light blotches, not from any single one.
      g.fillStyle = `rgba(${v},${v},${v},${0.012 * amp * rnd() / 10})`;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
  });
  // The next seed gives the bump picture its own noise, so surface relief does not repeat the
  // sequence used for the colour blotches.
  return { map, bump: noiseCanvas(512, 512, { base: 128, amp: 60, seed: seed + 1, blur: 1.2 }) };
}

/** Planed timber: long grain lines with slow waves and the odd knot. */
function woodCanvas({ light = '#d9a86c', dark = '#a8713d', seed = 4, w = 1024, h = 256, knots = 2 } = {}) {
  const rnd = seeded(seed);
  return canvas(w, h, (g) => {
    g.fillStyle = light;
    g.fillRect(0, 0, w, h);
    // The knots are placed before any grain is drawn because each grain line has to bend around
    // them. Changing their number also shifts all later draws, and so the whole grain.
    const kx = Array.from({ length: knots }, () => [rnd() * w, rnd() * h, 10 + rnd() * 14]);
    for (let line = 0; line < 70; line++) {
      const y0 = rnd() * h;
      g.strokeStyle = dark;
      g.globalAlpha = 0.08 + rnd() * 0.25;
      g.lineWidth = 0.6 + rnd() * 2.6;
      g.beginPath();
      for (let x = 0; x <= w; x += 8) {
        let y = y0 + Math.sin(x / (90 + line * 3) + line) * 5;
        for (const [cx, cy, r] of kx) {
          const d = Math.hypot(x - cx, y - cy);
          // Near a knot the line is pushed away from its centre, and the push fades to nothing at
          // five radii. For r = 10 and a point 10 pixels below the centre it is 10/11 * 10 * 0.8 *
          // 1.5, about 10.9 pixels. The + 1 avoids a division by zero at the centre itself.
          if (d < r * 5) y += ((y - cy) / (d + 1)) * r * (1 - d / (r * 5)) * 1.5;
        }
        if (x === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
    }
    // Without this reset the knots would be drawn at the faint opacity of the last grain line.
    g.globalAlpha = 1;
    for (const [cx, cy, r] of kx) {
      const kg = g.createRadialGradient(cx, cy, 0, cx, cy, r);
      kg.addColorStop(0, '#5a3414');
      kg.addColorStop(0.6, dark);
      kg.addColorStop(1, 'rgba(0,0,0,0)');
      g.fillStyle = kg;
      g.beginPath();
      g.ellipse(cx, cy, r * 1.4, r, 0, 0, Math.PI * 2);
      g.fill();
    }
  });
}

/** A thin strip following the points, `width` wide along `across`. */
function ribbon(points, width, across = [0, 0, 1]) {
  const curve = new THREE.CatmullRomCurve3(points.map((p) => new THREE.Vector3(...p)));
  const n = 120;
  // The direction is taken as a unit vector; a longer one would widen the strip. The same offset
  // serves the whole curve, so the strip bends but never twists.
  const side = new THREE.Vector3(...across).multiplyScalar(width / 2);
  const pos = [];
  const uv = [];
  const idx = [];
  // Each sample adds two vertices, the even one on the minus side and the odd one on the plus
  // side, and each step joins two pairs with two triangles. That makes 242 vertices and 240
  // triangles. The last sample adds no triangles, as there is no pair after it to point at.
  for (let i = 0; i <= n; i++) {
    const p = curve.getPoint(i / n);
    pos.push(p.x - side.x, p.y - side.y, p.z - side.z, p.x + side.x, p.y + side.y, p.z + side.z);
    uv.push(i / n, 0, i / n, 1);
    if (i < n) idx.push(i * 2, i * 2 + 1, i * 2 + 2, i * 2 + 1, i * 2 + 3, i * 2 + 2);
  }
  const geo = new THREE.BufferGeometry();
  geo.setAttribute('position', new THREE.Float32BufferAttribute(pos, 3));
  geo.setAttribute('uv', new THREE.Float32BufferAttribute(uv, 2));
  geo.setIndex(idx);
  // The strip is a single sheet without a back, so its material needs to be double-sided to be
  // seen from both sides, as the wood shavings are.
  geo.computeVertexNormals();
  return geo;
}

/**
 * The keys are the names that renderPhoto accepts, so renaming one changes what callers must pass.
 * Each builder gets the environment map of a neutral room, the generator for such maps and the
 * final aspect ratio, and makes its meshes and materials anew on each call.
 */
const SCENES = {
  painter(ctx) {
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(0x1d1a17);
    scene.environment = ctx.room;
    scene.environmentIntensity = 0.35;
    keyLight(scene, { color: 0xffe6c4, intensity: 3.0, pos: [-8, 7, 9], size: 10, radius: 7 });
    const fill = new THREE.PointLight(0xc0d4ff, 10, 40);
    fill.position.set(9, 2, 7);
    scene.add(fill);

    const paint = '#2f7d86';
    const rnd = seeded(52);
    // The wall: old cream paint on the left, fresh teal rolled on from the right with a ragged
    // wet edge and the roller's stipple. The wet part is glossier.
    const edge = (y) => 1000 + Math.sin(y / 70) * 30 + Math.sin(y / 23) * 10;
    // The picture covers a wall 40 units wide centred on x = 0, so the paint edge near pixel 1000
    // lands at about x = -0.47. The top row is y = 15 and the bottom row y = -5. The roller, the
    // drips and the camera aim are placed to suit that edge.
    const wallCanvas = canvas(2048, 1024, (g, w, h) => {
      g.fillStyle = '#e6dccb';
      g.fillRect(0, 0, w, h);
      g.fillStyle = paint;
      g.beginPath();
      g.moveTo(w, 0);
      // The outline runs from the top right corner down the ragged edge to the bottom right, and
      // the fill closes it. Jitter of up to 1.5 pixels either way roughens the slow waves.
      for (let y = 0; y <= h; y += 6) g.lineTo(edge(y) + (rnd() - 0.5) * 3, y);
      g.lineTo(w, h);
      g.fill();
      // roller bands and stipple
      for (let k = 0; k < 9000; k++) {
        const y = rnd() * h;
        const x = edge(y) + 10 + rnd() * (w - edge(y));
        const v = rnd() < 0.5 ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.06)';
        g.fillStyle = v;
        g.fillRect(x, y, 2 + rnd() * 4, 1 + rnd() * 3);
      }
      // overlapping roller passes: soft lighter and darker vertical lanes
      for (let x = 1030; x < w; x += 90 + rnd() * 60) {
        const lane = g.createLinearGradient(x, 0, x + 120, 0);
        const tone = rnd() < 0.5 ? '255,255,255' : '0,0,0';
        lane.addColorStop(0, `rgba(${tone},0)`);
        lane.addColorStop(0.5, `rgba(${tone},0.05)`);
        lane.addColorStop(1, `rgba(${tone},0)`);
        g.fillStyle = lane;
        g.fillRect(x, 0, 120, h);
      }
      // thin, half-dry strokes beyond the edge where the roller ran out
      g.globalAlpha = 0.35;
      g.fillStyle = paint;
      for (let k = 0; k < 500; k++) {
        const y = rnd() * h;
        g.fillRect(edge(y) - rnd() * 26, y, 2 + rnd() * 10, 1);
      }
      g.globalAlpha = 1;
    });
    // The same edge function is used here, so the change in gloss follows the change in colour.
    // Grey e0 gives a roughness of about 0.88 for the old paint and 6a about 0.42 for the wet
    // paint; the material's own roughness of 1 leaves these values as they are.
    const wallRough = canvas(2048, 1024, (g, w, h) => {
      g.fillStyle = '#e0e0e0';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#6a6a6a';
      g.beginPath();
      g.moveTo(w, 0);
      for (let y = 0; y <= h; y += 8) g.lineTo(edge(y), y);
      g.lineTo(w, h);
      g.fill();
    });
    const wallTex = texture(wallCanvas);
    // The helper sets repeat wrapping, but this picture covers the wall once. Repeating would let
    // the filter mix the teal right border with the cream left border at the outer edges.
    wallTex.wrapS = wallTex.wrapT = THREE.ClampToEdgeWrapping;
    const roughTex = texture(wallRough, { srgb: false });
    roughTex.wrapS = roughTex.wrapT = THREE.ClampToEdgeWrapping;
    add(scene, new THREE.PlaneGeometry(40, 20), std({ map: wallTex, roughnessMap: roughTex, roughness: 1, bumpMap: texture(noiseCanvas(512, 512, { seed: 3, amp: 70, blur: 1 }), { srgb: false, repeat: [6, 3] }), bumpScale: 0.5 }), [0, 5, -0.5], { cast: false });
    // floor with a dust sheet, skirting with masking tape
    add(scene, new THREE.PlaneGeometry(60, 40), std({ color: 0xcfc8bc, roughness: 0.95, map: texture(noiseCanvas(512, 512, { base: 200, amp: 25, seed: 9, blur: 2 }), { repeat: [4, 4] }) }), [0, -5, 10], {
      rot: [-Math.PI / 2, 0, 0],
      cast: false,
    });
    add(scene, new THREE.BoxGeometry(40, 1.0, 0.25), std({ color: 0xf2efe8, roughness: 0.5 }), [0, -4.5, -0.37]);
    add(scene, new THREE.BoxGeometry(40, 0.3, 0.02), std({ color: 0xe9d9a0, roughness: 0.8 }), [0, -3.85, -0.23], { cast: false });

    // The roller, pressed to the wall at the wet edge.
    const wet = phys({ color: paint, roughness: 0.35, clearcoat: 0.6, clearcoatRoughness: 0.3, bumpMap: texture(noiseCanvas(256, 256, { seed: 5, amp: 120 }), { srgb: false, repeat: [3, 3] }), bumpScale: 3 });
    const steel = std({ color: 0xc9ced3, metalness: 1, roughness: 0.25 });
    const roller = new THREE.Group();
    add(roller, new THREE.CylinderGeometry(0.62, 0.62, 4.6, 48), wet, [0, 0, 0], { rot: [0, 0, Math.PI / 2] });
    add(roller, new THREE.CylinderGeometry(0.64, 0.64, 0.12, 48), phys({ color: paint, roughness: 0.5 }), [2.3, 0, 0], { rot: [0, 0, Math.PI / 2] });
    // The frame is a chain: each pipe starts at the point where the one before it ends. Moving a
    // bend therefore means changing the end of one call and the start of the next.
    pipe(roller, [2.3, 0, 0], [2.85, 0, 0], 0.07, steel);
    pipe(roller, [2.85, 0, 0], [2.85, -1.1, 0.9], 0.07, steel);
    pipe(roller, [2.85, -1.1, 0.9], [1.5, -2.3, 1.7], 0.07, steel);
    pipe(roller, [1.5, -2.3, 1.7], [1.35, -2.7, 1.95], 0.12, steel);
    pipe(roller, [1.35, -2.7, 1.95], [0.9, -5.6, 3.6], 0.26, phys({ color: 0xe0a21a, roughness: 0.35, clearcoat: 0.8 }));
    // With a radius of 0.62 and z at 0.14, the back of the sleeve lies at -0.48, just 0.02 in
    // front of the wall at -0.5, so it looks pressed on without cutting into it.
    roller.position.set(1.9, 3.4, 0.14);
    roller.rotation.set(0, 0, 0.04);
    scene.add(roller);
    // drips on the wall under the roller
    for (let k = 0; k < 4; k++) {
      const len = 0.5 + rnd() * 1.2;
      // Subtracting half the length keeps the upper end of the straight part at y = 2.6 for every
      // drip, so a longer one only hangs lower. The capsules sit partly inside the wall and stand
      // out as shallow beads.
      add(scene, new THREE.CapsuleGeometry(0.05, len, 6, 12), wet, [0.4 + k * 0.9 + rnd() * 0.3, 2.6 - len / 2, -0.46], { cast: false });
    }

    // Open tin with a drip down its side and a brush across the top, and the tray.
    const tin = new THREE.Group();
    // The cylinder is open at both ends and double-sided, so its inner wall can be seen above the
    // paint. The rim is at 1.3 and the paint disc at 1.0, with a radius just below the tin's so
    // that it stays inside.
    add(tin, new THREE.CylinderGeometry(1.6, 1.6, 2.6, 64, 1, true), std({ color: 0xd7dbe0, metalness: 1, roughness: 0.3, side: THREE.DoubleSide }), [0, 0, 0]);
    add(tin, new THREE.CylinderGeometry(1.62, 1.62, 1.6, 64, 1, true), std({ map: labelTexture('EMULSION', { bg: '#f4f1ea', fg: '#2f7d86', w: 512, h: 128, font: 'bold 60px DejaVu Sans' }), roughness: 0.6 }), [0, -0.2, 0]);
    add(tin, new THREE.CircleGeometry(1.56, 64), wet, [0, 1.0, 0], { rot: [-Math.PI / 2, 0, 0] });
    add(tin, new THREE.TorusGeometry(1.6, 0.07, 12, 64), steel, [0, 1.3, 0], { rot: [Math.PI / 2, 0, 0] });
    add(tin, new THREE.CapsuleGeometry(0.09, 0.8, 6, 12), wet, [0.3, 0.9, 1.6], { cast: false });
    const brush = new THREE.Group();
    add(brush, new RoundedBoxGeometry(3.0, 0.3, 0.5, 2, 0.12), std({ map: texture(woodCanvas({ light: '#c8874a', dark: '#8a5226', seed: 2 })), roughness: 0.4 }), [-1.6, 0, 0]);
    add(brush, new THREE.BoxGeometry(0.6, 0.34, 1.0), steel, [0.1, 0, 0]);
    add(brush, new THREE.BoxGeometry(1.1, 0.26, 0.95), wet, [0.9, 0, 0]);
    brush.position.set(0.2, 1.5, 0);
    brush.rotation.set(0, 0.6, -0.05);
    tin.add(brush);
    // The tin is 2.6 high around its own centre, so -3.7 puts its base at -5, the level of the
    // floor. The tray reaches the same level from -4.75 with half its height of 0.5.
    tin.position.set(5.6, -3.7, 4.2);
    scene.add(tin);
    const tray = new THREE.Group();
    add(tray, new THREE.BoxGeometry(4.6, 0.5, 5.5), std({ color: 0x3d4247, roughness: 0.5 }), [0, 0, 0]);
    add(tray, new THREE.PlaneGeometry(4.2, 2.4), wet, [0, 0.18, 1.2], { rot: [-Math.PI / 2, 0, 0] });
    tray.position.set(-4.5, -4.75, 4.5);
    tray.rotation.y = 0.3;
    scene.add(tray);

    const camera = new THREE.PerspectiveCamera(40, ctx.aspect, 0.1, 100);
    camera.position.set(4.2, 4.4, 12.5);
    camera.lookAt(1.0, 2.0, 0);
    return { scene, camera, focus: 12.4, aperture: 0.008, maxblur: 0.012, exposure: 0.85 };
  },
  appliance(ctx) {
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(0x1b1d20);
    scene.environment = ctx.room;
    scene.environmentIntensity = 0.3;
    keyLight(scene, { color: 0xfff0e0, intensity: 2.4, pos: [-7, 10, 9], size: 10, radius: 8 });
    const side = new THREE.PointLight(0xa8c8ff, 8, 40);
    side.position.set(9, 5, 5);
    scene.add(side);

    // One picture holds 2 by 2 tiles and repeats 10 times over 60 units, so a tile is 3 units
    // wide. Colour and bump use the same repeat; if only one changed, the relief would drift off
    // the grout lines.
    const t = tiles({ cols: 2, rows: 2, tile: '#8a8276', grout: '#5a544c', seed: 5 });
    add(scene, new THREE.PlaneGeometry(60, 60), std({ map: texture(t.map, { repeat: [10, 10] }), bumpMap: texture(t.bump, { srgb: false, repeat: [10, 10] }), bumpScale: 2, roughness: 0.35 }), [0, 0, 0], {
      rot: [-Math.PI / 2, 0, 0],
      cast: false,
    });
    // The second argument is the seed, not the strength of the mottling, which keeps its default.
    const wp = plaster('#7d8c86', 14);
    add(scene, new THREE.PlaneGeometry(60, 30), std({ map: texture(wp.map, { repeat: [3, 2] }), roughness: 0.9 }), [0, 15, -3.2], { cast: false });
    // worktop over the machines
    add(scene, new THREE.BoxGeometry(30, 0.4, 6.6), std({ map: texture(woodCanvas({ light: '#b99168', dark: '#7a5533', seed: 22 })), roughness: 0.5 }), [0, 8.9, 0.1]);

    const white = phys({ color: 0xf4f4f1, roughness: 0.25, clearcoat: 0.7, clearcoatRoughness: 0.15 });
    const silver = std({ color: 0xd6dade, metalness: 1, roughness: 0.2 });
    const grey = std({ color: 0x6d7176, roughness: 0.5 });
    const m = new THREE.Group();
    // The body stands on the floor at y = 0 and its front face is at z = 3. Front parts are placed
    // at or just beyond that depth. The top at 8.5 stays 0.2 below the underside of the worktop.
    add(m, new RoundedBoxGeometry(6, 8.5, 6, 5, 0.25), white, [0, 4.25, 0]);
    // control panel strip, drawer, knob, display and buttons
    add(m, new THREE.BoxGeometry(5.9, 0.03, 0.02), grey, [0, 7.2, 3.0], { cast: false });
    add(m, new RoundedBoxGeometry(1.8, 0.9, 0.1, 2, 0.04), white, [-1.8, 7.75, 3.0]);
    add(m, new THREE.BoxGeometry(1.2, 0.12, 0.05), grey, [-1.8, 7.5, 3.06], { cast: false });
    add(m, new THREE.CylinderGeometry(0.5, 0.52, 0.35, 40), silver, [1.8, 7.75, 3.1], { rot: [Math.PI / 2, 0, 0] });
    add(m, new THREE.BoxGeometry(0.08, 0.4, 0.05), grey, [1.8, 7.9, 3.3], { cast: false });
    const disp = texture(
      canvas(192, 80, (g, w, h) => {
        g.fillStyle = '#07090c';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#ff9a3a';
        g.font = 'bold 50px DejaVu Sans Mono';
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText('E21', w / 2, h / 2 + 2);
      }),
    );
    // The same picture serves as colour and as emission, so the digits glow while the near-black
    // background gives off almost nothing. The plane sits 0.005 in front of the body, because two
    // surfaces at equal depth would flicker into each other.
    add(m, new THREE.PlaneGeometry(0.9, 0.38), std({ map: disp, emissive: 0xffffff, emissiveMap: disp, emissiveIntensity: 2.0 }), [0.3, 7.75, 3.005], { cast: false });
    for (let k = 0; k < 3; k++) add(m, new THREE.CylinderGeometry(0.1, 0.1, 0.06, 16), grey, [-0.55 + k * 0.28, 7.5, 3.02], { rot: [Math.PI / 2, 0, 0] });

    // door: chrome ring, smoked glass bowl and laundry in the drum
    const door = new THREE.Group();
    door.position.set(0, 4.1, 3.0);
    add(door, new THREE.TorusGeometry(2.05, 0.32, 30, 80), silver, [0, 0, 0.1]);
    // the drum seen through the glass: perforated steel in shadow, laundry heaped at the bottom
    const drumView = texture(
      canvas(512, 512, (g, w) => {
        const rg = g.createRadialGradient(w / 2, w / 2, 20, w / 2, w / 2, w / 2);
        rg.addColorStop(0, '#5b6168');
        rg.addColorStop(0.55, '#3a3f45');
        rg.addColorStop(1, '#0e1012');
        g.fillStyle = rg;
        g.fillRect(0, 0, w, w);
        g.fillStyle = 'rgba(0,0,0,0.45)';
        for (let r = 40; r < 240; r += 22) {
          // The number of holes grows with the radius, which keeps their spacing near 25 pixels on
          // every ring: 2 * pi * 40 divided by 10 holes on the innermost, and the same ratio
          // further out.
          for (let k = 0; k < r / 4; k++) {
            const a = (k / (r / 4)) * Math.PI * 2;
            g.beginPath();
            g.arc(w / 2 + Math.cos(a) * r, w / 2 + Math.sin(a) * r, 3, 0, Math.PI * 2);
            g.fill();
          }
        }
        const rnd = seeded(17);
        const clothes = ['#2a5cb0', '#b8352a', '#e4e0d6', '#3a3f46', '#d99a30', '#6a8fc8'];
        const shade = (hex, f) => {
          const c = new THREE.Color(hex).multiplyScalar(f);
          return `#${c.getHexString()}`;
        };
        for (let k = 0; k < 40; k++) {
          const x = 70 + rnd() * 370;
          // The last term heaps the laundry in the middle. At x = 256 it lifts the centre by 65
          // pixels, to between 265 and 405; from 130 pixels to either side it is zero and centres
          // lie between 330 and 470.
          const y = 330 + rnd() * 140 - Math.max(0, 130 - Math.abs(x - 256)) * 0.5;
          const rx = 60 + rnd() * 70;
          const ry = 16 + rnd() * 22;
          const col = clothes[Math.floor(rnd() * clothes.length)];
          const cg = g.createLinearGradient(x, y - ry, x, y + ry);
          cg.addColorStop(0, shade(col, 1.05));
          cg.addColorStop(1, shade(col, 0.45));
          g.fillStyle = cg;
          g.beginPath();
          g.ellipse(x, y, rx, ry, (rnd() - 0.5) * 0.6, 0, Math.PI * 2);
          g.fill();
          g.strokeStyle = 'rgba(0,0,0,0.25)';
          g.lineWidth = 2;
          g.beginPath();
          g.moveTo(x - rx * 0.6, y + ry * 0.2);
          g.quadraticCurveTo(x, y - ry * 0.5, x + rx * 0.5, y + ry * 0.3);
          g.stroke();
        }
        g.filter = 'blur(2.5px)';
        g.drawImage(g.canvas, 0, 0);
        g.filter = 'none';
        // dark rim where the glass meets the drum
        const vg = g.createRadialGradient(w / 2, w / 2, w * 0.38, w / 2, w / 2, w / 2);
        vg.addColorStop(0, 'rgba(0,0,0,0)');
        vg.addColorStop(1, 'rgba(0,0,0,0.85)');
        g.fillStyle = vg;
        g.fillRect(0, 0, w, w);
      }),
    );
    // The disc has a radius of 2.0, while the chrome ring covers 1.73 to 2.37, so the ring hides
    // the disc's edge.
    add(door, new THREE.CircleGeometry(2.0, 64), std({ map: drumView, roughness: 0.8 }), [0, 0, 0.02], { cast: false });
    add(door, new RoundedBoxGeometry(0.35, 1.1, 0.3, 2, 0.1), silver, [2.2, 0, 0.35]);
    m.add(door);
    m.position.set(-1.5, 0, -0.2);
    scene.add(m);
    // neighbouring dryer, cut by the frame
    const d2 = add(scene, new RoundedBoxGeometry(6, 8.5, 6, 5, 0.25), white, [-8.2, 4.25, -0.2]);
    d2.castShadow = true;

    // technician's red toolbox and a multimeter on the floor
    const red = phys({ color: 0xb81c1c, roughness: 0.35, clearcoat: 0.8 });
    add(scene, new RoundedBoxGeometry(4.4, 2.0, 2.2, 3, 0.12), red, [5.2, 1.0, 2.8]);
    add(scene, new THREE.BoxGeometry(3.2, 0.2, 0.3), std({ color: 0x202226, roughness: 0.5 }), [5.2, 2.3, 2.8]);
    add(scene, new THREE.BoxGeometry(0.2, 0.4, 0.3), std({ color: 0x202226, roughness: 0.5 }), [3.7, 2.15, 2.8]);
    add(scene, new THREE.BoxGeometry(0.2, 0.4, 0.3), std({ color: 0x202226, roughness: 0.5 }), [6.7, 2.15, 2.8]);
    const meter = new THREE.Group();
    add(meter, new RoundedBoxGeometry(1.3, 0.35, 2.2, 3, 0.12), phys({ color: 0xf2c21a, roughness: 0.4, clearcoat: 0.3 }), [0, 0, 0]);
    add(meter, new THREE.PlaneGeometry(0.9, 0.6), std({ color: 0x8fa08a, roughness: 0.3 }), [0, 0.18, -0.5], { rot: [-Math.PI / 2, 0, 0], cast: false });
    add(meter, new THREE.CylinderGeometry(0.35, 0.35, 0.15, 24), std({ color: 0x222222, roughness: 0.5 }), [0, 0.2, 0.35]);
    meter.position.set(2.6, 0.18, 4.6);
    meter.rotation.y = 0.5;
    scene.add(meter);

    const camera = new THREE.PerspectiveCamera(36, ctx.aspect, 0.1, 100);
    camera.position.set(6.5, 7.2, 15.5);
    camera.lookAt(-0.6, 4.6, 0);
    return { scene, camera, focus: 15.1, aperture: 0.008, maxblur: 0.012, bloom: 0.3, bloomThreshold: 0.92, exposure: 0.75 };
  },
  network(ctx) {
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(0x05080d);
    scene.environment = ctx.room;
    scene.environmentIntensity = 0.25;
    keyLight(scene, { color: 0xbcd4ff, intensity: 1.6, pos: [-5, 8, 8], size: 8, radius: 6 });
    const warm = new THREE.PointLight(0xffb070, 18, 30);
    warm.position.set(6, -2, 6);
    scene.add(warm);

    const black = std({ color: 0x15171b, roughness: 0.45, metalness: 0.4 });
    const port = std({ color: 0x050506, roughness: 0.9 });
    const steel = std({ color: 0x8e949b, metalness: 1, roughness: 0.35 });
    // The label background has the same colour as the panel, so only the lettering stands out.
    // Each call makes a texture and a material of its own.
    const label = (text) =>
      std({ map: labelTexture(text, { bg: '#15171b', fg: '#c9ccd2', w: 64, h: 32, font: 'bold 18px DejaVu Sans' }), roughness: 0.6 });

    // rack posts with their square holes
    const holes = texture(
      canvas(32, 256, (g, w, h) => {
        g.fillStyle = '#9aa0a6';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#0b0c0e';
        // A picture holds 16 holes and repeats 6 times over a post 24 units high, so the holes are
        // 0.25 units apart. The 16 pixel step divides the 256 pixel height evenly, which keeps the
        // spacing across each repeat.
        for (let y = 4; y < h; y += 16) g.fillRect(10, y, 12, 9);
      }),
      { repeat: [1, 6] },
    );
    for (const x of [-10.6, 10.6]) add(scene, new THREE.BoxGeometry(1.0, 24, 0.3), std({ map: holes, metalness: 0.8, roughness: 0.4 }), [x, 0, -0.2]);

    // Repeated entries act as weights, since a lead picks a random index: blue fills 7 of the 12
    // places, yellow 2, and grey, red and green one each.
    const cableColours = [0x1f6fe0, 0x1f6fe0, 0xf2c514, 0x1f6fe0, 0xd8d8d8, 0x1f6fe0, 0xe23a3a, 0x1f6fe0, 0x2aa84a, 0x1f6fe0, 0xf2c514, 0x1f6fe0];
    const rnd = seeded(40);
    const boots = new Map();
    const bootFor = (c) => {
      // One material is kept per cable colour and shared by the boots and leads of all the panels,
      // so the number of materials does not grow with the number of cables.
      if (!boots.has(c)) boots.set(c, phys({ color: c, roughness: 0.35, clearcoat: 0.5, transmission: 0.1 }));
      return boots.get(c);
    };
    const clear = phys({ color: 0xffffff, transmission: 0.9, roughness: 0.1, thickness: 0.2 });

    function panel(y, kind) {
      add(scene, new THREE.BoxGeometry(21.2, 1.75, 1.2), black, [0, y, -0.6]);
      for (let i = 0; i < 24; i++) {
        const group = Math.floor(i / 6);
        // Ports come in fours of six with a wider gap between groups. The normal step is 0.68;
        // from port 5 at -5.2 to port 6 at -4.07 it is 1.13.
        const x = -8.6 + i * 0.68 + group * 0.45;
        add(scene, new THREE.BoxGeometry(0.5, 0.46, 0.1), port, [x, y - 0.12, 0.005], { cast: false });
        if (kind === 'patch') {
          add(scene, new THREE.PlaneGeometry(0.5, 0.24), label(String(i + 1 + (y > 0 ? 0 : 24))), [x, y + 0.5, 0.006], { cast: false });
        } else {
          // link and activity lights of the switch
          const on = rnd() < 0.8;
          // The colour is drawn even when the port is dark, so the number of draws does not depend
          // on the result. An emission strength of 6 pushes a lit lamp well above normal white,
          // which is what the bloom pass picks up.
          const col = rnd() < 0.75 ? 0x35ff6a : 0xffb020;
          const led = new THREE.MeshStandardMaterial({ color: 0x111111, emissive: on ? col : 0x000000, emissiveIntensity: 6 });
          add(scene, new THREE.BoxGeometry(0.12, 0.08, 0.05), led, [x - 0.14, y + 0.42, 0.02], { cast: false });
          add(scene, new THREE.BoxGeometry(0.12, 0.08, 0.05), on ? led : port, [x + 0.14, y + 0.42, 0.02], { cast: false });
        }
        // patch lead plugged in: clear plug, coloured boot, cable arcing down and to the side
        if (rnd() < 0.7) {
          const c = cableColours[Math.floor(rnd() * cableColours.length)];
          add(scene, new THREE.BoxGeometry(0.46, 0.4, 0.7), clear, [x, y - 0.12, 0.35]);
          add(scene, new RoundedBoxGeometry(0.44, 0.46, 0.9, 2, 0.1), bootFor(c), [x, y - 0.14, 1.1]);
          // A lead runs to the side of the rack on which its port lies. Its last point is 10 to 12
          // units from the middle, around or beyond the posts at 10.6.
          const side = x < 0 ? -1 : 1;
          wire(
            scene,
            [
              [x, y - 0.14, 1.5],
              [x, y - 0.4, 2.4 + rnd() * 0.4],
              [x + side * (1 + rnd()), y - 2.2 - rnd(), 2.6 + rnd()],
              [side * (10 + rnd() * 2), y - 3.5 - rnd() * 2, 1.2 + rnd()],
            ],
            0.075,
            bootFor(c),
          );
        }
      }
      // rack ears with screws
      for (const x of [-10.4, 10.4]) {
        add(scene, new THREE.CylinderGeometry(0.18, 0.18, 0.1, 16), steel, [x, y + 0.45, 0.05], { rot: [Math.PI / 2, 0, 0] });
        add(scene, new THREE.CylinderGeometry(0.18, 0.18, 0.1, 16), steel, [x, y - 0.45, 0.05], { rot: [Math.PI / 2, 0, 0] });
      }
    }
    // The panels share one random generator and are built from top to bottom. Adding, removing or
    // reordering a call changes the lamps and leads of the panels after it. Switch panels also use
    // up two more values per port than patch panels.
    panel(4.0, 'patch');
    panel(2.0, 'switch');
    panel(0.0, 'patch');
    panel(-2.0, 'switch');
    panel(-4.0, 'patch');

    const camera = new THREE.PerspectiveCamera(32, ctx.aspect, 0.1, 100);
    camera.position.set(7.5, 1.9, 12.5);
    camera.lookAt(-1.2, 0.9, 0);
    return { scene, camera, focus: 13.0, aperture: 0.009, maxblur: 0.012, bloom: 0.7, bloomThreshold: 0.8, exposure: 1.0 };
  },
  carpenter(ctx) {
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(0x1a140f);
    scene.environment = ctx.room;
    scene.environmentIntensity = 0.3;
    keyLight(scene, { color: 0xffd6a0, intensity: 3.6, pos: [-6, 9, 3], size: 8, radius: 7 });
    // Inside this builder the name hides the browser's global window object, so browser functions
    // cannot be reached through it here.
    const window = new THREE.PointLight(0xffc890, 30, 40);
    window.position.set(6, 4, 4);
    scene.add(window);

    // Workbench top of oiled beech planks.
    const benchTex = texture(woodCanvas({ light: '#b07a45', dark: '#5e3a1a', seed: 9, knots: 1 }), { repeat: [1, 1] });
    const bench = std({ map: benchTex, roughness: 0.6 });
    for (let k = 0; k < 6; k++) {
      // Planks are 1.95 wide but set 2 units apart, which leaves a dark joint of 0.05. Their upper
      // faces lie at y = 0, the level on which the board and the loose shavings rest.
      add(scene, new THREE.BoxGeometry(22, 0.8, 1.95), bench, [0, -0.4, -5 + k * 2], { cast: false });
    }
    // Pine board being planed.
    const pine = std({ map: texture(woodCanvas({ light: '#d6a76a', dark: '#9a6633', seed: 3, knots: 2 })), roughness: 0.55 });
    // The board is 0.45 thick, so its upper face is at y = 0.45, where the plane is set down
    // later. Both are turned by -0.12 about y; if only one turned, the plane would no longer run
    // along the board.
    add(scene, new THREE.BoxGeometry(12, 0.45, 2.6), pine, [-1, 0.225, 0.6], { rot: [0, -0.12, 0] });

    // Hand plane: cast-iron body, wooden tote and knob, blade with its cap.
    const iron = std({ color: 0x2a2f35, metalness: 0.8, roughness: 0.35 });
    const steel = std({ color: 0xc8ccd0, metalness: 1, roughness: 0.2 });
    const rosewood = std({ map: texture(woodCanvas({ light: '#8a3d1f', dark: '#4a1c0b', seed: 5, knots: 0 })), roughness: 0.35 });
    const plane = new THREE.Group();
    add(plane, new RoundedBoxGeometry(4.6, 0.5, 1.1, 3, 0.08), iron, [0, 0.25, 0]);
    add(plane, new RoundedBoxGeometry(4.4, 0.45, 0.12, 2, 0.04), iron, [0, 0.7, 0.5]);
    add(plane, new RoundedBoxGeometry(4.4, 0.45, 0.12, 2, 0.04), iron, [0, 0.7, -0.5]);
    const tote = new THREE.Shape();
    tote.moveTo(-0.5, 0);
    tote.lineTo(0.6, 0);
    tote.bezierCurveTo(0.5, 0.6, 0.2, 1.2, 0.3, 1.7);
    tote.bezierCurveTo(0.35, 2.0, -0.25, 2.05, -0.4, 1.75);
    tote.bezierCurveTo(-0.7, 1.1, -0.9, 0.5, -0.5, 0);
    const hole = new THREE.Path();
    hole.moveTo(-0.25, 0.35);
    hole.bezierCurveTo(-0.45, 0.8, -0.3, 1.3, -0.15, 1.5);
    hole.bezierCurveTo(-0.05, 1.2, 0.1, 0.7, 0.2, 0.35);
    hole.lineTo(-0.25, 0.35);
    // The opening has to be in the outline before the extrusion, which cuts it through the full
    // thickness.
    tote.holes.push(hole);
    const toteGeo = new THREE.ExtrudeGeometry(tote, { depth: 0.42, bevelEnabled: true, bevelSize: 0.06, bevelThickness: 0.06, bevelSegments: 4, curveSegments: 24 });
    // The extrusion runs from z = 0 to 0.42. Moving it back by half centres the handle on the
    // middle of the plane's body.
    toteGeo.translate(0, 0, -0.21);
    add(plane, toteGeo, rosewood, [-1.55, 0.5, 0], { rot: [0, 0, 0.25] });
    add(plane, new THREE.SphereGeometry(0.42, 24, 16), rosewood, [1.6, 0.85, 0], { scale: [1, 1.2, 1] });
    // Blade, cap and screw share a tilt of 0.7 radians, about 40 degrees, so they stay parallel
    // when seen together.
    add(plane, new THREE.BoxGeometry(0.08, 1.6, 0.9), steel, [0.1, 1.0, 0], { rot: [0, 0, 0.7] });
    add(plane, new RoundedBoxGeometry(0.7, 0.9, 0.8, 2, 0.12), steel, [-0.15, 1.15, 0], { rot: [0, 0, 0.7] });
    add(plane, new THREE.CylinderGeometry(0.22, 0.22, 0.25, 20), std({ color: 0xb8923a, metalness: 1, roughness: 0.3 }), [-0.5, 1.05, 0], { rot: [0, 0, 0.7] });
    plane.position.set(1.2, 0.45, 0.55);
    plane.rotation.y = -0.12;
    scene.add(plane);

    // Curled shavings coming off the plane and lying about.
    const shaving = std({ map: texture(woodCanvas({ light: '#e6bd80', dark: '#b98347', seed: 8, knots: 0, h: 64 })), roughness: 0.7, side: THREE.DoubleSide });
    const rnd = seeded(31);
    for (let k = 0; k < 14; k++) {
      const pts = [];
      const r0 = 0.18 + rnd() * 0.2;
      const turns = 1.2 + rnd() * 1.6;
      for (let i = 0; i <= 40; i++) {
        const a = (i / 40) * Math.PI * 2 * turns;
        const r = r0 * (1 - i / 60);
        // The curl tightens from r0 to a third of it over the 40 steps while it drifts 0.9 along
        // x. Adding r0 to y keeps every point at or above zero, because the sine term never falls
        // below -r0. Fresh randomness in z at each point makes the strip uneven.
        pts.push([Math.cos(a) * r + (i / 40) * 0.9, Math.sin(a) * r + r0, (i / 40) * (0.3 + rnd() * 0.3)]);
      }
      const m = add(scene, ribbon(pts, 0.3 + rnd() * 0.25, [0, 0, 1]), shaving, [0, 0, 0]);
      // The first four shavings lie on the board just ahead of the plane, whose nose ends near x =
      // 3.5. The others are scattered over the bench at y = 0. The two cases use different numbers
      // of random values, so changing the limit reshuffles what follows.
      const near = k < 4;
      m.position.set(near ? 3.7 + k * 0.45 : -8 + rnd() * 16, near ? 0.45 : 0, near ? 0.2 + rnd() * 0.6 : -1.5 + rnd() * 5);
      m.rotation.set(rnd() * 0.4, rnd() * Math.PI * 2, rnd() * 0.3);
    }

    // Claw hammer and a chisel at the back of the bench.
    const ash = std({ map: texture(woodCanvas({ light: '#dcb27c', dark: '#a77643', seed: 12, knots: 0 })), roughness: 0.45 });
    const hammer = new THREE.Group();
    add(hammer, new RoundedBoxGeometry(5.2, 0.45, 0.38, 3, 0.14), ash, [0, 0, 0]);
    add(hammer, new THREE.CylinderGeometry(0.32, 0.32, 1.0, 24), steel, [2.8, 0, 0], { rot: [0, 0, 0] });
    add(hammer, new THREE.BoxGeometry(0.36, 1.1, 0.3), steel, [2.8, 0.95, 0], { rot: [0, 0, -0.2] });
    hammer.position.set(-4.6, 0.23, -2.2);
    // The hammer is modelled standing up in its own xy plane. The z angle is applied first and
    // sets its direction on the bench; the quarter turn about x then lays it flat. The chisel is
    // handled in the same way.
    hammer.rotation.set(Math.PI / 2, 0, 0.3);
    scene.add(hammer);
    const chisel = new THREE.Group();
    add(chisel, new THREE.CylinderGeometry(0.28, 0.24, 2.6, 24), phys({ color: 0xd8a62a, roughness: 0.25, clearcoat: 0.9, transmission: 0.2 }), [0, 0, 0]);
    add(chisel, new THREE.BoxGeometry(0.55, 2.4, 0.1), steel, [0, 2.4, 0]);
    chisel.position.set(5.6, 0.3, -2.2);
    chisel.rotation.set(Math.PI / 2, 0, 1.25);
    scene.add(chisel);

    // Pegboard wall at the back.
    const peg = texture(
      canvas(256, 256, (g, w) => {
        g.fillStyle = '#8c6d4c';
        g.fillRect(0, 0, w, w);
        g.fillStyle = '#2a1d12';
        // The holes start half a step from the border, so the 32 pixel spacing carries on across
        // each repeat. With 8 holes per picture and 4 units per repeat, they are 0.5 units apart.
        for (let x = 16; x < w; x += 32) for (let y = 16; y < w; y += 32) {
          g.beginPath();
          g.arc(x, y, 4, 0, Math.PI * 2);
          g.fill();
        }
      }),
      { repeat: [10, 5] },
    );
    add(scene, new THREE.PlaneGeometry(40, 20), std({ map: peg, roughness: 0.9 }), [0, 5, -6], { cast: false });
    const saw = std({ color: 0xb7bcc2, metalness: 1, roughness: 0.3 });
    add(scene, new THREE.BoxGeometry(6, 1.6, 0.05), saw, [-5, 6.2, -5.8], { rot: [0, 0, -0.15] });
    add(scene, new RoundedBoxGeometry(1.6, 2.0, 0.3, 2, 0.2), ash, [-1.6, 6.6, -5.7]);

    const camera = new THREE.PerspectiveCamera(34, ctx.aspect, 0.1, 100);
    camera.position.set(4.5, 4.6, 10.5);
    camera.lookAt(0.4, 0.8, -0.2);
    return { scene, camera, focus: 11.2, aperture: 0.008, maxblur: 0.012, exposure: 0.85 };
  },
  ac(ctx) {
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(0x2a2622);
    scene.environment = ctx.room;
    scene.environmentIntensity = 0.35;
    keyLight(scene, { color: 0xffdcb0, intensity: 2.6, pos: [-9, 5, 8], size: 10, radius: 8 });
    const bounce = new THREE.PointLight(0x9ec4ff, 25, 40);
    bounce.position.set(8, -4, 6);
    scene.add(bounce);

    // The relief is repeated twice as often as the colour in each direction, so the fine grain of
    // the plaster and the broad mottling do not repeat in step.
    const p = plaster('#6f8a8e');
    const wallMat = std({
      map: texture(p.map, { repeat: [3, 2] }),
      bumpMap: texture(p.bump, { srgb: false, repeat: [6, 4] }),
      bumpScale: 0.6,
      roughness: 0.92,
    });
    add(scene, new THREE.PlaneGeometry(60, 30), wallMat, [0, 0, -1.1], { cast: false });
    // ceiling edge with a cornice
    add(scene, new THREE.BoxGeometry(60, 0.5, 1.0), std({ color: 0xe8e4dc, roughness: 0.8 }), [0, 4.6, -0.6]);
    add(scene, new THREE.BoxGeometry(60, 4, 30), std({ color: 0xd8d4cc, roughness: 0.9 }), [0, 6.8, 10]);

    const white = phys({ color: 0xf6f6f3, roughness: 0.32, clearcoat: 0.35, clearcoatRoughness: 0.3 });
    const grey = std({ color: 0x3a3d42, roughness: 0.6 });
    const unit = new THREE.Group();
    unit.position.set(0, 1.7, 0);
    // The case is 2.2 deep, so its back touches the wall at z = -1.1 and its front face is at 1.1.
    // Its top is 1.5 above the group's centre. The seam, the grille and the display are set at or
    // just beyond these faces.
    add(unit, new RoundedBoxGeometry(9.6, 3.0, 2.2, 6, 0.45), white, [0, 0, 0]);
    // front panel seam and the top intake grille
    add(unit, new THREE.BoxGeometry(9.2, 0.03, 0.02), grey, [0, 0.55, 1.1], { cast: false });
    const grille = texture(
      canvas(512, 64, (g, w, h) => {
        g.fillStyle = '#f4f4f1';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#6b6e72';
        for (let x = 4; x < w; x += 8) g.fillRect(x, 6, 3, h - 12);
      }),
    );
    add(unit, new THREE.PlaneGeometry(9.0, 1.6), std({ map: grille, roughness: 0.6 }), [0, 1.505, 0], {
      rot: [-Math.PI / 2, 0, 0],
      cast: false,
    });
    // outlet: dark slot with vertical vanes and the open louvre
    add(unit, new THREE.BoxGeometry(8.6, 0.55, 1.2), std({ color: 0x202226, roughness: 0.8 }), [0, -1.32, 0.45], { cast: false });
    for (let k = 0; k < 18; k++) {
      add(unit, new THREE.BoxGeometry(0.04, 0.5, 0.9), grey, [-4.1 + k * 0.48, -1.3, 0.5], { rot: [0, 0.35, 0] });
    }
    const flap = add(unit, new THREE.BoxGeometry(8.6, 0.06, 0.9), white, [0, -1.7, 1.05]);
    // A positive turn about x lowers the front edge: with half the depth at 0.45, it drops by
    // about 0.24 units and the louvre stands open.
    flap.rotation.x = 0.55;
    // display with a glowing set temperature
    const disp = texture(
      canvas(256, 96, (g, w, h) => {
        g.fillStyle = '#0b0d10';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#56c8ff';
        g.font = 'bold 62px DejaVu Sans';
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText('22°', w / 2 - 20, h / 2 + 2);
        g.beginPath();
        g.arc(w - 40, h / 2, 8, 0, Math.PI * 2);
        g.fillStyle = '#3fe08a';
        g.fill();
      }),
    );
    add(unit, new THREE.PlaneGeometry(1.3, 0.48), std({ map: disp, emissive: 0xffffff, emissiveMap: disp, emissiveIntensity: 2.2, roughness: 0.2 }), [3.2, -0.35, 1.112], { cast: false });
    scene.add(unit);
    // refrigerant line cover down the wall
    add(scene, new RoundedBoxGeometry(0.8, 20, 0.6, 2, 0.08), std({ color: 0xefefec, roughness: 0.5 }), [5.6, -8.2, -0.8]);

    // service technician's manifold gauges, hanging in the foreground
    const ringBlue = phys({ color: 0x1d5fc4, roughness: 0.3, clearcoat: 0.6 });
    const ringRed = phys({ color: 0xc41d1d, roughness: 0.3, clearcoat: 0.6 });
    const chrome = std({ color: 0xdfe3e7, metalness: 1, roughness: 0.12 });
    const manifold = new THREE.Group();
    for (const [x, ring, needle] of [
      [-1.3, ringBlue, 0.3],
      [1.3, ringRed, 0.62],
    ]) {
      add(manifold, new THREE.CylinderGeometry(1.15, 1.15, 0.5, 48), ring, [x, 0, 0], { rot: [Math.PI / 2, 0, 0] });
      // The dial lies at 0.26, just in front of the ring's face at 0.25. The needle positions 0.3
      // and 0.62 read about 2.4 and 5 on the 0 to 8 scale.
      add(manifold, new THREE.CircleGeometry(1.0, 48), std({ map: dialFace({ unit: 'psi', needle }), roughness: 0.5 }), [x, 0, 0.26], { cast: false });
    }
    add(manifold, new RoundedBoxGeometry(4.6, 0.8, 0.7, 3, 0.15), chrome, [0, -1.6, 0]);
    for (const [x, col] of [
      [-1.6, 0x1d5fc4],
      [0, 0xe0c21a],
      [1.6, 0xc41d1d],
    ]) {
      // Multiplying by 1.3 spreads the hoses towards the bottom: the outer ones go from 1.6 to
      // 2.08 from the middle, while the centre hose at 0 hangs straight. They belong to the group,
      // so they turn and shrink with the gauges.
      wire(manifold, [[x, -1.9, 0], [x, -3, 0.3], [x * 1.3, -5, 0.8]], 0.16, phys({ color: col, roughness: 0.4, clearcoat: 0.4 }));
    }
    // This puts the gauges about 5 units in front of the camera along its line of sight, against a
    // focus distance of 11.9, so they are blurred as a foreground. Moving them deeper into the
    // scene would sharpen them.
    manifold.position.set(-6.4, -2.3, 4.6);
    manifold.rotation.set(0.1, 0.75, 0.08);
    manifold.scale.setScalar(0.8);
    scene.add(manifold);

    const camera = new THREE.PerspectiveCamera(36, ctx.aspect, 0.1, 100);
    camera.position.set(-3.4, -2.4, 11);
    camera.lookAt(0.4, 0.8, 0);
    return { scene, camera, focus: 11.9, aperture: 0.012, maxblur: 0.014, bloom: 0.3, bloomThreshold: 0.92, exposure: 0.75 };
  },
  plumber(ctx) {
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(0x1c1f22);
    scene.environment = ctx.room;
    scene.environmentIntensity = 0.7;
    keyLight(scene, { color: 0xfff0dc, intensity: 3.0, pos: [-5, 7, 8], size: 7, radius: 6 });
    const rim = new THREE.PointLight(0xb8d4ff, 20, 30);
    rim.position.set(7, 3, 3);
    scene.add(rim);

    const t = tiles({ cols: 3, rows: 3, tile: '#cfd8d8', grout: '#7f847f' });
    const wall = std({
      map: texture(t.map, { repeat: [8, 6] }),
      bumpMap: texture(t.bump, { srgb: false, repeat: [8, 6] }),
      bumpScale: 3,
      roughness: 0.18,
    });
    add(scene, new THREE.PlaneGeometry(48, 28), wall, [0, 0, -0.9], { cast: false, scale: [1, 1, 1] });

    const copper = phys({ color: 0xc47a4a, metalness: 1, roughness: 0.28, clearcoat: 0.2 });
    const chrome = std({ color: 0xe8ebee, metalness: 1, roughness: 0.08 });
    const brass = std({ color: 0xd4a94c, metalness: 1, roughness: 0.25 });
    const r = 0.32;

    // Two copper runs with soldered elbows and fittings.
    function elbow(x, y, z, rot) {
      // The bend is a quarter ring whose ends lie 0.55 to the right of its centre and 0.55 above
      // it. Centred at (-2.55, 1.65) it meets the pipes at (-2.0, 1.65) and (-2.55, 2.2). The tube
      // is 5% thicker than the pipe and so covers the joint.
      const e = add(scene, new THREE.TorusGeometry(0.55, r * 1.05, 24, 32, Math.PI / 2), copper, [x, y, z]);
      e.rotation.set(...rot);
      return e;
    }
    pipe(scene, [-12, 2.2, 0], [-2.55, 2.2, 0], r, copper);
    elbow(-2.55, 1.65, 0, [0, 0, 0]);
    pipe(scene, [-2.0, 1.65, 0], [-2.0, -7, 0], r, copper);
    pipe(scene, [-12, -0.6, 0.9], [1.45, -0.6, 0.9], r, copper);
    // Turned by -90 degrees, the ends lie 0.55 below and 0.55 to the right of the centre, at
    // (1.45, -0.6) and (2.0, -0.05), where the two pipes of this run end and begin.
    elbow(1.45, -0.05, 0.9, [0, 0, -Math.PI / 2]);
    pipe(scene, [2.0, -0.05, 0.9], [2.0, 8, 0.9], r, copper);
    pipe(scene, [2.0, -0.6, 0.9], [2.0, -7, 0.9], r, copper);
    for (const [x, y, z, horizontal] of [
      [-7, 2.2, 0, true],
      [-2.0, -2.5, 0, false],
      [-6, -0.6, 0.9, true],
      [2.0, 1.6, 0.9, false],
    ]) {
      // fitting collar
      const c = add(scene, new THREE.CylinderGeometry(r * 1.2, r * 1.2, 0.5, 40), copper, [x, y, z]);
      // Cylinders stand along y, so only the collars on horizontal pipes need the quarter turn.
      if (horizontal) c.rotation.z = Math.PI / 2;
    }
    // wall clips
    const clip = std({ color: 0xf4f4f2, roughness: 0.5 });
    for (const [x, y, z] of [
      [-9.5, 2.2, 0],
      [-2.0, -5, 0],
      [-9.5, -0.6, 0.9],
      [2.0, 6, 0.9],
    ]) {
      // Each clip reaches from the wall at z = -0.9 to the pipe's axis. For z = 0 it is 0.9 deep
      // and centred at -0.45; for z = 0.9 it is 1.8 deep and centred at 0. The front half of the
      // pipe stays in view.
      add(scene, new THREE.BoxGeometry(0.5, 0.9, z + 0.9), clip, [x, y, (z - 0.9) / 2]);
    }

    // Brass ball valve with a red lever on the vertical run.
    const v = new THREE.Group();
    v.position.set(-2.0, 0.4, 0);
    add(v, new THREE.SphereGeometry(0.62, 40, 30), brass, [0, 0, 0], { scale: [1, 1.25, 1] });
    // Six sides around the axis turn the cylinder into a hexagonal nut.
    add(v, new THREE.CylinderGeometry(0.48, 0.48, 0.6, 6), brass, [0, 0.75, 0]);
    add(v, new THREE.CylinderGeometry(0.48, 0.48, 0.6, 6), brass, [0, -0.75, 0]);
    add(v, new THREE.CylinderGeometry(0.16, 0.16, 0.5, 20), chrome, [0, 0, 0.75], { rot: [Math.PI / 2, 0, 0] });
    const red = phys({ color: 0xc81e1e, roughness: 0.32, clearcoat: 0.5 });
    add(v, new RoundedBoxGeometry(2.2, 0.34, 0.16, 3, 0.07), red, [0.85, 0, 1.0]);
    scene.add(v);

    // Pressure gauge on a brass tee off the right-hand run.
    const face = dialFace({ bg: '#dcd8ce', unit: 'bar', needle: 0.38 });
    const gauge = new THREE.Group();
    // The origin lies on the axis of the right-hand run, and the parts are stacked from there
    // towards the viewer. The case ends at 1.675, the dial sits at 1.68 and the glass at 1.72, so
    // each layer stays in front of the last.
    gauge.position.set(2.0, 2.5, 0.9);
    add(gauge, new THREE.CylinderGeometry(r * 1.25, r * 1.25, 0.9, 40), brass, [0, 0, 0]);
    pipe(gauge, [0, 0, 0], [0, 0, 1.1], 0.2, brass);
    add(gauge, new THREE.CylinderGeometry(0.3, 0.3, 0.25, 6), brass, [0, 0, 1.0], { rot: [Math.PI / 2, 0, 0] });
    add(gauge, new THREE.CylinderGeometry(1.15, 1.15, 0.45, 48), chrome, [0, 0, 1.45], { rot: [Math.PI / 2, 0, 0] });
    add(gauge, new THREE.CircleGeometry(1.0, 48), std({ map: face, roughness: 0.6 }), [0, 0, 1.68], { cast: false });
    add(gauge, new THREE.CircleGeometry(1.02, 48), phys({ color: 0xffffff, transmission: 1, roughness: 0.02, thickness: 0.05, transparent: true, opacity: 0.25 }), [0, 0, 1.72], { cast: false });
    scene.add(gauge);

    const camera = new THREE.PerspectiveCamera(36, ctx.aspect, 0.1, 100);
    camera.position.set(3.4, 1.6, 12);
    camera.lookAt(0.4, 0.9, 0);
    return { scene, camera, focus: 12.4, aperture: 0.008, maxblur: 0.01, exposure: 0.85 };
  },
  electrician(ctx) {
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(0x20242a);
    scene.environment = ctx.room;
    scene.environmentIntensity = 0.55;
    keyLight(scene, { color: 0xffe2c0, intensity: 3.2, pos: [-4, 6, 7], size: 5, radius: 5 });
    const fill = new THREE.PointLight(0x9fc0ff, 12, 20);
    fill.position.set(5, 1, 4);
    scene.add(fill);

    // Enclosure: painted steel back plate and side walls.
    const steel = std({ color: 0xa9aeb2, roughness: 0.55, metalness: 0.2, roughnessMap: texture(noiseCanvas(256, 256, { base: 140, amp: 30, seed: 4 }), { srgb: false }) });
    add(scene, new THREE.BoxGeometry(16, 10, 0.2), steel, [0, 0, -1.2]);
    add(scene, new THREE.BoxGeometry(0.2, 10, 2.6), steel, [-7.4, 0, 0]);
    // DIN rails
    const railMat = std({ color: 0xb8bcc0, metalness: 1, roughness: 0.3 });
    add(scene, new THREE.BoxGeometry(15, 0.35, 0.08), railMat, [0, 1.6, -1.0]);
    add(scene, new THREE.BoxGeometry(15, 0.35, 0.08), railMat, [0, -2.9, -1.0]);

    const body = std({ color: 0xf1f0ea, roughness: 0.42 });
    const lever = std({ color: 0x2a2c30, roughness: 0.35 });
    const leverRed = std({ color: 0xc8221c, roughness: 0.35 });
    const screw = std({ color: 0xd6d0c0, metalness: 1, roughness: 0.25 });
    const brown = phys({ color: 0x6b3b1e, roughness: 0.35, clearcoat: 0.4 });
    const blue = phys({ color: 0x1f55b8, roughness: 0.35, clearcoat: 0.4 });
    const black = phys({ color: 0x1a1a1a, roughness: 0.35, clearcoat: 0.4 });
    const earth = phys({ map: earthStripes(), roughness: 0.35, clearcoat: 0.4 });
    const ratings = ['C40', 'C16', 'C16', 'B10', 'B10', 'C20', 'C16', 'B6', 'C32', 'C16', 'B10', 'C25'];
    const rnd = seeded(12);

    function breaker(x, y, i, wide = 1) {
      // The width counts modules of 0.9 units. The index picks the printed rating, makes the first
      // lever red and puts the sixth one in the down position.
      const w = 0.9 * wide;
      const g = new THREE.Group();
      g.position.set(x, y, -0.45);
      add(g, new RoundedBoxGeometry(w - 0.04, 4.2, 1.0, 3, 0.05), body, [0, 0, 0]);
      add(g, new RoundedBoxGeometry(w - 0.1, 2.2, 0.5, 3, 0.06), body, [0, 0, 0.7]);
      // toggle lever in its slot, some up (on) and one down (off)
      const on = i !== 5;
      // Position and tilt follow the same flag, so a lever that is up also leans the matching way.
      const lv = add(g, new RoundedBoxGeometry(w * 0.5, 0.7, 0.3, 2, 0.06), i === 0 ? leverRed : lever, [0, on ? 0.35 : -0.35, 1.0]);
      lv.rotation.x = on ? -0.35 : 0.35;
      const label = std({ map: labelTexture(ratings[i % ratings.length]), roughness: 0.5 });
      add(g, new THREE.PlaneGeometry(w * 0.62, 0.3), label, [0, -0.75, 0.951], { cast: false });
      // terminal screws, top and bottom
      for (const ty of [1.75, -1.75]) {
        add(g, new THREE.BoxGeometry(w - 0.25, 0.35, 0.05), std({ color: 0x777777, roughness: 0.9 }), [0, ty, 0.5], { cast: false });
        const sc = add(g, new THREE.CylinderGeometry(0.13, 0.13, 0.08, 20), screw, [0, ty, 0.52], { rot: [Math.PI / 2, 0, 0] });
        // The slot is a child of the screw, which is turned a quarter about x. Its local y axis
        // therefore points to the viewer, and 0.04, half the screw's height, places the slot on
        // the head.
        add(sc, new THREE.BoxGeometry(0.2, 0.1, 0.03), lever, [0, 0.04, 0], { cast: false });
      }
      scene.add(g);
      return g;
    }

    const colours = [brown, black, brown, brown, black, brown, brown, black, brown, brown, black, brown];
    // This holds the left edge of the next breaker, not its centre. The first is a double one, 1.8
    // wide and centred at -5.3, so the second starts at -6.2 + 1.8 + 0.02 = -4.38.
    let x = -6.2;
    for (let i = 0; i < 12; i++) {
      const wide = i === 0 ? 2 : 1;
      const w = 0.9 * wide;
      breaker(x + w / 2, 1.6, i, wide);
      // live wire into the top terminal, curving down from the cable entry above
      const cx = x + w / 2;
      const jitter = (rnd() - 0.5) * 0.6;
      // The sideways offset is full at the cable entry, half at the next point and gone at the
      // last two, so the wire arrives at the middle of its terminal however it started. The
      // breaker's centre is used for both wires, so they follow a change of width.
      wire(scene, [[cx + jitter, 6, -0.2 - rnd()], [cx + jitter * 0.5, 4.9, 0.6], [cx, 4.1, 0.3], [cx, 3.55, 0.08]], 0.11, colours[i]);
      // outgoing wire from the bottom terminal, dressed to the side
      wire(scene, [[cx, -0.35, 0.08], [cx, -0.8, 0.45], [cx + 0.2, -1.6, 0.8], [cx + 0.4 + rnd() * 0.5, -2.4, 0.7]], 0.1, colours[(i + 3) % 12]);
      x += w + 0.02;
    }
    // neutral and earth bars under the breakers
    const brass = std({ color: 0xc8a24a, metalness: 1, roughness: 0.3 });
    add(scene, new THREE.BoxGeometry(6, 0.35, 0.35), brass, [-2.5, -2.9, -0.7]);
    add(scene, new THREE.BoxGeometry(5, 0.35, 0.35), brass, [4.2, -2.9, -0.7]);
    // The wires start inside the length of their bars, from -5 to about 0 on the neutral bar and
    // from 2 to about 6 on the earth bar. Their lower ends are set further apart than their
    // starts, so the bundle fans out.
    for (let k = 0; k < 10; k++) {
      wire(scene, [[-5 + k * 0.55, -2.9, -0.5], [-5 + k * 0.55 + 0.2, -3.6, 0.2], [-4.4 + k * 0.7, -5.2, 0.5]], 0.1, blue);
      wire(scene, [[2 + k * 0.45, -2.9, -0.5], [2.2 + k * 0.45, -3.7, 0.3], [2.5 + k * 0.5, -5.2, 0.6]], 0.1, earth);
    }

    // screwdriver with an insulated orange and black handle, resting across the bottom edge
    const sd = new THREE.Group();
    const orange = phys({ color: 0xf06a10, roughness: 0.3, clearcoat: 0.6 });
    add(sd, new THREE.CylinderGeometry(0.32, 0.28, 2.4, 32), orange, [0, 0, 0]);
    add(sd, new THREE.CylinderGeometry(0.3, 0.32, 0.6, 32), black, [0, -1.45, 0]);
    add(sd, new THREE.CylinderGeometry(0.07, 0.07, 3.4, 16), std({ color: 0xcfd2d6, metalness: 1, roughness: 0.18 }), [0, 3.0, 0]);
    // The sleeve is slightly thicker than the shaft and runs from 1.1 to 3.7, while the shaft goes
    // on to 4.7. That leaves the last unit as bare metal.
    add(sd, new THREE.CylinderGeometry(0.09, 0.09, 2.6, 16), std({ color: 0xd12a1a, roughness: 0.4 }), [0, 2.4, 0]);
    sd.position.set(-2.4, -1.3, 4.6);
    sd.rotation.set(0.5, 0.3, -1.05);
    scene.add(sd);

    const camera = new THREE.PerspectiveCamera(34, ctx.aspect, 0.1, 100);
    camera.position.set(3.2, 2.1, 12.5);
    camera.lookAt(-0.4, 0.7, 0);
    return { scene, camera, focus: 12.9, aperture: 0.01, maxblur: 0.012, exposure: 0.85 };
  },
  solar(ctx) {
    const scene = new THREE.Scene();
    const sky = skyTexture({
      top: '#1d5bb8',
      horizon: '#86b4e6',
      ground: '#5d5a50',
      sunX: 0.62,
      sunY: 0.22,
      clouds: 18,
    });
    scene.background = sky;
    // The sky is turned into a filtered environment map so that the panels reflect the same sky
    // that is seen behind them. The background keeps the unfiltered picture, which is sharper.
    scene.environment = ctx.pmrem.fromEquirectangular(sky).texture;
    scene.environmentIntensity = 1.0;
    scene.backgroundRotation.y = 0;

    keyLight(scene, { color: 0xfff1dc, intensity: 4.2, pos: [-8, 10, -6], size: 14, radius: 4 });
    scene.add(new THREE.HemisphereLight(0xbfd8ff, 0x5a5040, 0.6));

    // Cells: 6 x 10 monocrystalline cells with silver fingers and busbars.
    const cellTex = texture(
      canvas(600, 1000, (g, w, h) => {
        // This fill is also the grid: each cell is drawn 2 pixels in from its 100 pixel square, so
        // 4 pixels of it show between neighbours. The corner triangles use the same colour and so
        // look cut away.
        g.fillStyle = '#e8ecef';
        g.fillRect(0, 0, w, h);
        const rnd = seeded(7);
        const cw = w / 6;
        const chh = h / 10;
        for (let i = 0; i < 6; i++) {
          for (let j = 0; j < 10; j++) {
            const x = i * cw + 2;
            const y = j * chh + 2;
            const s = 8 + rnd() * 8;
            g.fillStyle = `rgb(${s},${s + 12},${s + 34})`;
            g.fillRect(x, y, cw - 4, chh - 4);
            // chamfered corners of mono cells
            g.fillStyle = '#e8ecef';
            // The signs point from each corner into the cell, which lets one triangle routine cut
            // all four corners.
            for (const [cx, cy, dx, dy] of [
              [x, y, 1, 1],
              [x + cw - 4, y, -1, 1],
              [x, y + chh - 4, 1, -1],
              [x + cw - 4, y + chh - 4, -1, -1],
            ]) {
              g.beginPath();
              g.moveTo(cx, cy);
              g.lineTo(cx + dx * 9, cy);
              g.lineTo(cx, cy + dy * 9);
              g.fill();
            }
            g.fillStyle = 'rgba(150,160,175,0.25)';
            for (let f = 0; f < 24; f++) g.fillRect(x, y + (f + 0.5) * ((chh - 4) / 24), cw - 4, 0.6);
            g.fillStyle = 'rgba(200,205,212,0.8)';
            // The bars stand at a quarter, a half and three quarters of the cell: 24, 48 and 72 of
            // its 96 pixels, moved back by 1 to centre their width of 2.
            for (let b = 1; b <= 3; b++) g.fillRect(x + (b * (cw - 4)) / 4 - 1, y, 2, chh - 4);
          }
        }
      }),
    );
    const roughTex = texture(noiseCanvas(256, 256, { base: 60, amp: 20, seed: 11 }), { srgb: false, repeat: [2, 3] });
    const glass = phys({
      map: cellTex,
      roughness: 0.35,
      roughnessMap: roughTex,
      metalness: 0.05,
      clearcoat: 0.7,
      clearcoatRoughness: 0.06,
      envMapIntensity: 0.55,
    });
    const frame = std({ color: 0xc9ced4, metalness: 1, roughness: 0.32 });
    const rail = std({ color: 0x9aa0a6, metalness: 1, roughness: 0.45 });

    // Roof: grey gravel membrane.
    const gravel = texture(noiseCanvas(512, 512, { base: 120, amp: 55, seed: 5 }), { repeat: [30, 30] });
    add(scene, new THREE.PlaneGeometry(200, 200), std({ color: 0x8c8a84, map: gravel, roughness: 0.95 }), [0, 0, 0], {
      rot: [-Math.PI / 2, 0, 0],
      cast: false,
    });
    // Parapet and distant tree line.
    add(scene, new THREE.BoxGeometry(200, 0.9, 0.4), std({ color: 0xd8d2c4, roughness: 0.9 }), [0, 0.45, -34]);
    const leaves = texture(noiseCanvas(256, 256, { base: 110, amp: 90, seed: 8, blur: 1 }), { repeat: [3, 3] });
    const rnd = seeded(21);
    for (let i = 0; i < 90; i++) {
      const r = 1.2 + rnd() * 2.8;
      const hue = 0.22 + rnd() * 0.08;
      const mat = std({ color: new THREE.Color().setHSL(hue, 0.35, 0.16 + rnd() * 0.1), map: leaves, roughness: 1 });
      const geo = new THREE.IcosahedronGeometry(r, 3);
      const pos = geo.attributes.position;
      for (let k = 0; k < pos.count; k++) {
        const f = 1 + (rnd() - 0.5) * 0.25;
        pos.setXYZ(k, pos.getX(k) * f, pos.getY(k) * f * 1.2, pos.getZ(k) * f);
      }
      // Moving the vertices by 0.875 to 1.125 of their radius and stretching the height by 1.2
      // leaves the old sphere normals wrong, so they are worked out again or the crowns would be
      // lit as smooth balls.
      geo.computeVertexNormals();
      add(scene, geo, mat, [-70 + i * 1.6 + rnd() * 2, r * 0.9 - 0.5, -40 - rnd() * 14], { cast: false });
    }

    const panelW = 1.0;
    const panelH = 1.7;
    const tilt = THREE.MathUtils.degToRad(28);
    for (let row = 0; row < 5; row++) {
      const z = -row * 3.1;
      for (let col = -6; col <= 6; col++) {
        const g = new THREE.Group();
        g.position.set(col * (panelW + 0.04), 0.55, z);
        // A panel is modelled upright and facing +z. A quarter turn back would lay it flat; giving
        // back 28 degrees tilts its face towards the camera side. Around the centre at 0.55 the
        // front edge drops to about 0.15 and the rear edge rises to about 0.95.
        g.rotation.x = -Math.PI / 2 + tilt;
        add(g, new THREE.BoxGeometry(panelW - 0.02, panelH - 0.02, 0.02), glass, [0, 0, 0.012]);
        for (const [w, h, x, y] of [
          [panelW, 0.03, 0, panelH / 2],
          [panelW, 0.03, 0, -panelH / 2],
          [0.03, panelH, panelW / 2, 0],
          [0.03, panelH, -panelW / 2, 0],
        ]) {
          add(g, new THREE.BoxGeometry(w, h, 0.045), frame, [x, y, 0]);
        }
        scene.add(g);
      }
      // mounting legs and rails
      add(scene, new THREE.BoxGeometry(13.6, 0.05, 0.05), rail, [0, 0.25, z + 0.62]);
      add(scene, new THREE.BoxGeometry(13.6, 0.05, 0.05), rail, [0, 0.9, z - 0.62]);
      // A pair of legs stands at every second panel, seven pairs to a row. The 1.04 is the panel
      // spacing written out, so it has to follow a change in panel width or gap.
      for (let col = -6; col <= 6; col += 2) {
        add(scene, new THREE.BoxGeometry(0.05, 1.05, 0.05), rail, [col * 1.04, 0.5, z - 0.7]);
        add(scene, new THREE.BoxGeometry(0.05, 0.3, 0.05), rail, [col * 1.04, 0.12, z + 0.7]);
      }
    }

    const camera = new THREE.PerspectiveCamera(38, ctx.aspect, 0.1, 300);
    camera.position.set(2.9, 1.5, 2.6);
    camera.lookAt(-0.6, 0.75, -3.2);
    return { scene, camera, focus: 3.6, aperture: 0.006, maxblur: 0.008, bloom: 0.12, bloomThreshold: 0.95, exposure: 0.95 };
  },
};

// ---------------------------------------------------------------------------------------------
// Pipeline

function grainAndVignette(c2d, w, h, { grain = 7, vignette = 0.28, seed = 99 }) {
  // The pixels are changed in place in this copy and reach the canvas only when it is put back at
  // the end. The fixed seed gives the same grain for the same picture size.
  const img = c2d.getImageData(0, 0, w, h);
  const d = img.data;
  const rnd = seeded(seed);
  const cx = w / 2;
  const cy = h / 2;
  const rmax = Math.hypot(cx, cy);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const r = Math.hypot(x - cx, (y - cy) * 1.25) / rmax;
      // The picture keeps full brightness in the centre. At half the radius the factor is 1 - 0.28
      // * 0.218, about 0.94, and at the edge 0.72. Heights are stretched by 1.25, so the corners
      // can exceed 1, and the cap stops them from darkening further.
      const v = 1 - vignette * Math.pow(Math.min(1, r), 2.2);
      // luminance-weighted grain: strongest in the mid tones, as on film
      const lum = (d[i] * 0.3 + d[i + 1] * 0.59 + d[i + 2] * 0.11) / 255;
      // The sum of two random values less 1 lies between -1 and 1 and favours small amounts. At
      // mid grey the weight is 0.5 + 0.25 * 2 = 1, so the grain reaches 7 levels; in black or
      // white it is halved. One value for all three channels changes brightness without adding
      // coloured specks.
      const n = (rnd() + rnd() - 1) * grain * (0.5 + lum * (1 - lum) * 2);
      d[i] = d[i] * v + n;
      d[i + 1] = d[i + 1] * v + n;
      d[i + 2] = d[i + 2] * v + n;
    }
  }
  c2d.putImageData(img, 0, 0);
}

/**
 * The scene is rendered at supersample times the requested size and shrunk at the end, so the cost
 * grows with the square of that factor. The name must be a key of SCENES, otherwise the builder
 * call throws. The result is a JPEG data URL.
 */
export async function renderPhoto(name, width, height, supersample = 2) {
  const W = width * supersample;
  const H = height * supersample;
  // The drawing buffer is preserved because the finished frame is copied from this canvas into a
  // 2D one after rendering; without it the browser may clear the frame first.
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  // A ratio of 1 makes the canvas exactly W by H pixels whatever the screen's own pixel density.
  renderer.setPixelRatio(1);
  renderer.setSize(W, H);
  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = THREE.PCFShadowMap;
  // Passes that draw into an off-screen target stay in linear light. Tone mapping, exposure and
  // the output colour space set on the renderer are picked up by the output pass at the end of the
  // chain.
  renderer.toneMapping = THREE.ACESFilmicToneMapping;
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  document.body.appendChild(renderer.domElement);

  const pmrem = new THREE.PMREMGenerator(renderer);
  // Both the generator and the room map have to exist before the builder runs. The solar scene
  // uses the generator for its own sky; the other seven use the room as their environment light.
  const room = pmrem.fromScene(new RoomEnvironment(), 0.04).texture;
  const shot = SCENES[name]({ pmrem, room, aspect: width / height });
  renderer.toneMappingExposure = shot.exposure ?? 1;

  // Half-float pixels keep brightness above 1, which the bloom threshold relies on to tell glowing
  // parts from white ones. The samples are set here because the renderer's own antialias option
  // does not apply to off-screen targets.
  const target = new THREE.WebGLRenderTarget(W, H, { type: THREE.HalfFloatType, samples: 4 });
  const composer = new EffectComposer(renderer, target);
  composer.setPixelRatio(1);
  composer.setSize(W, H);
  composer.addPass(new RenderPass(shot.scene, shot.camera));
  // Bloom comes before the depth blur, so the glow of a lamp is softened along with the lamp. A
  // scene without a bloom value skips the pass.
  if (shot.bloom) composer.addPass(new UnrealBloomPass(new THREE.Vector2(W, H), shot.bloom, 0.6, shot.bloomThreshold ?? 0.85));
  if (shot.focus) {
    // Blur grows with the distance from the focus plane times the aperture, up to maxblur. With
    // 0.008 and 0.012 the limit is reached 1.5 units in front of or behind the focus, so maxblur
    // sets the softness of everything further away.
    composer.addPass(
      new BokehPass(shot.scene, shot.camera, {
        focus: shot.focus,
        aperture: shot.aperture ?? 0.005,
        maxblur: shot.maxblur ?? 0.01,
      }),
    );
  }
  // This pass must stay last: the passes before it work on linear, unlimited brightness, and it
  // turns the result into display colours.
  composer.addPass(new OutputPass());
  composer.render();

  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  const g = out.getContext('2d', { willReadFrequently: true });
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  // Shrinking averages neighbouring rendered pixels, which smooths edges and fine texture. Grain
  // is added after this step, because before it the averaging would wash most of it out.
  g.drawImage(renderer.domElement, 0, 0, width, height);
  // None of the scenes sets a grade, so the default grain and vignette apply. The empty object is
  // needed because the function unpacks its last argument and would throw on undefined.
  grainAndVignette(g, width, height, shot.grade ?? {});
  return out.toDataURL('image/jpeg', 0.8);
}

/** The saved JPEG drawn back as PNG, for looking at the result with tools that read PNG only. */
export async function jpegToPng(dataUrl) {
  const img = new Image();
  img.src = dataUrl;
  // The size of the image is known only once it has been decoded, so the canvas must not be made
  // before this. A data URL that is not a readable image rejects here, and the error goes to the
  // caller.
  await img.decode();
  const c = canvas(img.width, img.height, (g) => g.drawImage(img, 0, 0));
  return c.toDataURL('image/png');
}

