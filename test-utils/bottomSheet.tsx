// A stand-in for @gorhom/bottom-sheet in unit tests: a modal sheet is drawn only while presented,
// reports its dismissal like the real one, and (like the real one on web) never opens again once it
// has been dismissed before it was first presented. Use with
// jest.mock('@gorhom/bottom-sheet', () => require('@/test-utils/bottomSheet')).
import { forwardRef, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';

type ModalProps = { children: ReactNode; onDismiss?: () => void };

export const BottomSheetModal = forwardRef(function BottomSheetModal(props: ModalProps, ref: Ref<unknown>) {
  const [shown, setShown] = useState(false);
  const [stuck, setStuck] = useState(false);
  const [everShown, setEverShown] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => {
      if (stuck) return;
      setEverShown(true);
      setShown(true);
    },
    dismiss: () => {
      if (!everShown) setStuck(true);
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
