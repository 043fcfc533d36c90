// The bottom sheets' host on its own, as the web build imports it (components/sheets/sheetHost.web.ts).
declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider' {
  import type { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

  const Provider: typeof BottomSheetModalProvider;
  export default Provider;
}
