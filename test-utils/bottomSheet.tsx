// A stand-in for @gorhom/bottom-sheet in unit tests: a modal sheet is drawn only while presented,
// and reports its dismissal like the real one. Use with
// jest.mock('@gorhom/bottom-sheet', () => require('@/test-utils/bottomSheet')).
import { forwardRef, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';

type ModalProps = { children: ReactNode; onDismiss?: () => void };

export const BottomSheetModal = forwardRef(function BottomSheetModal(props: ModalProps, ref: Ref<unknown>) {
  const [shown, setShown] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setShown(true),
    dismiss: () => {
      setShown((was) => {
        if (was) setTimeout(() => props.onDismiss?.(), 0);
        return false;
      });
    },
  }));
  return shown ? <>{props.children}</> : null;
});

const Pass = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const BottomSheetModalProvider = Pass;
export const BottomSheetView = Pass;
export const BottomSheetScrollView = Pass;
export const BottomSheetBackdrop = () => null;
export const useBottomSheetTimingConfigs = (config: unknown) => config;
