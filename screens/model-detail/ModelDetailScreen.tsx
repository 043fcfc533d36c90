/*
 * Turns the id in the route into a showcase model and draws either its detail page or a short
 * not-found view with a way back. The outer component does the lookup and follows the language;
 * the inner one holds the order sheet's open state, so that state exists only while there is a
 * model. Ordering goes one way: the button sets the state, the sheet gets it as `visible` together
 * with the model's id and material, and its onClose sets it back. Both views share the same way of
 * leaving.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { haptic } from '@/components/haptics';
import ModelViewer from '@/components/model-viewer/ModelViewer';
import { OrderPrintSheet } from '@/components/print-order/OrderPrintSheet';
import { useColorScheme } from '@/theme/colorScheme';
import { BACKGROUND, BRAND_ACCENT, ON_ACCENT } from '@/theme/colors';
import {
  findShowcaseModel,
  formatModelPrice,
  modelDescription,
  modelName,
  type ShowcaseModel,
} from '@/constants/showcaseModels';
import { goBack } from '@/components/navigation';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { BackButton } from '@/ui/BackButton';

/**
 * The last two digits of an eight-digit colour are its opacity: 60 is about 38 % and B0 about 69
 * %, so the 3D view shows through the disc behind the back arrow.
 */
const COLORS = {
  dark: { text: '#F5F6F8', muted: '#9AA3B2', backDisc: '#00000060', backIcon: '#FFFFFF', divider: '#1F2633' },
  light: { text: '#111418', muted: '#5F6774', backDisc: '#FFFFFFB0', backIcon: '#111418', divider: '#ECEEF2' },
} as const;

/** The meta line under the description: "PLA+ · ~11h print". */
export function modelMetaLine(model: Pick<ShowcaseModel, 'material' | 'printTimeHours'>): string {
  // Translated at the time of the call, so a component that shows it has to render again when the
  // language changes.
  return t('models.meta', { material: model.material, hours: model.printTimeHours });
}

/**
 * Needs nothing from a component, so the back buttons of both views use this one function.
 */
function leave() {
  haptic.light();
  goBack('/models');
}

/** One showcase model: the 3D view, its facts and price, and the print order sheet. */
export default function ModelDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter repeated in the address arrives as an array, and the first value counts: ['a',
  // 'b'] looks up 'a'. Without the parameter the id is undefined, which ends in the not-found
  // view.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const model = findShowcaseModel(id);
  const scheme = useColorScheme();
  // Stands before the early return because hooks must run in the same order at every render. The
  // value is not used; the call makes this screen render again on a language change, and the
  // detail below it with it.
  useCurrentLocale();

  if (!model) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: BACKGROUND[scheme] }]} testID="model-not-found">
        <Text style={[styles.notFound, { color: COLORS[scheme].text }]} accessibilityRole="header">
          {t('models.notFound')}
        </Text>
        <NotFoundBack scheme={scheme} />
      </View>
    );
  }
  // A component of its own, so its hooks can rely on a model and are not skipped by the return
  // above.
  return <ModelDetail model={model} />;
}

/** The back button of the not-found view, where the detail's own is. */
function NotFoundBack({ scheme }: { scheme: 'light' | 'dark' }) {
  const insets = useSafeAreaInsets();
  // With a top inset of 47 the button sits at 59, and with the offline banner showing at 12, since
  // the space above is then already taken. The hook is called at every render; only its result
  // chooses the number.
  const top = (useOfflineBannerVisible() ? 0 : insets.top) + 12;
  return (
    <BackButton
      testID="model-detail-back"
      glyph="chevron"
      color={COLORS[scheme].backIcon}
      onPress={leave}
      disc={COLORS[scheme].backDisc}
      style={[styles.back, { top }]}
    />
  );
}

/**
 * Does not follow the language itself: it is not memoised, so it renders again whenever the screen
 * above does, and its texts are translated anew.
 */
function ModelDetail({ model }: { model: ShowcaseModel }) {
  const scheme = useColorScheme();
  const colors = COLORS[scheme];
  const insets = useSafeAreaInsets();
  // The offline banner already sits above the screen and takes the inset itself.
  const bannerVisible = useOfflineBannerVisible();
  // Only the back button uses this. The 3D view starts at the very top of the screen, under the
  // status bar when there is no banner.
  const topInset = bannerVisible ? 0 : insets.top;
  // The sheet stays mounted whether this is true or false and is told through `visible`, so
  // closing it does not unmount it.
  const [orderOpen, setOrderOpen] = useState(false);

  // No dependencies are needed: the state setter is stable and nothing else from the render is
  // read. The same holds for closeOrder, so the sheet's onClose keeps its identity between
  // renders.
  const openOrder = useCallback(() => {
    haptic.light();
    setOrderOpen(true);
  }, []);
  const closeOrder = useCallback(() => setOrderOpen(false), []);

  // The viewer's box takes the height the panel leaves. The back button comes after the viewer in
  // that box, so it is drawn over it. The panel's bottom padding adds the inset to 20, so an inset
  // of 34 gives 54 and keeps the order button clear of the system's bottom area.
  return (
    <View style={[styles.fill, { backgroundColor: BACKGROUND[scheme] }]} testID="model-detail">
      <View style={styles.fill}>
        <ModelViewer glbUrl={model.glbUrl} />
        <BackButton
          testID="model-detail-back"
          glyph="chevron"
          color={colors.backIcon}
          onPress={leave}
          disc={colors.backDisc}
          style={[styles.back, { top: topInset + 12 }]}
        />
      </View>

      <View
        style={[styles.panel, { backgroundColor: BACKGROUND[scheme], paddingBottom: insets.bottom + 20 }]}
        testID="model-detail-panel">
        <Text style={[styles.name, { color: colors.text }]} accessibilityRole="header">
          {modelName(model)}
        </Text>
        <Text style={[styles.description, { color: colors.muted }]}>{modelDescription(model)}</Text>
        <View style={styles.metaRow}>
          <Ionicons name="cube-outline" size={15} color={colors.muted} />
          <Text style={[styles.meta, { color: colors.muted }]} testID="model-detail-meta">
            {modelMetaLine(model)}
          </Text>
        </View>
        <View style={[styles.buyRow, { borderTopColor: colors.divider }]}>
          <Text style={styles.price} testID="model-detail-price">
            {formatModelPrice(model.price)}
          </Text>
          <Pressable
            testID="model-detail-order"
            accessibilityRole="button"
            onPress={openOrder}
            style={({ pressed }) => [styles.orderButton, pressed && styles.pressed]}>
            <Ionicons name="print-outline" size={18} color={ON_ACCENT} />
            <Text style={styles.orderText}>{t('models.orderPrint')}</Text>
          </Pressable>
        </View>
      </View>

      {/* The sheet is laid out against this screen: the app-wide sheet host can be measured wrong
          once the tab screens have been shown (web). */}
      <BottomSheetModalProvider>
        <OrderPrintSheet
          visible={orderOpen}
          onClose={closeOrder}
          source="catalog"
          catalogModelId={model.id}
          defaultMaterial={model.material}
        />
      </BottomSheetModalProvider>
    </View>
  );
}

/**
 * The panel's marginTop of -24 matches its corner radius: it slides up over the viewer by just
 * that much, so the model's view, not the page background, fills the cut corners. Change the two
 * together. `back` has no `top` here because each view adds its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 17, fontWeight: '600' },
  back: { position: 'absolute', left: 16 },
  pressed: { opacity: 0.7 },
  panel: {
    marginTop: -24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 22,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  name: { fontSize: 26, fontWeight: '800', letterSpacing: -0.3 },
  description: { fontSize: 15, lineHeight: 22, marginTop: 8 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  meta: { fontSize: 14, fontWeight: '600' },
  buyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
    paddingTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  price: { fontSize: 30, fontWeight: '800', color: BRAND_ACCENT },
  orderButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 50,
    paddingHorizontal: 22,
    borderRadius: 14,
    backgroundColor: BRAND_ACCENT,
  },
  orderText: { color: ON_ACCENT, fontSize: 16, fontWeight: '800' },
});
