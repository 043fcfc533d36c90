import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { pushOpenSheet } from '@/components/sheets/sheetStack';

type DismissConfig = Parameters<BottomSheetModal['dismiss']>[0];

/**
 * Where the library's sheet stands: `down` (never presented, or its dismissal reported), `rising`
 * (presented, not yet laid out), `up` (laid out: on its way up, or up), `going` (dismissed by us,
 * the report still to come).
 */
type Phase = 'down' | 'rising' | 'up' | 'going';

/**
 * Drives a modal bottom sheet from a yes/no state: presents it when `open` turns true and
 * dismisses it when it turns false. Returns the sheet's ref and its `onAnimate`, `onChange` and
 * `onDismiss` handlers; `onDismiss` calls `onClose` when the sheet went down while `open` still
 * held (drag, backdrop, a direct `dismiss`).
 * While open, the sheet is on the sheet stack, so on web Escape closes it when it is on top.
 */
export function useDrivenSheet(open: boolean, onClose: () => void, dismissConfig?: DismissConfig) {
  const ref = useRef<BottomSheetModal>(null);
  const openRef = useRef(open);
  const phase = useRef<Phase>('down');
  // Bumped when our own dismissal ends after the sheet was wanted again: the library ignores a
  // present while it takes the sheet down, so it is presented anew once down.
  const [again, setAgain] = useState(0);

  const config = useRef(dismissConfig);
  useEffect(() => {
    config.current = dismissConfig;
  }, [dismissConfig]);

  // Calls are made only where the library can take them. A dismiss when the sheet is already down
  // (never presented, or closed by the customer) leaves the library unable to present it again;
  // so does one before the sheet has been laid out (its first frames): that one waits until the
  // sheet starts to move.
  useEffect(() => {
    openRef.current = open;
    if (open && phase.current === 'down') {
      phase.current = 'rising';
      ref.current?.present();
    } else if (!open && phase.current === 'up') {
      phase.current = 'going';
      ref.current?.dismiss(dismissConfig);
    }
  }, [open, dismissConfig, again]);

  /** The sheet's `onAnimate` and `onChange`: a sheet that moves, or has moved, has been laid out. */
  const onMoved = useCallback(() => {
    if (phase.current !== 'rising') return;
    phase.current = 'up';
    if (openRef.current) return;
    phase.current = 'going';
    ref.current?.dismiss(config.current);
  }, []);

  const onDismiss = useCallback(() => {
    const was = phase.current;
    phase.current = 'down';
    if (!openRef.current) return;
    if (was === 'going') setAgain((n) => n + 1);
    else onClose();
  }, [onClose]);

  const close = useEffectEvent(() => onClose());
  useEffect(() => (open ? pushOpenSheet(() => close()) : undefined), [open]);

  return { ref, onAnimate: onMoved, onChange: onMoved, onDismiss };
}
