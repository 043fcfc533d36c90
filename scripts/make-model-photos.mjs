// Renders the square photo of each showcase model from its .glb in server/public/models/, in
// headless Chromium (offline; three is served from node_modules): studio light from the room
// environment plus a key light with soft shadows on a seamless backdrop, rendered at twice the
// size, downsampled and saved as a 600 × 600 JPEG at quality 80 beside the models.
//
//   node scripts/make-models.mjs && node scripts/make-model-photos.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './lib-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modelsDir = join(root, 'server', 'public', 'models');
/**
 * No server listens here. The route handler below answers requests to this origin, which gives the
 * page an ordinary http base for its module and model paths.
 */
const ORIGIN = 'http://photos.local';
const SIZE = 600;

/** Photo name, model file and the angle it is shot from (azimuth and elevation in degrees). */
export const PHOTOS = [
  { photo: 'boombox-speaker-case.jpg', file: 'BoomBox.glb', azimuth: 28, elevation: 16 },
  { photo: 'robot-arm-kit.jpg', file: 'RobotExpressive.glb', azimuth: 35, elevation: 14 },
  { photo: 'iot-controller-housing.jpg', file: 'coffeemat.glb', azimuth: 32, elevation: 30 },
  { photo: 'rc-chassis-kit.jpg', file: 'ToyCar.glb', azimuth: 40, elevation: 26 },
];

/**
 * Runs in the browser, not in Node. The fit makes the largest side 2 and moves the box centre to
 * the origin: a 4 × 2 × 1 model is scaled by 0.5, putting its floor at y -0.5. Azimuth 0 views it
 * from +z, and elevation lifts the camera on a sphere of radius 6.1. Drawing the 1200-pixel canvas
 * into a 600-pixel one smooths the edges. This is a template literal, so a backtick or a
 * dollar-brace added inside it would be read by Node.
 */
const PAGE = `<!doctype html><html><head>
<script type="importmap">{"imports":{"three":"/three/build/three.module.js","three/addons/":"/three/examples/jsm/"}}</script>
</head><body style="margin:0;background:#000"><script type="module">
import * as THREE from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { RoomEnvironment } from 'three/addons/environments/RoomEnvironment.js';

window.renderPhoto = async ({ file, azimuth, elevation, size }) => {
  const scale = 2;
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(size * scale, size * scale);
  renderer.toneMapping = THREE.ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.05;
  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = THREE.PCFSoftShadowMap;
  document.body.appendChild(renderer.domElement);

  const scene = new THREE.Scene();
  const pmrem = new THREE.PMREMGenerator(renderer);
  scene.environment = pmrem.fromScene(new RoomEnvironment(), 0.04).texture;
  scene.environmentIntensity = 0.75;

  const gltf = await new GLTFLoader().loadAsync('/models/' + file);
  const model = gltf.scene;
  // The files hold each model turned towards a level camera; the photo stands it upright again.
  model.getObjectByName('presentation')?.rotation.set(0, 0, 0);
  model.updateMatrixWorld(true);
  // Same fit as the app's viewer: centred, largest side 2.
  const box = new THREE.Box3().setFromObject(model);
  const fit = 2 / Math.max(...box.getSize(new THREE.Vector3()).toArray());
  const centre = box.getCenter(new THREE.Vector3());
  model.scale.setScalar(fit);
  model.position.copy(centre).multiplyScalar(-fit);
  model.traverse((o) => { if (o.isMesh) { o.castShadow = true; o.receiveShadow = true; } });
  const holder = new THREE.Group();
  holder.add(model);
  scene.add(holder);
  const floorY = (box.min.y - centre.y) * fit;

  // Seamless backdrop: the floor fades into a background of its own colour.
  const backdrop = new THREE.Color('#E6E8EC');
  scene.background = backdrop;
  scene.fog = new THREE.Fog(backdrop, 7, 16);
  const floor = new THREE.Mesh(new THREE.CircleGeometry(40, 64), new THREE.MeshStandardMaterial({ color: backdrop, roughness: 1 }));
  floor.rotation.x = -Math.PI / 2;
  floor.position.y = floorY;
  floor.receiveShadow = true;
  scene.add(floor);

  const key = new THREE.DirectionalLight('#ffffff', 2.4);
  key.position.set(-3, 6, 4);
  key.castShadow = true;
  key.shadow.mapSize.set(2048, 2048);
  key.shadow.camera.left = key.shadow.camera.bottom = -3;
  key.shadow.camera.right = key.shadow.camera.top = 3;
  key.shadow.radius = 6;
  key.shadow.blurSamples = 16;
  key.shadow.bias = -0.0004;
  scene.add(key);
  const rim = new THREE.DirectionalLight('#ffe2cc', 0.8);
  rim.position.set(4, 2, -4);
  scene.add(rim);

  const camera = new THREE.PerspectiveCamera(30, 1, 0.05, 100);
  const az = THREE.MathUtils.degToRad(azimuth);
  const el = THREE.MathUtils.degToRad(elevation);
  const distance = 6.1;
  camera.position.set(Math.sin(az) * Math.cos(el) * distance, Math.sin(el) * distance, Math.cos(az) * Math.cos(el) * distance);
  camera.lookAt(0, -0.05, 0);

  renderer.render(scene, camera);
  const out = document.createElement('canvas');
  out.width = out.height = size;
  const g = out.getContext('2d');
  g.imageSmoothingQuality = 'high';
  g.drawImage(renderer.domElement, 0, 0, size, size);
  return out.toDataURL('image/jpeg', 0.8);
};
window.ready = true;
</script></body></html>`;

/**
 * Maps a request path to a body and content type, or null for an unknown path, which the route
 * handler turns into a 404.
 */
function serve(pathname) {
  if (pathname === '/index.html') return { body: PAGE, type: 'text/html' };
  // The /three/ prefix doubles as the package's folder name, so the path joins onto node_modules
  // unchanged. Browsers refuse module scripts that lack a JavaScript type.
  if (pathname.startsWith('/three/')) return { body: readFileSync(join(root, 'node_modules', pathname)), type: 'text/javascript' };
  // The slice removes the 8 characters of '/models/', leaving the file name.
  if (pathname.startsWith('/models/')) return { body: readFileSync(join(modelsDir, pathname.slice(8))), type: 'model/gltf-binary' };
  return null;
}

const browser = await launchChromium();
try {
  for (const shot of PHOTOS) {
    // A new page for each shot gives it its own renderer and scene, so no lights, models or
    // settings carry over from the previous photo.
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    // Errors inside the page don't reach Node's console by themselves; these two handlers forward
    // them, labelled with the photo being made.
    page.on('pageerror', (e) => console.error(`[${shot.photo}]`, e));
    page.on('console', (m) => {
      if (m.type() === 'error') console.error(`[${shot.photo}]`, m.text());
    });
    // Must be registered before goto, because the page itself is also answered through serve.
    await page.route(`${ORIGIN}/**`, (route) => {
      const hit = serve(new URL(route.request().url()).pathname);
      if (!hit) return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({ status: 200, body: hit.body, contentType: hit.type });
    });
    await page.goto(`${ORIGIN}/index.html`);
    // The module sets ready in its last statement, after its imports have loaded and renderPhoto
    // is defined. Calling earlier could find no such function.
    await page.waitForFunction(() => window.ready === true);
    // Waits for the page's promise to settle. The picture comes back as a data URL because a
    // string can cross from the browser to Node, where a canvas can't. The photo field is passed
    // along too, but renderPhoto ignores it.
    const dataUrl = await page.evaluate((args) => window.renderPhoto(args), { ...shot, size: SIZE });
    // The data URL has a short header, a comma and then the base64 text, so the part after the
    // comma is the JPEG itself.
    const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
    writeFileSync(join(modelsDir, shot.photo), bytes);
    console.log(`wrote server/public/models/${shot.photo} (${Math.round(bytes.length / 1024)} KB)`);
    await page.close();
  }
} finally {
  // Runs on failure as well. A shot that throws ends the loop, leaving the photos already written
  // in place and the later ones untouched.
  await browser.close();
}
