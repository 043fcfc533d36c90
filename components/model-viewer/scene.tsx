import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import * as THREE from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';

import { useFrame, useLoader, useThree } from '@/components/model-viewer/fiber';
import type { OrbitManipulator, Vec3 } from '@/components/model-viewer/orbitManipulator';

/** Vertical field of view of a lens of this focal length on a 35 mm frame (24 mm high). */
export function focalLengthToFov(focalLengthMm: number): number {
  return THREE.MathUtils.radToDeg(2 * Math.atan(24 / (2 * focalLengthMm)));
}

/**
 * The default lighting: image-based light from a neutral room environment, plus one directional
 * light that casts shadows.
 */
export function DefaultLighting() {
  const gl = useThree((state) => state.gl);
  const environment = useMemo(() => {
    const pmrem = new THREE.PMREMGenerator(gl);
    const room = new RoomEnvironment();
    const texture = pmrem.fromScene(room, 0.04).texture;
    room.dispose();
    pmrem.dispose();
    return texture;
  }, [gl]);
  useEffect(() => () => environment.dispose(), [environment]);
  const light = useMemo(() => {
    const sun = new THREE.DirectionalLight();
    sun.position.set(3, 5, 4);
    sun.castShadow = true;
    sun.shadow.mapSize.set(1024, 1024);
    sun.shadow.bias = -0.0005;
    return sun;
  }, []);
  return (
    <>
      <primitive object={environment} attach="environment" />
      <primitive object={light} />
    </>
  );
}

function followManipulator(camera: THREE.Camera, manipulator: OrbitManipulator): void {
  const { eye, target, up } = manipulator.getLookAt();
  camera.position.set(eye[0], eye[1], eye[2]);
  camera.up.set(up[0], up[1], up[2]);
  camera.lookAt(target[0], target[1], target[2]);
}

type ModelProps = {
  url: string;
  /** Scale and centre the model into the cube from -1 to 1. */
  fitToUnitCube?: boolean;
  /** Cast and receive shadows. */
  shadows?: boolean;
  onReady?: () => void;
};

function disposeObject(root: THREE.Object3D): void {
  root.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry?.dispose();
    const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
    for (const material of materials) material?.dispose();
  });
}

/** Where the renderer's camera stands: its eye and its distance from the target. */
export type CameraPlace = { eye: Vec3; distance: number };

/**
 * Puts the scene's camera where the manipulator says, every frame. `onMove` hears of each new
 * place, in the frame that draws it.
 */
export function CameraRig({ manipulator, onMove }: { manipulator: OrbitManipulator; onMove?: (place: CameraPlace) => void }) {
  const last = useRef('');
  useFrame((state) => {
    followManipulator(state.camera, manipulator);
    if (!onMove) return;
    const { x, y, z } = state.camera.position;
    const mark = [x, y, z].map((v) => v.toFixed(4)).join(' ');
    if (mark === last.current) return;
    last.current = mark;
    const [tx, ty, tz] = manipulator.getLookAt().target;
    onMove({ eye: [x, y, z], distance: Math.hypot(x - tx, y - ty, z - tz) });
  });
  return null;
}

/** A binary glTF file as the viewer sees it: on its way, built, or failed (the failure is in the log). */
export type ModelFile = { state: 'loading' } | { state: 'ready'; gltf: GLTF } | { state: 'failed' };

const LOADING: ModelFile = { state: 'loading' };

function releaseSource(gltf: GLTF): void {
  // The buffers are copied into the geometries; the parser's copies are no longer needed.
  (gltf.parser as unknown as { cache?: { removeAll(): void } } | undefined)?.cache?.removeAll();
}

/**
 * Loads the binary glTF file at `url`, once per address and `attempt` (a new attempt loads it
 * afresh). A failure is kept as a state rather than thrown: thrown inside the renderer's tree, it
 * would be reported to the page as an uncaught error even where a boundary catches it. The
 * model's GPU memory is freed when the address or the attempt changes, or the caller goes.
 */
export function useModelFile(url: string, attempt = 0): ModelFile {
  const key = `${attempt} ${url}`;
  const [result, setResult] = useState<{ key: string; file: ModelFile } | null>(null);
  useEffect(() => {
    let live = true;
    let built: GLTF | null = null;
    new GLTFLoader().loadAsync(url).then(
      (gltf) => {
        releaseSource(gltf);
        if (!live) {
          disposeObject(gltf.scene);
          return;
        }
        built = gltf;
        setResult({ key, file: { state: 'ready', gltf } });
      },
      (error: unknown) => {
        if (!live) return;
        console.error(`[model-viewer] could not load ${url}:`, error instanceof Error ? error.message : error);
        setResult({ key, file: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
      if (built) disposeObject(built.scene);
    };
  }, [url, key]);
  return result?.key === key ? result.file : LOADING;
}

function useInstance(gltf: GLTF, fitToUnitCube: boolean, shadows: boolean): THREE.Object3D {
  return useMemo(() => {
    const instance = gltf.scene.clone(true);
    if (shadows) {
      instance.traverse((node) => {
        if ((node as THREE.Mesh).isMesh) {
          node.castShadow = true;
          node.receiveShadow = true;
        }
      });
    }
    if (!fitToUnitCube) return instance;
    const box = new THREE.Box3().setFromObject(instance);
    const size = box.getSize(new THREE.Vector3());
    const extent = Math.max(size.x, size.y, size.z);
    const holder = new THREE.Group();
    if (extent > 0 && Number.isFinite(extent)) {
      const scale = 2 / extent;
      const centre = box.getCenter(new THREE.Vector3());
      instance.position.sub(centre);
      holder.scale.setScalar(scale);
    }
    holder.add(instance);
    return holder;
  }, [gltf, fitToUnitCube, shadows]);
}

/** One instance of a loaded model in the scene; `onDrawn` is called in the first frame that draws it. */
export function ModelObject({
  gltf,
  fitToUnitCube = false,
  shadows = false,
  onDrawn,
}: Omit<ModelProps, 'url' | 'onReady'> & { gltf: GLTF; onDrawn?: (gltf: GLTF) => void }) {
  const object = useInstance(gltf, fitToUnitCube, shadows);
  const drawn = useRef<THREE.Object3D | null>(null);
  useFrame(() => {
    if (drawn.current === object) return;
    drawn.current = object;
    onDrawn?.(gltf);
  });
  return <primitive object={object} />;
}

/**
 * One instance of the binary glTF model at `url`, added to the scene. Suspends while it loads;
 * the file's parse cache is let go once the model is built.
 */
export function GltfModel({ url, fitToUnitCube = false, shadows = false, onReady }: ModelProps) {
  const gltf = useLoader(GLTFLoader, url) as GLTF;
  const object = useInstance(gltf, fitToUnitCube, shadows);

  useEffect(() => releaseSource(gltf), [gltf]);

  useLayoutEffect(() => {
    onReady?.();
  }, [object, onReady]);

  // Leaving the screen frees the model's GPU memory and lets the next visit load it afresh.
  useEffect(
    () => () => {
      disposeObject(gltf.scene);
      useLoader.clear(GLTFLoader, url);
    },
    [gltf, url],
  );

  return <primitive object={object} />;
}

/**
 * Keeps a model that cannot be read or drawn from taking the screen down: the failure goes to the
 * log, the scene stays empty and `onError` hears of it.
 */
export class ModelErrorBoundary extends Component<
  { url?: string; onError?: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const what = this.props.url ?? 'the model';
    console.error(`[model-viewer] could not load ${what}:`, error instanceof Error ? error.message : error);
    this.props.onError?.();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
