/*
 * Lets a customer pick a .glb file, checks its first bytes and its size, draws it in a 3D canvas
 * and opens the print order sheet for it. The screen holds the state: the chosen file's address
 * goes down into the canvas, and the model component there reports back whether it was drawn or
 * could not be built. Drags take another path, from a gesture outside the canvas through a shared
 * slot to the orbit manipulator attached inside it. The current file is kept both in state, for
 * rendering, and in a ref, for callbacks and cleanup; the two must be changed together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { haptic } from '@/components/haptics';
import { GLB_HEAD_BYTES, modelFileProblem, sizeText } from '@/screens/model-upload/modelFile';
import { pickModelFile } from '@/screens/model-upload/pickModelFile';
import { readFileHead } from '@/screens/model-upload/readFileHead';
import { Canvas } from '@/components/model-viewer/fiber';
import { ManipulatorSlot, OrbitManipulator, type OrbitSettings } from '@/components/model-viewer/orbitManipulator';
import { CameraRig, DefaultLighting, ModelObject, useModelFile } from '@/components/model-viewer/scene';
import { goBack } from '@/components/navigation';
import { OrderPrintSheet } from '@/components/print-order/OrderPrintSheet';
import { SheetNotice } from '@/components/sheets/darkSheetParts';
import type { ModelFile } from '@/components/print-order/submitPrintOrder';
import { BRAND_ACCENT, ON_ACCENT } from '@/theme/colors';
import { MODEL_UPLOAD_MAX_BYTES } from '@/constants/config';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { BackButton } from '@/ui/BackButton';

/**
 * Used through the `fill` style by the screen, the scene's wrapper and the canvas alike, so the
 * model stands on the same colour as the screen around it.
 */
export const UPLOAD_BACKGROUND = '#101928';

/** Camera settings of the upload scene (the manipulator's own zoom speed). */
export const UPLOAD_ORBIT: OrbitSettings = {
  home: [0, 0, 8],
  target: [0, 0, 0],
  up: [0, 1, 0],
  orbitSpeed: [0.003, 0.003],
};

/**
 * A customer's file may be drawn in millimetres or in metres; either way it is scaled and centred
 * to this size, which fills most of the width seen from the camera's home.
 */
const UPLOAD_MODEL_EXTENT = 4;

/**
 * Fixed colours: this screen does not follow the light or dark scheme, so the text colours count
 * on the dark backgrounds they are laid on.
 */
const COLORS = { text: '#F5F6F8', muted: '#9AA3B2', panel: '#0B1220', border: '#26344C' } as const;

/** The chosen model, once built; a file that passed the header check but cannot be built is reported. */
function UploadModel({ url, onReady, onError }: { url: string; onReady: () => void; onError: () => void }) {
  const file = useModelFile(url);
  const failed = file.state === 'failed';
  // Reported from an effect because `onError` sets state in the screen above, which must not
  // happen while this component renders. `onError` is a dependency, so it has to keep its
  // identity, or a later render could report the same failure again.
  useEffect(() => {
    if (failed) onError();
  }, [failed, onError]);
  // Loading and failed both draw nothing here; the waiting sign is the spinner that the screen
  // lays over the canvas.
  if (file.state !== 'ready') return null;
  // The division counts on a fitted model being 2 units across: 4 / 2 = 2 doubles that to the
  // wanted 4. The 2 belongs to the fitting, so a change of the wanted size leaves it alone.
  return (
    <group scale={UPLOAD_MODEL_EXTENT / 2}>
      <ModelObject gltf={file.gltf} fitToUnitCube onDrawn={onReady} />
    </group>
  );
}

/**
 * Contents of the canvas. Light and camera do not wait for a file, so they stay in place when the
 * first one arrives and when one file replaces another.
 */
function UploadScene({
  glbUrl,
  slot,
  onReady,
  onError,
}: {
  /**
   * Undefined until a file has passed the check, and again after one could not be built.
   */
  glbUrl?: string;
  slot: ManipulatorSlot;
  onReady: () => void;
  onError: () => void;
}) {
  // The initialiser function makes one manipulator per mounted scene; without it, a new one would
  // be built and thrown away on each render.
  const [orbit] = useState(() => new OrbitManipulator(UPLOAD_ORBIT));
  // The arrow hands back whatever `attach` returns, and React runs a returned function as the
  // cleanup when the scene goes away.
  useEffect(() => slot.attach(orbit), [orbit, slot]);
  // With the address as its key, a different address gets a new model component, so the loading or
  // failed state of the previous file cannot carry over.
  return (
    <>
      <DefaultLighting />
      <CameraRig manipulator={orbit} />
      {glbUrl ? <UploadModel key={glbUrl} url={glbUrl} onReady={onReady} onError={onError} /> : null}
    </>
  );
}

/** The browser keeps a chosen file behind an address until it is let go. */
function release(file: ModelFile | null): void {
  // A phone's file path passes through untouched, and so does null, which spares callers a check
  // when nothing has been chosen yet. Once let go, a `blob:` address cannot be opened again.
  if (file && Platform.OS === 'web' && file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}

/**
 * A model of the customer's own: they choose a .glb file on the phone, it is checked and drawn in
 * the upload scene (one-finger drag turns the camera), and "Order a print" sends it to the shop
 * with a print order.
 */
export default function ModelUploadScreen() {
  // Called for the redraw it causes: `t()` is read during render, so the texts change language
  // when this component renders again.
  useCurrentLocale();
  const insets = useSafeAreaInsets();
  // The offline banner already sits above the screen and takes the inset itself.
  const topInset = useOfflineBannerVisible() ? 0 : insets.top;
  // One slot for the life of the screen, and since `drag` depends on nothing else, one gesture
  // too. The gesture's callbacks run on the JS thread, where this plain object lives, and the grab
  // ends in `onFinalize`, which also runs when a drag is cancelled.
  const [slot] = useState(() => new ManipulatorSlot());
  const [file, setFile] = useState<ModelFile | null>(null);
  // An address rather than a flag, so that "drawn" is tied to one particular file.
  const [drawnUri, setDrawnUri] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // True from the tap until the chooser has closed and the picked file has been judged.
  const [checking, setChecking] = useState(false);
  const [orderOpen, setOrderOpen] = useState(false);
  // Same file as in `file`, readable from callbacks that are created once and would otherwise see
  // the null of the first render.
  const fileRef = useRef<ModelFile | null>(null);

  // Reads the ref at the moment the screen goes away, so it is the last accepted file that is let
  // go.
  useEffect(() => () => release(fileRef.current), []);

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

  const choose = useCallback(async () => {
    // The buttons are disabled while checking as well; this keeps a second chooser from being
    // opened by any call that still gets through. It is also why `checking` is a dependency.
    if (checking) return;
    haptic.light();
    setChecking(true);
    try {
      const picked = await pickModelFile();
      // Cancelling leaves the previous file and any notice as they were; `finally` still ends the
      // checking state.
      if (!picked) return;
      let found: string | null;
      // A try of its own, so that a file that cannot be read becomes a finding like any other and
      // `picked` is let go below. The outer catch is for the chooser itself failing, when there is
      // no file to release.
      try {
        const { head, size } = await readFileHead(picked, GLB_HEAD_BYTES);
        found = modelFileProblem(head, size, MODEL_UPLOAD_MAX_BYTES);
        // The measured size replaces the picker's, which is 0 when the picker reported none; the
        // panel shows this value.
        picked.size = size;
      } catch {
        found = t('modelUpload.unreadable');
      }
      // A rejected file does not disturb an accepted one: the earlier model stays on screen and
      // the notice appears in its panel. With no earlier file, the notice appears in the empty
      // layout.
      if (found) {
        release(picked);
        setProblem(found);
        return;
      }
      // The old address is let go before the ref is overwritten; the other way round, the new file
      // would be released instead.
      release(fileRef.current);
      fileRef.current = picked;
      setProblem(null);
      // Brings the spinner back until the new model reports itself drawn.
      setDrawnUri(null);
      setFile(picked);
    } catch (err) {
      console.warn('[model-upload] could not open the file chooser:', err instanceof Error ? err.message : String(err));
      setProblem(t('modelUpload.unreadable'));
    } finally {
      setChecking(false);
    }
  }, [checking]);

  // Takes the address from the ref, which `choose` fills before the new model can be rendered.
  const onReady = useCallback(() => setDrawnUri(fileRef.current?.uri ?? null), []);
  // For a file that passed the header check but could not be built. Emptying the ref keeps the
  // same address from being released again later, and a null `file` returns the screen to its
  // empty layout, where the notice is shown.
  const onDrawError = useCallback(() => {
    release(fileRef.current);
    fileRef.current = null;
    setFile(null);
    setProblem(t('modelUpload.undrawable'));
  }, []);
  const openOrder = useCallback(() => {
    haptic.light();
    setOrderOpen(true);
  }, []);
  const closeOrder = useCallback(() => setOrderOpen(false), []);

  // Right after choosing, `drawnUri` is null and differs from the file's address, so the spinner
  // shows; once `onReady` stores that address the two match and it goes. With no file there is
  // nothing to wait for.
  const drawing = file !== null && drawnUri !== file.uri;

  // The canvas fills the screen and the rest is laid over it in order. The spinner takes no
  // touches, and the header and empty layout use `box-none`, so a drag beside their buttons still
  // reaches the scene. The order sheet is mounted only while there is a file to order.
  return (
    <View style={styles.fill} testID="model-upload">
      <GestureDetector gesture={drag}>
        <View
          style={styles.fill}
          collapsable={false}
          testID="model-upload-scene"
          accessibilityLabel={file ? t('modelUpload.sceneLabel') : undefined}>
          <Canvas shadows style={styles.fill} camera={{ position: [...UPLOAD_ORBIT.home] }}>
            <UploadScene glbUrl={file?.uri} slot={slot} onReady={onReady} onError={onDrawError} />
          </Canvas>
        </View>
      </GestureDetector>

      {drawing ? (
        <View style={styles.spinner} pointerEvents="none" testID="model-upload-loading">
          <ActivityIndicator size="large" color={BRAND_ACCENT} />
        </View>
      ) : null}

      <View style={[styles.header, { top: topInset + 12 }]} pointerEvents="box-none">
        <BackButton
          testID="model-upload-back"
          glyph="chevron"
          color="#FFFFFF"
          onPress={() => {
            haptic.light();
            goBack('/models');
          }}
          disc="#00000060"
          pressedOpacity={0.75}
        />
        <Text style={styles.title} accessibilityRole="header">
          {t('modelUpload.title')}
        </Text>
      </View>

      {file ? (
        <View style={[styles.panel, { paddingBottom: insets.bottom + 20 }]} testID="model-upload-panel">
          <Text style={styles.fileName} numberOfLines={1} testID="model-upload-file">
            {file.name}
          </Text>
          <Text style={styles.fileMeta}>{t('modelUpload.fileMeta', { size: sizeText(file.size) })}</Text>
          {problem ? <Problem text={problem} /> : null}
          <View style={styles.actions}>
            <Pressable
              testID="model-upload-choose-again"
              accessibilityRole="button"
              disabled={checking}
              onPress={choose}
              style={({ pressed }) => [styles.secondary, styles.grow, pressed && styles.pressed]}>
              <Text style={styles.secondaryText}>{t('modelUpload.chooseAnother')}</Text>
            </Pressable>
            <Pressable
              testID="model-upload-order"
              accessibilityRole="button"
              onPress={openOrder}
              style={({ pressed }) => [styles.primary, styles.grow, pressed && styles.pressed]}>
              <Ionicons name="print-outline" size={18} color={ON_ACCENT} />
              <Text style={styles.primaryText}>{t('modelUpload.orderPrint')}</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.empty} pointerEvents="box-none" testID="model-upload-empty">
          <View style={styles.emptyIcon}>
            <Ionicons name="cube-outline" size={40} color={BRAND_ACCENT} />
          </View>
          <Text style={styles.emptyTitle}>{t('modelUpload.emptyTitle')}</Text>
          <Text style={styles.emptyText}>{t('modelUpload.emptyText', { size: sizeText(MODEL_UPLOAD_MAX_BYTES) })}</Text>
          {problem ? <Problem text={problem} /> : null}
          <Pressable
            testID="model-upload-choose"
            accessibilityRole="button"
            disabled={checking}
            onPress={choose}
            style={({ pressed }) => [styles.primary, styles.chooseButton, pressed && styles.pressed]}>
            {checking ? (
              <ActivityIndicator color={ON_ACCENT} accessibilityLabel={t('modelUpload.chooseFile')} />
            ) : (
              <>
                <Ionicons name="folder-open-outline" size={18} color={ON_ACCENT} />
                <Text style={styles.primaryText}>{t('modelUpload.chooseFile')}</Text>
              </>
            )}
          </Pressable>
        </View>
      )}

      {/* Laid out against this screen, as on the model detail screen. */}
      <BottomSheetModalProvider>
        {file ? (
          <OrderPrintSheet
            visible={orderOpen}
            onClose={closeOrder}
            source="upload"
            fileName={file.name}
            file={file}
          />
        ) : null}
      </BottomSheetModalProvider>
    </View>
  );
}

/**
 * Shared by the panel and the empty layout, of which one is shown at a time, so the test ID stays
 * unique.
 */
function Problem({ text }: { text: string }) {
  return <SheetNotice kind="error" text={text} testID="model-upload-problem" style={styles.problem} />;
}

/**
 * The header's top and the panel's bottom padding are missing here because they depend on the safe
 * area and are added during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: UPLOAD_BACKGROUND },
  pressed: { opacity: 0.75 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
  empty: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FF6B001F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { color: COLORS.text, fontSize: 20, fontWeight: '800', marginTop: 16, textAlign: 'center' },
  emptyText: { color: COLORS.muted, fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center' },
  chooseButton: { marginTop: 22, alignSelf: 'stretch' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 18,
    backgroundColor: COLORS.panel,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  fileName: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
  fileMeta: { color: COLORS.muted, fontSize: 13, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  grow: { flex: 1 },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 14,
    backgroundColor: BRAND_ACCENT,
  },
  primaryText: { color: ON_ACCENT, fontSize: 16, fontWeight: '800' },
  secondary: {
    height: 50,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  problem: { alignSelf: 'stretch' },
});
