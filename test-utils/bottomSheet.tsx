// A stand-in for @gorhom/bottom-sheet in unit tests that keeps the library's life cycle where the app
// depends on it:
// - a modal sheet is drawn from `present()` until it is taken down; the library reports the
//   dismissal through `onDismiss` after its close animation (a timer here);
// - the customer closes it by pressing its backdrop (testID "sheet-backdrop", drawn when the sheet has
//   a backdrop that closes), reported the same way;
// - a presented sheet is laid out on the next microtask here (an async act or any await), then
//   reports that it moves (`onAnimate`) and where it stands (`onChange(0)`); a `dismiss()` before
//   that is lost and leaves it unable to present ever again, as the library's is;
// - `present()` while the sheet goes down is ignored: it goes down all the same and reports;
// - a sheet drawn again from outside (new children) while it goes down is still on the page once it has
//   reported its dismissal, as the library's host can keep a drawing that lands as the sheet is taken
//   away; the next `present()` makes it the live sheet again;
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
type ModalProps = {
  children: ReactNode;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
  backdropComponent?: BackdropRender;
};
type Status = 'down' | 'rising' | 'presented' | 'dismissing' | 'stuck';

export const BottomSheetModal = forwardRef(function BottomSheetModal(props: ModalProps, ref: Ref<unknown>) {
  const status = useRef<Status>('down');
  const [shown, setShown] = useState(false);
  const [leftOnPage, setLeftOnPage] = useState(false);
  const drawnWhileGoing = useRef(false);
  const seen = useRef(props.children);
  const onDismiss = useRef(props.onDismiss);
  const onAnimate = useRef(props.onAnimate);
  const onChange = useRef(props.onChange);
  useLayoutEffect(() => {
    onDismiss.current = props.onDismiss;
    onAnimate.current = props.onAnimate;
    onChange.current = props.onChange;
    // New children come only with a drawing from outside: the double's own state keeps them.
    if (seen.current !== props.children && status.current === 'dismissing') drawnWhileGoing.current = true;
    seen.current = props.children;
  });

  const takeDown = () => {
    status.current = 'dismissing';
    setShown(false);
    setTimeout(() => {
      status.current = 'down';
      if (drawnWhileGoing.current) setLeftOnPage(true);
      drawnWhileGoing.current = false;
      onDismiss.current?.();
    }, 0);
  };

  useImperativeHandle(ref, () => ({
    present: () => {
      if (status.current !== 'down') return;
      status.current = 'rising';
      setShown(true);
      setLeftOnPage(false);
      void Promise.resolve().then(() => {
        if (status.current !== 'rising') return;
        status.current = 'presented';
        onAnimate.current?.(-1, 0);
        onChange.current?.(0);
      });
    },
    dismiss: () => {
      if (status.current === 'presented') takeDown();
      else if (status.current === 'down' || status.current === 'rising') status.current = 'stuck';
    },
  }));

  if (!shown) return leftOnPage ? <>{props.children}</> : null;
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
