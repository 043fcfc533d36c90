import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Canvas } from '@/components/model-viewer/fiber';
import { ManipulatorSlot, OrbitManipulator, type OrbitSettings } from '@/components/model-viewer/orbitManipulator';
import { CameraRig, DefaultLighting, focalLengthToFov, GltfModel, ModelErrorBoundary } from '@/components/model-viewer/scene';
import { useColorScheme } from '@/components/useColorScheme';
import { BRAND_ACCENT } from '@/constants/Colors';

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

/** Loads the model, sets up the manipulator and the camera, and lights the scene. */
function Scene({ glbUrl, slot, onReady }: { glbUrl: string; slot: ManipulatorSlot; onReady: () => void }) {
  const [orbit] = useState(() => new OrbitManipulator(VIEWER_ORBIT));
  useEffect(() => slot.attach(orbit), [orbit, slot]);
  return (
    <>
      <DefaultLighting />
      <CameraRig manipulator={orbit} />
      <ModelErrorBoundary url={glbUrl}>
        <Suspense fallback={null}>
          <GltfModel url={glbUrl} fitToUnitCube shadows onReady={onReady} />
        </Suspense>
      </ModelErrorBoundary>
    </>
  );
}

type Props = { glbUrl: string; backgroundColor?: string };

/** An interactive 3D view of the binary glTF model at `glbUrl`; fills the space its parent gives it. */
export default function ModelViewer({ glbUrl, backgroundColor }: Props) {
  const scheme = useColorScheme();
  const [slot] = useState(() => new ManipulatorSlot());
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const gestures = useMemo(() => viewerGestures(slot), [slot]);
  const onReady = useCallback(() => setLoadedUrl(glbUrl), [glbUrl]);
  const loading = loadedUrl !== glbUrl;
  const fov = focalLengthToFov(FOCAL_LENGTH_MM);

  return (
    <View
      style={[styles.fill, { backgroundColor: backgroundColor ?? VIEWER_BACKGROUND[scheme] }]}
      testID="model-viewer"
      accessibilityLabel={loading ? '3D model loading' : '3D model. Drag to turn it, pinch to zoom.'}>
      <GestureDetector gesture={gestures}>
        <View style={styles.fill} collapsable={false}>
          <Canvas
            shadows
            style={styles.fill}
            camera={{ position: [...VIEWER_ORBIT.home], near: NEAR, far: FAR, fov }}>
            <Scene key={glbUrl} glbUrl={glbUrl} slot={slot} onReady={onReady} />
          </Canvas>
        </View>
      </GestureDetector>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none" testID="model-viewer-loading">
          <ActivityIndicator size="large" color={BRAND_ACCENT} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
