// The host the bottom sheets are drawn in. On a phone the library comes whole.
export { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
