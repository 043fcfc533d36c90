// A stand-in for @gorhom/bottom-sheet in unit tests that keeps the library's life cycle where the app
// depends on it:
// - a modal sheet is drawn from `present()` until it is taken down; the library reports the
//   dismissal through `onDismiss` after its close animation (a timer here);
// - the customer closes it by pressing its backdrop (testID "sheet-backdrop", drawn when the sheet has
//   a backdrop that closes), reported the same way;
// - `present()` while the sheet goes down is ignored: it goes down all the same and reports;
// - `dismiss()` on a sheet that is down (never presented, or already taken down and reported) leaves
//   it unable to present ever again, as the library does.
// Use with jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet')).
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Pressable } from 'react-native';

type BackdropRender = (props: { close: () => void }) => ReactElement | null;
type ModalProps = { children: ReactNode; onDismiss?: () => void; backdropComponent?: BackdropRender };
type Status = 'down' | 'presented' | 'dismissing' | 'stuck';

export const BottomSheetModal = forwardRef(function BottomSheetModal(props: ModalProps, ref: Ref<unknown>) {
  const status = useRef<Status>('down');
  const [shown, setShown] = useState(false);
  const onDismiss = useRef(props.onDismiss);
  useLayoutEffect(() => {
    onDismiss.current = props.onDismiss;
  });

  const takeDown = () => {
    status.current = 'dismissing';
    setShown(false);
    setTimeout(() => {
      status.current = 'down';
      onDismiss.current?.();
    }, 0);
  };

  useImperativeHandle(ref, () => ({
    present: () => {
      if (status.current !== 'down') return;
      status.current = 'presented';
      setShown(true);
    },
    dismiss: () => {
      if (status.current === 'presented') takeDown();
      else if (status.current === 'down') status.current = 'stuck';
    },
  }));

  if (!shown) return null;
  const close = () => {
    if (status.current === 'presented') takeDown();
  };
  const Backdrop = props.backdropComponent;
  return (
    <>
      {Backdrop ? <Backdrop close={close} /> : null}
      {props.children}
    </>
  );
});

export function BottomSheetBackdrop(props: { close?: () => void; pressBehavior?: string }) {
  if (props.pressBehavior !== 'close' || !props.close) return null;
  return <Pressable testID="sheet-backdrop" onPress={props.close} />;
}

const Pass = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const BottomSheetModalProvider = Pass;
export const BottomSheetView = Pass;
export const BottomSheetScrollView = Pass;
export const useBottomSheetTimingConfigs = (config: unknown) => config;
