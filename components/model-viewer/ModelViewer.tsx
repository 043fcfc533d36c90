import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';

import { Canvas } from '@/components/model-viewer/fiber';
import { ManipulatorSlot, OrbitManipulator, type OrbitSettings } from '@/components/model-viewer/orbitManipulator';
import {
  CameraRig,
  DefaultLighting,
  focalLengthToFov,
  ModelErrorBoundary,
  ModelObject,
  useModelFile,
  type CameraPlace,
  type ModelFile,
} from '@/components/model-viewer/scene';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';

export const VIEWER_BACKGROUND = { dark: '#101928', light: '#F1F3F6' } as const;

/** Camera settings of the detail viewer. */
export const VIEWER_ORBIT: OrbitSettings = {
  home: [0, 0, 5],
  target: [0, 0, 0],
  up: [0, 1, 0],
  zoomSpeed: 0.04,
  orbitSpeed: [0.003, 0.003],
};
const NEAR = 0.01;
const FAR = 100;
const FOCAL_LENGTH_MM = 28;

/** The zoom amount of a pinch at scale `scale` (measured from its start): spreading gives a negative amount. */
export function pinchZoomAmount(scale: number): number {
  return (1 - scale) * 4;
}

/**
 * One-finger drag turns the camera (the vertical position handed over with its sign changed),
 * two-finger pinch zooms it; both are recognised at once. They run on the JS thread, where the
 * manipulator lives.
 */
export function viewerGestures(slot: ManipulatorSlot) {
  const drag = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(1)
    .onStart((e) => slot.grabBegin(e.x, -e.y, false))
    .onUpdate((e) => slot.grabUpdate(e.x, -e.y))
    .onFinalize(() => slot.grabEnd());
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => slot.scroll(e.focalX, e.focalY, pinchZoomAmount(e.scale)));
  return Gesture.Simultaneous(drag, pinch);
}

/**
 * The zoom amount of one wheel step of `deltaY` pixels. Browsers send a trackpad pinch as wheel
 * steps with ctrlKey, each standing for a pinch to the scale exp(−deltaY / 100); a pinch from 1 to
 * a nearby s zooms by about −4 × ln(s), so such a step zooms by 4 × deltaY / 100. A mouse wheel
 * zooms half as much per pixel (a notch of about 100 px moves the camera some 8 %). A step is
 * bounded so a page-sized one does not throw the camera to the end of its range.
 */
export function wheelZoomAmount(deltaY: number, pinch: boolean): number {
  const step = Math.max(-WHEEL_STEP_MAX_PX, Math.min(WHEEL_STEP_MAX_PX, deltaY));
  const amount = (4 * step) / 100;
  return pinch ? amount : amount / 2;
}

const WHEEL_STEP_MAX_PX = 200;
const WHEEL_LINE_PX = 16;

/** A wheel event's vertical movement in pixels, whatever unit the browser gave it in. */
function wheelPixels(e: WheelEvent, pageHeight: number): number {
  if (e.deltaMode === 1) return e.deltaY * WHEEL_LINE_PX;
  if (e.deltaMode === 2) return e.deltaY * pageHeight;
  return e.deltaY;
}

/**
 * On web, the mouse wheel and a trackpad pinch (a wheel with ctrlKey) zoom the camera like the
 * pinch, and neither scrolls nor zooms the page.
 */
function useWheelZoom(view: RefObject<View | null>, slot: ManipulatorSlot) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = node.getBoundingClientRect();
      slot.scroll(e.clientX - box.left, e.clientY - box.top, wheelZoomAmount(wheelPixels(e, box.height), e.ctrlKey));
    };
    // Not passive: the page must not scroll or zoom under the wheel.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [view, slot]);
}

/**
 * Where the camera stands, written on the view's element on web (data-camera-distance,
 * data-camera-eye) for the browser tests and tools; nothing on the phone.
 */
function useCameraMarks(view: RefObject<View | null>) {
  return useCallback(
    (place: CameraPlace) => {
      if (Platform.OS !== 'web') return;
      const node = view.current as unknown as HTMLElement | null;
      node?.setAttribute?.('data-camera-distance', place.distance.toFixed(3));
      node?.setAttribute?.('data-camera-eye', place.eye.map((v) => v.toFixed(3)).join(' '));
    },
    [view],
  );
}

type SceneProps = {
  file: ModelFile;
  slot: ManipulatorSlot;
  onDrawn: (gltf: GLTF) => void;
  onBroken: (gltf: GLTF) => void;
  onCameraMove: (place: CameraPlace) => void;
};

/** Sets up the manipulator and the camera, lights the scene and draws the model once it is loaded. */
function Scene({ file, slot, onDrawn, onBroken, onCameraMove }: SceneProps) {
  const [orbit] = useState(() => new OrbitManipulator(VIEWER_ORBIT));
  useEffect(() => slot.attach(orbit), [orbit, slot]);
  return (
    <>
      <DefaultLighting />
      <CameraRig manipulator={orbit} onMove={onCameraMove} />
      {file.state === 'ready' ? (
        <ModelErrorBoundary key={file.gltf.scene.uuid} onError={() => onBroken(file.gltf)}>
          <ModelObject gltf={file.gltf} fitToUnitCube shadows onDrawn={onDrawn} />
        </ModelErrorBoundary>
      ) : null}
    </>
  );
}

type Props = { glbUrl: string; backgroundColor?: string };

/**
 * An interactive 3D view of the binary glTF model at `glbUrl`; fills the space its parent gives
 * it. A model that cannot be fetched or read says so over the lit scene and can be tried again.
 */
export default function ModelViewer({ glbUrl, backgroundColor }: Props) {
  const scheme = useColorScheme();
  const [slot] = useState(() => new ManipulatorSlot());
  const [attempt, setAttempt] = useState(0);
  const file = useModelFile(glbUrl, attempt);
  const [drawn, setDrawn] = useState<GLTF | null>(null);
  const [broken, setBroken] = useState<GLTF | null>(null);
  const view = useRef<View>(null);
  const gestures = useMemo(() => viewerGestures(slot), [slot]);
  useWheelZoom(view, slot);
  const onCameraMove = useCameraMarks(view);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // A file that loads but cannot be drawn fails like one that cannot be fetched.
  const failed = file.state === 'failed' || (file.state === 'ready' && broken === file.gltf);
  const loading = !failed && !(file.state === 'ready' && drawn === file.gltf);
  const fov = focalLengthToFov(FOCAL_LENGTH_MM);

  return (
    <View
      ref={view}
      style={[styles.fill, { backgroundColor: backgroundColor ?? VIEWER_BACKGROUND[scheme] }]}
      testID="model-viewer"
      accessibilityLabel={t(failed ? 'models.viewer.failedLabel' : loading ? 'models.viewer.loading' : 'models.viewer.ready')}
      accessibilityState={{ busy: loading }}
      aria-busy={loading}>
      <GestureDetector gesture={gestures}>
        <View style={styles.fill} collapsable={false}>
          <Canvas
            shadows
            style={styles.fill}
            camera={{ position: [...VIEWER_ORBIT.home], near: NEAR, far: FAR, fov }}>
            <Scene key={glbUrl} file={file} slot={slot} onDrawn={setDrawn} onBroken={setBroken} onCameraMove={onCameraMove} />
          </Canvas>
        </View>
      </GestureDetector>
      {loading ? (
        <View style={styles.cover} pointerEvents="none" testID="model-viewer-loading">
          <ActivityIndicator size="large" color={BRAND_ACCENT} />
        </View>
      ) : null}
      {failed ? <LoadFailure scheme={scheme} onRetry={retry} /> : null}
    </View>
  );
}

/** Over the lit, empty scene: the model did not load, and a button to try again. */
function LoadFailure({ scheme, onRetry }: { scheme: 'light' | 'dark'; onRetry: () => void }) {
  const color = FAILURE_TEXT[scheme];
  return (
    <View style={styles.cover} pointerEvents="box-none" testID="model-viewer-failed">
      <Ionicons name="cloud-offline-outline" size={40} color={color} />
      <Text style={[styles.failureText, { color }]} accessibilityRole="alert">
        {t('models.viewer.failed')}
      </Text>
      <Pressable
        testID="model-viewer-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
        <Text style={styles.retryText}>{t('models.viewer.retry')}</Text>
      </Pressable>
    </View>
  );
}

const FAILURE_TEXT = { dark: '#F5F6F8', light: '#111418' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failureText: { fontSize: 16, fontWeight: '700', marginTop: 10, textAlign: 'center' },
  retry: { marginTop: 16, height: 44, paddingHorizontal: 28, borderRadius: 12, backgroundColor: BRAND_ACCENT, justifyContent: 'center' },
  retryText: { color: '#000', fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
