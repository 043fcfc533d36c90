import { Suspense, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Canvas } from '@/components/model-viewer/fiber';
import { ManipulatorSlot, OrbitManipulator, type OrbitSettings } from '@/components/model-viewer/orbitManipulator';
import { CameraRig, DefaultLighting, GltfModel, ModelErrorBoundary } from '@/components/model-viewer/scene';

export const UPLOAD_BACKGROUND = '#101928';

/** Camera settings of the upload scene (the manipulator's own zoom speed). */
export const UPLOAD_ORBIT: OrbitSettings = {
  home: [0, 0, 8],
  target: [0, 0, 0],
  up: [0, 1, 0],
  orbitSpeed: [0.003, 0.003],
};

function UploadScene({ glbUrl, slot }: { glbUrl?: string; slot: ManipulatorSlot }) {
  const [orbit] = useState(() => new OrbitManipulator(UPLOAD_ORBIT));
  useEffect(() => slot.attach(orbit), [orbit, slot]);
  return (
    <>
      <DefaultLighting />
      <CameraRig manipulator={orbit} />
      {glbUrl ? (
        <ModelErrorBoundary url={glbUrl}>
          <Suspense fallback={null}>
            <GltfModel url={glbUrl} />
          </Suspense>
        </ModelErrorBoundary>
      ) : null}
    </>
  );
}

/**
 * A bare full-screen 3D scene showing the model at `glbUrl` as stored in its file; without an
 * address only the lit, empty scene shows. One-finger drag turns the camera.
 */
export default function ModelUploadScreen({ glbUrl }: { glbUrl?: string }) {
  const [slot] = useState(() => new ManipulatorSlot());
  // The displacement since the drag began, the vertical one handed over as it is.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .maxPointers(1)
        .onStart((e) => slot.grabBegin(e.translationX, e.translationY, false))
        .onUpdate((e) => slot.grabUpdate(e.translationX, e.translationY))
        .onFinalize(() => slot.grabEnd()),
    [slot],
  );
  return (
    <View style={styles.fill} testID="model-upload">
      <GestureDetector gesture={drag}>
        <View style={styles.fill} collapsable={false}>
          <Canvas shadows style={styles.fill} camera={{ position: [...UPLOAD_ORBIT.home] }}>
            <UploadScene glbUrl={glbUrl} slot={slot} />
          </Canvas>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: UPLOAD_BACKGROUND },
});
