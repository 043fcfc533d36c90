import { Component, useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import * as THREE from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';

import { useFrame, useLoader, useThree } from '@/components/model-viewer/fiber';
import type { OrbitManipulator } from '@/components/model-viewer/orbitManipulator';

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

/** Puts the scene's camera where the manipulator says, every frame. */
export function CameraRig({ manipulator }: { manipulator: OrbitManipulator }) {
  useFrame((state) => followManipulator(state.camera, manipulator));
  return null;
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

/**
 * One instance of the binary glTF model at `url`, added to the scene. Suspends while it loads;
 * the file's parse cache is let go once the model is built.
 */
export function GltfModel({ url, fitToUnitCube = false, shadows = false, onReady }: ModelProps) {
  const gltf = useLoader(GLTFLoader, url) as GLTF;
  const object = useMemo(() => {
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

  useEffect(() => {
    // The buffers are copied into the geometries; the parser's copies are no longer needed.
    (gltf.parser as unknown as { cache?: { removeAll(): void } } | undefined)?.cache?.removeAll();
  }, [gltf]);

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
 * Keeps a model that cannot be fetched or read from taking the screen down: the failure goes to
 * the log and the scene stays empty (the viewer keeps counting the model as loading).
 */
export class ModelErrorBoundary extends Component<{ url: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(`[model-viewer] could not load ${this.props.url}:`, error instanceof Error ? error.message : error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
