// Builds the four printable showcase models as binary glTF files in server/public/models/.
// Each model is plain geometry and flat physically based materials (no textures), merged per
// material so a file stays a few tens of KB. The photos are rendered from these files by
// scripts/make-model-photos.mjs.
//
//   node scripts/make-models.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as THREE from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { mergeGeometries, mergeVertices } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MODELS_DIR = join(root, 'server', 'public', 'models');

// GLTFExporter reads its blobs through FileReader, which Node lacks.
if (typeof globalThis.FileReader === 'undefined') {
  globalThis.FileReader = class FileReader {
    result = null;
    onload = null;
    onloadend = null;
    readAsArrayBuffer(blob) {
      blob.arrayBuffer().then((buffer) => {
        this.result = buffer;
        this.onload?.({ target: this });
        this.onloadend?.({ target: this });
      });
    }
    readAsDataURL(blob) {
      blob.arrayBuffer().then((buffer) => {
        this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(buffer).toString('base64')}`;
        this.onload?.({ target: this });
        this.onloadend?.({ target: this });
      });
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Building blocks

const mat = (name, color, { roughness = 0.55, metalness = 0 } = {}) =>
  new THREE.MeshStandardMaterial({ name, color: new THREE.Color(color), roughness, metalness });

/** Collects shapes per material and merges each material's shapes into one mesh. */
class Builder {
  constructor(name) {
    this.name = name;
    this.parts = new Map();
  }

  /**
   * Adds a shape. `at` places it: position [x, y, z], rotation [x, y, z] in radians, scale.
   * @param {THREE.BufferGeometry} geometry
   * @param {THREE.Material} material
   */
  add(geometry, material, { p = [0, 0, 0], r = [0, 0, 0], s = [1, 1, 1] } = {}) {
    const g = geometry.index ? geometry.clone() : mergeVertices(geometry.clone());
    g.deleteAttribute('uv');
    const m = new THREE.Matrix4().compose(
      new THREE.Vector3(...p),
      new THREE.Quaternion().setFromEuler(new THREE.Euler(...r)),
      new THREE.Vector3(...s),
    );
    g.applyMatrix4(m);
    if (!this.parts.has(material)) this.parts.set(material, []);
    this.parts.get(material).push(g);
    return this;
  }

  box(w, h, d, material, at) {
    return this.add(new THREE.BoxGeometry(w, h, d), material, at);
  }

  rbox(w, h, d, radius, material, at, segments = 2) {
    return this.add(new RoundedBoxGeometry(w, h, d, segments, radius), material, at);
  }

  /** Cylinder along y. */
  cyl(rTop, rBottom, h, material, at, segments = 24) {
    return this.add(new THREE.CylinderGeometry(rTop, rBottom, h, segments), material, at);
  }

  /** Turned shape: profile points [radius, y], around y. */
  lathe(profile, material, at, segments = 28) {
    return this.add(new THREE.LatheGeometry(profile.map(([x, y]) => new THREE.Vector2(x, y)), segments), material, at);
  }

  torus(radius, tube, material, at, radial = 6, tubular = 28, arc = Math.PI * 2) {
    return this.add(new THREE.TorusGeometry(radius, tube, radial, tubular, arc), material, at);
  }

  sphere(radius, material, at, w = 16, h = 10) {
    return this.add(new THREE.SphereGeometry(radius, w, h), material, at);
  }

  build() {
    const group = new THREE.Group();
    group.name = this.name;
    for (const [material, geometries] of this.parts) {
      const merged = mergeVertices(mergeGeometries(geometries, false), 1e-4);
      const mesh = quantised(merged, material);
      mesh.name = `${this.name}-${material.name}`;
      group.add(mesh);
    }
    return group;
  }
}

/**
 * A mesh whose positions are 16-bit and normals 8-bit normalised integers (KHR_mesh_quantization);
 * the mesh's scale gives the positions back their size. Halves the file against 32-bit floats.
 * @param {THREE.BufferGeometry} geometry
 * @param {THREE.Material} material
 */
function quantised(geometry, material) {
  const pos = geometry.getAttribute('position');
  const nor = geometry.getAttribute('normal');
  let extent = 0;
  for (let i = 0; i < pos.array.length; i++) extent = Math.max(extent, Math.abs(pos.array[i]));
  const q = new THREE.BufferGeometry();
  const p16 = new Int16Array(pos.count * 3);
  for (let i = 0; i < p16.length; i++) p16[i] = Math.round((pos.array[i] / extent) * 32767);
  const n8 = new Int8Array(nor.count * 3);
  for (let i = 0; i < nor.count; i++) {
    const v = new THREE.Vector3(nor.getX(i), nor.getY(i), nor.getZ(i)).normalize();
    n8[i * 3] = Math.round(v.x * 127);
    n8[i * 3 + 1] = Math.round(v.y * 127);
    n8[i * 3 + 2] = Math.round(v.z * 127);
  }
  q.setAttribute('position', new THREE.BufferAttribute(p16, 3, true));
  q.setAttribute('normal', new THREE.BufferAttribute(n8, 3, true));
  q.setIndex(geometry.getIndex());
  const mesh = new THREE.Mesh(q, material);
  mesh.scale.setScalar(extent);
  return mesh;
}

// ---------------------------------------------------------------------------------------------
// The models

/** Bluetooth speaker enclosure: rounded housing, two drivers behind rings, carry handle, buttons. */
function boomBox() {
  const b = new Builder('SpeakerEnclosure');
  const shell = mat('shell', '#2E333B', { roughness: 0.62 });
  const accent = mat('accent', '#FF6B00', { roughness: 0.45 });
  const cone = mat('cone', '#30343B', { roughness: 0.75 });
  const metal = mat('metal', '#C9CED6', { roughness: 0.28, metalness: 0.85 });
  const rubber = mat('rubber', '#0E0F12', { roughness: 0.9 });

  const W = 3.2;
  const H = 1.6;
  const D = 1.1;
  b.rbox(W, H, D, 0.28, shell, {}, 3);
  // Front baffle, slightly proud of the shell.
  b.rbox(W - 0.22, H - 0.22, 0.08, 0.12, rubber, { p: [0, 0, D / 2 - 0.02] }, 2);
  for (const x of [-0.85, 0.85]) {
    const z = D / 2 + 0.02;
    b.torus(0.55, 0.06, accent, { p: [x, 0, z] }, 6, 36);
    // Driver cone and dust cap standing a little proud of the baffle, facing +z.
    b.lathe([[0.53, 0], [0.49, 0.03], [0.3, 0.06], [0.14, 0.08], [0, 0.08]], cone, { p: [x, 0, z - 0.04], r: [Math.PI / 2, 0, 0] }, 32);
    b.sphere(0.15, metal, { p: [x, 0, z + 0.04], s: [1, 1, 0.45] }, 14, 8);
  }
  // Carry handle: two posts and a bar.
  for (const x of [-1.05, 1.05]) b.cyl(0.1, 0.12, 0.36, rubber, { p: [x, H / 2 + 0.14, 0] }, 14);
  b.add(new THREE.CapsuleGeometry(0.1, 2.1, 4, 16), accent, { p: [0, H / 2 + 0.36, 0], r: [0, 0, Math.PI / 2] });
  // Buttons on the top.
  for (const [i, x] of [-0.3, 0, 0.3].entries()) {
    b.cyl(0.09, 0.09, 0.06, i === 1 ? accent : metal, { p: [x, H / 2 + 0.01, 0.28] }, 16);
  }
  // Bass port at the back and feet below.
  b.torus(0.18, 0.04, rubber, { p: [0, 0, -D / 2 - 0.01] }, 5, 24);
  for (const x of [-1.2, 1.2]) b.rbox(0.5, 0.08, 0.7, 0.03, rubber, { p: [x, -H / 2 - 0.03, 0] }, 2);
  return b.build();
}

/** Articulated robot arm: base, turntable, two links with servo joints and a two-finger gripper. */
function robotArm() {
  const b = new Builder('RobotArm');
  const body = mat('body', '#E2E4E8', { roughness: 0.5 });
  const accent = mat('accent', '#FF6B00', { roughness: 0.45 });
  const servo = mat('servo', '#1A1C21', { roughness: 0.7 });
  const metal = mat('metal', '#9EA4AD', { roughness: 0.3, metalness: 0.85 });

  // Base and turntable.
  b.lathe([[0, 0], [1.25, 0], [1.3, 0.06], [1.3, 0.22], [1.18, 0.3], [0, 0.3]], servo, {}, 36);
  b.cyl(0.95, 1.0, 0.22, accent, { p: [0, 0.41, 0] }, 36);
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    b.cyl(0.05, 0.05, 0.04, metal, { p: [Math.cos(a) * 1.1, 0.31, Math.sin(a) * 1.1] }, 10);
  }
  // Shoulder: two cheek plates around the servo.
  for (const z of [-0.36, 0.36]) b.rbox(0.7, 0.9, 0.1, 0.04, body, { p: [0, 0.95, z] }, 2);
  b.rbox(0.5, 0.55, 0.58, 0.04, servo, { p: [0, 0.85, 0] }, 2);
  b.cyl(0.22, 0.22, 0.86, accent, { p: [0, 1.25, 0], r: [Math.PI / 2, 0, 0] }, 24);

  // Upper arm, tilted forward.
  const shoulder = new THREE.Vector3(0, 1.25, 0);
  const upperAngle = 0.45; // from vertical, towards +x
  const upperLen = 1.9;
  const elbow = shoulder.clone().add(new THREE.Vector3(Math.sin(upperAngle), Math.cos(upperAngle), 0).multiplyScalar(upperLen));
  const upperMid = shoulder.clone().lerp(elbow, 0.5);
  for (const z of [-0.2, 0.2]) {
    b.rbox(0.34, upperLen, 0.08, 0.04, body, { p: [upperMid.x, upperMid.y, z], r: [0, 0, -upperAngle] }, 2);
  }
  b.rbox(0.24, upperLen * 0.55, 0.32, 0.03, servo, { p: [upperMid.x, upperMid.y, 0], r: [0, 0, -upperAngle] }, 2);
  b.cyl(0.19, 0.19, 0.56, accent, { p: [elbow.x, elbow.y, 0], r: [Math.PI / 2, 0, 0] }, 24);
  for (const z of [-0.29, 0.29]) b.cyl(0.07, 0.07, 0.04, metal, { p: [elbow.x, elbow.y, z], r: [Math.PI / 2, 0, 0] }, 12);

  // Forearm, reaching forward and slightly down.
  const foreAngle = 1.75; // from vertical
  const foreLen = 1.55;
  const wrist = elbow.clone().add(new THREE.Vector3(Math.sin(foreAngle), Math.cos(foreAngle), 0).multiplyScalar(foreLen));
  const foreMid = elbow.clone().lerp(wrist, 0.5);
  b.rbox(foreLen, 0.3, 0.3, 0.08, body, { p: [foreMid.x, foreMid.y, 0], r: [0, 0, Math.PI / 2 - foreAngle] }, 2);
  b.cyl(0.16, 0.16, 0.42, servo, { p: [wrist.x, wrist.y, 0], r: [Math.PI / 2, 0, 0] }, 20);

  // Wrist and gripper, pointing down.
  b.cyl(0.12, 0.14, 0.32, accent, { p: [wrist.x, wrist.y - 0.22, 0] }, 18);
  b.rbox(0.5, 0.12, 0.26, 0.03, body, { p: [wrist.x, wrist.y - 0.42, 0] }, 2);
  for (const side of [-1, 1]) {
    const x = wrist.x + side * 0.18;
    b.rbox(0.07, 0.42, 0.2, 0.025, servo, { p: [x, wrist.y - 0.66, 0], r: [0, 0, side * 0.12] }, 2);
    b.rbox(0.1, 0.1, 0.22, 0.02, accent, { p: [x - side * 0.03, wrist.y - 0.86, 0] }, 2);
  }
  return b.build();
}

/** Ventilated controller housing: slatted walls, cable cutout, board with relays, lid lifted off. */
function controllerHousing() {
  const b = new Builder('ControllerHousing');
  const shell = mat('shell', '#CDD2D9', { roughness: 0.6 });
  const lidMat = mat('lid', '#FF6B00', { roughness: 0.5 });
  const pcb = mat('pcb', '#1C6B45', { roughness: 0.55 });
  const relay = mat('relay', '#2D5BD0', { roughness: 0.4 });
  const chip = mat('chip', '#16181C', { roughness: 0.5 });
  const metal = mat('metal', '#C8CCD2', { roughness: 0.25, metalness: 0.9 });

  const W = 3.0;
  const D = 2.0;
  const H = 1.0;
  const t = 0.1;
  // Floor.
  b.rbox(W, t, D, 0.04, shell, { p: [0, t / 2, 0] }, 2);
  // Back wall and front wall with a cable cutout.
  b.box(W, H, t, shell, { p: [0, H / 2, -D / 2 + t / 2] });
  const cut = { w: 0.6, h: 0.3, x: -0.7 };
  const frontZ = D / 2 - t / 2;
  b.box((W - cut.w) / 2 + cut.x, H, t, shell, { p: [(-W / 2 + (cut.x - cut.w / 2)) / 2, H / 2, frontZ] });
  const rightStart = cut.x + cut.w / 2;
  b.box(W / 2 - rightStart, H, t, shell, { p: [(rightStart + W / 2) / 2, H / 2, frontZ] });
  b.box(cut.w, H - cut.h - t, t, shell, { p: [cut.x, (H + cut.h + t) / 2, frontZ] });
  b.box(cut.w, t, t, shell, { p: [cut.x, t / 2, frontZ] });
  // Side walls: slats with gaps for air.
  for (const x of [-W / 2 + t / 2, W / 2 - t / 2]) {
    b.box(t, 0.18, D - 2 * t, shell, { p: [x, 0.09, 0] });
    b.box(t, 0.18, D - 2 * t, shell, { p: [x, H - 0.09, 0] });
    const slats = 7;
    const span = D - 2 * t;
    for (let i = 0; i <= slats; i++) {
      const z = -span / 2 + (i / slats) * span;
      b.box(t, H - 0.36, 0.1, shell, { p: [x, H / 2, z] });
    }
  }
  // Snap hooks on the rim.
  for (const x of [-1.0, 1.0]) {
    for (const z of [-D / 2 + t / 2, D / 2 - t / 2]) b.box(0.3, 0.12, 0.14, shell, { p: [x, H + 0.04, z] });
  }
  // Board on standoffs.
  for (const x of [-1.15, 1.15]) {
    for (const z of [-0.7, 0.7]) b.cyl(0.07, 0.07, 0.2, metal, { p: [x, t + 0.1, z] }, 12);
  }
  const boardY = t + 0.23;
  b.box(2.5, 0.06, 1.6, pcb, { p: [0, boardY, 0] });
  b.box(0.7, 0.08, 0.7, chip, { p: [-0.7, boardY + 0.07, 0.2] });
  for (let i = 0; i < 6; i++) b.box(0.04, 0.04, 0.06, metal, { p: [-0.98 + i * 0.11, boardY + 0.05, 0.58] });
  for (const [i, x] of [0.25, 0.75].entries()) {
    b.rbox(0.42, 0.42, 0.62, 0.03, relay, { p: [x, boardY + 0.24, -0.25 + i * 0.0] }, 2);
    b.box(0.4, 0.24, 0.2, pcb, { p: [x, boardY + 0.15, 0.6] });
    for (const dx of [-0.1, 0.1]) b.cyl(0.05, 0.05, 0.06, metal, { p: [x + dx, boardY + 0.29, 0.6] }, 10);
  }
  // Lid, lifted and turned a little to show the inside.
  const lid = new Builder('lid');
  lid.rbox(W + 0.06, 0.12, D + 0.06, 0.05, lidMat, {}, 2);
  for (let i = 0; i < 6; i++) lid.box(0.08, 0.04, D * 0.55, lidMat, { p: [0.35 + i * 0.18, 0.08, 0] });
  lid.box(W - 2 * t - 0.02, 0.06, 0.06, lidMat, { p: [0, -0.08, -D / 2 + t + 0.04] });
  lid.box(W - 2 * t - 0.02, 0.06, 0.06, lidMat, { p: [0, -0.08, D / 2 - t - 0.04] });
  const lidGroup = lid.build();
  lidGroup.position.set(0.35, H + 0.85, -0.55);
  lidGroup.rotation.set(-0.35, 0.12, 0.06);
  const group = b.build();
  group.add(lidGroup);
  return group;
}

/** Two-motor robot car chassis: plate, geared motors, wheels, caster, battery pack and board. */
function toyCar() {
  const b = new Builder('RobotCarChassis');
  const plate = mat('plate', '#1B1D22', { roughness: 0.55 });
  const motor = mat('motor', '#F2C230', { roughness: 0.45 });
  const tyre = mat('tyre', '#101114', { roughness: 0.95 });
  const hub = mat('hub', '#FF6B00', { roughness: 0.45 });
  const board = mat('board', '#1F6FAF', { roughness: 0.5 });
  const metal = mat('metal', '#C3C8CF', { roughness: 0.25, metalness: 0.9 });
  const cell = mat('cell', '#3B7A57', { roughness: 0.4 });

  // Plate: long rounded deck with a nose.
  const shape = new THREE.Shape();
  shape.moveTo(-1.6, -0.9);
  shape.lineTo(1.2, -0.9);
  shape.quadraticCurveTo(1.9, -0.9, 1.9, -0.3);
  shape.lineTo(1.9, 0.3);
  shape.quadraticCurveTo(1.9, 0.9, 1.2, 0.9);
  shape.lineTo(-1.6, 0.9);
  shape.quadraticCurveTo(-1.9, 0.9, -1.9, 0.6);
  shape.lineTo(-1.9, -0.6);
  shape.quadraticCurveTo(-1.9, -0.9, -1.6, -0.9);
  // Slots through the deck.
  for (let i = 0; i < 4; i++) {
    const hole = new THREE.Path();
    const x = -0.3 + i * 0.42;
    hole.moveTo(x, -0.45);
    hole.lineTo(x + 0.16, -0.45);
    hole.lineTo(x + 0.16, 0.45);
    hole.lineTo(x, 0.45);
    hole.lineTo(x, -0.45);
    shape.holes.push(hole);
  }
  const deck = new THREE.ExtrudeGeometry(shape, { depth: 0.08, bevelEnabled: true, bevelThickness: 0.02, bevelSize: 0.02, bevelSegments: 1, curveSegments: 8 });
  b.add(deck, plate, { p: [0, 0.5, 0], r: [Math.PI / 2, 0, 0] });

  // Geared motors under the rear of the deck, wheels outside them.
  for (const side of [-1, 1]) {
    const z = side * 0.62;
    b.rbox(0.75, 0.36, 0.4, 0.04, motor, { p: [-0.95, 0.22, z] }, 2);
    b.cyl(0.16, 0.16, 0.3, motor, { p: [-0.45, 0.22, z], r: [0, 0, Math.PI / 2] }, 16);
    const wz = side * 1.12;
    b.cyl(0.5, 0.5, 0.32, tyre, { p: [-0.95, 0.22, wz], r: [Math.PI / 2, 0, 0] }, 32);
    for (const dz of [-0.11, 0.11]) b.torus(0.5, 0.035, tyre, { p: [-0.95, 0.22, wz + dz] }, 4, 32);
    b.cyl(0.3, 0.3, 0.34, hub, { p: [-0.95, 0.22, wz], r: [Math.PI / 2, 0, 0] }, 6);
    b.cyl(0.07, 0.07, 0.38, metal, { p: [-0.95, 0.22, wz], r: [Math.PI / 2, 0, 0] }, 12);
  }
  // Front caster.
  b.cyl(0.14, 0.14, 0.2, metal, { p: [1.45, 0.32, 0] }, 16);
  b.sphere(0.17, metal, { p: [1.45, 0.17, 0] });

  // Battery pack on the rear of the deck.
  b.rbox(0.9, 0.3, 1.1, 0.04, plate, { p: [-1.15, 0.74, 0] }, 2);
  for (const z of [-0.26, 0, 0.26]) {
    b.cyl(0.12, 0.12, 0.8, cell, { p: [-1.15, 0.86, z], r: [0, 0, Math.PI / 2] }, 14);
  }
  // Controller board on standoffs.
  for (const x of [0.25, 1.35]) for (const z of [-0.5, 0.5]) b.cyl(0.05, 0.05, 0.22, metal, { p: [x, 0.66, z] }, 10);
  b.box(1.35, 0.05, 1.15, board, { p: [0.8, 0.79, 0] });
  b.box(0.5, 0.07, 0.2, plate, { p: [0.65, 0.85, 0.1] });
  for (let i = 0; i < 8; i++) b.box(0.06, 0.14, 0.06, plate, { p: [0.25 + i * 0.14, 0.88, -0.48] });
  b.box(0.3, 0.18, 0.28, metal, { p: [1.3, 0.9, 0.32] });
  // Front bumper.
  b.rbox(0.12, 0.22, 1.3, 0.05, hub, { p: [1.93, 0.45, 0] }, 2);
  return b.build();
}

/**
 * Each file holds its model turned to its best side for a camera straight in front of it (on the
 * +z axis, level): `yaw` around the vertical, then `tilt` towards the camera, in radians. The
 * turned node is named "presentation" so the photo script can stand the model upright again.
 */
export const MODELS = [
  { file: 'BoomBox.glb', build: boomBox, yaw: -0.45, tilt: 0.22 },
  { file: 'RobotExpressive.glb', build: robotArm, yaw: -0.55, tilt: 0.18 },
  { file: 'coffeemat.glb', build: controllerHousing, yaw: -0.6, tilt: 0.5 },
  { file: 'ToyCar.glb', build: toyCar, yaw: -0.75, tilt: 0.42 },
];

export const PRESENTATION_NODE = 'presentation';

async function exportGlb(object) {
  const exporter = new GLTFExporter();
  // 8-bit normals are a hair off unit length; the exporter says so for every mesh and re-normalises
  // them in place (they stay 8-bit).
  const warn = console.warn;
  console.warn = (...args) => {
    if (!String(args[0]).includes('normalized normal attribute')) warn(...args);
  };
  try {
    return Buffer.from(await exporter.parseAsync(object, { binary: true, onlyVisible: true }));
  } finally {
    console.warn = warn;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(MODELS_DIR, { recursive: true });
  for (const { file, build, yaw, tilt } of MODELS) {
    const scene = new THREE.Scene();
    const presentation = new THREE.Group();
    presentation.name = PRESENTATION_NODE;
    presentation.rotation.set(tilt, yaw, 0, 'XYZ');
    presentation.add(build());
    scene.add(presentation);
    const bytes = await exportGlb(scene);
    writeFileSync(join(MODELS_DIR, file), bytes);
    console.log(`wrote server/public/models/${file} (${(bytes.length / 1024).toFixed(1)} KB)`);
  }
}
