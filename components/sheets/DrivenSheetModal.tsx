import { BottomSheetModal, type BottomSheetModalProps } from '@gorhom/bottom-sheet';
import { memo, type Ref } from 'react';

type Props = BottomSheetModalProps & {
  ref: Ref<BottomSheetModal>;
  /** Whether the sheet is meant to be open (`useSheetModal` passes it in `sheetProps`). */
  open: boolean;
};

function Sheet({ open: _open, ...props }: Props) {
  return <BottomSheetModal {...props} />;
}

/**
 * The library's modal sheet, drawn again only while it is meant to be open, and once more when it
 * is told to go. The library puts a sheet back in its host when a drawing of it made just before it
 * was taken away lands just after, and nothing takes it out again: the sheet stays on the page
 * below the screen, a dialog to screen readers. A sheet on its way down, or down, has nothing new
 * to show, so it is left as it was.
 */
export const DrivenSheetModal = memo(Sheet, (prev, next) => !prev.open && !next.open);
