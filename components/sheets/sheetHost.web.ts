// The host the bottom sheets are drawn in, without the sheets: the root layout holds it from the
// start, and the sheets' own code comes with the screens that open one. The path is the one the
// library's entry for the web (its "module" build) takes, so the host and the sheets share one
// set of the library's contexts.
export { default as BottomSheetModalProvider } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider';
