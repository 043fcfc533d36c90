// Library files the web build imports on their own, without their package's index.

// The bottom sheets' host on its own, as the web build imports it (components/sheets/sheetHost.web.ts).
declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider' {
  import type { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

  const Provider: typeof BottomSheetModalProvider;
  export default Provider;
}

// The gesture library's root view on its own, as the web build imports it (components/GestureRoot.web.ts).
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  import type { GestureHandlerRootView } from 'react-native-gesture-handler';

  const RootView: typeof GestureHandlerRootView;
  export default RootView;
}
