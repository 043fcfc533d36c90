/*
 * Exercises the link between an owner's `open` flag and the modal sheet, through `useDrivenSheet`
 * and `DrivenSheetModal`, against a double of the library. An owner holds the flags of two sheets;
 * the tests press its buttons, a sheet's own button or the backdrop, let the animations end, and
 * check what is on the page and how often `onClose` ran. That count separates closes begun at the
 * sheet, which the owner must hear of, from closes the owner asked for, which are not reported
 * back.
 */
import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DrivenSheetModal } from '@/components/sheets/DrivenSheetModal';
import { closeTopSheet } from '@/components/sheets/sheetStack';
import { useDrivenSheet } from '@/components/sheets/useDrivenSheet';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet'));

// One clock for the whole file, chosen before anything is drawn: the double reports a dismissal
// after its close animation, on a timer.
jest.useFakeTimers();

const backdrop = (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} pressBehavior="close" />;

/**
 * A minimal user of the hook. The same `open` goes to the hook, which drives the sheet, and to the
 * modal, which skips a redraw when the flag was false and still is.
 */
function Sheet({ name, open, onClose }: { name: string; open: boolean; onClose: () => void }) {
  const { ref, onAnimate, onChange, onDismiss } = useDrivenSheet(open, onClose);
  return (
    <DrivenSheetModal
      ref={ref}
      open={open}
      onAnimate={onAnimate}
      onChange={onChange}
      onDismiss={onDismiss}
      backdropComponent={backdrop}>
      <Text>{`${name} content`}</Text>
      {/* Like the request-sent sheet's "Done": the sheet takes itself down. */}
      <Pressable onPress={() => ref.current?.dismiss()}>
        <Text>{`${name} done`}</Text>
      </Pressable>
    </DrivenSheetModal>
  );
}

/**
 * Counts `onClose` calls by sheet name, outside React so that the tests can read them. A sheet
 * that has reported no close has no entry, hence the checks for undefined.
 */
const closes: Record<string, number> = {};

/** Two sheets on state of their own, as a screen holds them; each close action is a new function on every draw. */
function Owner() {
  const [open, setOpen] = useState({ a: false, b: false });
  // Builds on the previous state, so changing one sheet's flag keeps the other's even when two
  // presses follow each other closely.
  const set = (name: 'a' | 'b', value: boolean) => setOpen((was) => ({ ...was, [name]: value }));
  return (
    <>
      {(['a', 'b'] as const).map((name) => (
        <Pressable key={`open-${name}`} onPress={() => set(name, true)}>
          <Text>{`open ${name}`}</Text>
        </Pressable>
      ))}
      {(['a', 'b'] as const).map((name) => (
        <Pressable key={`close-${name}`} onPress={() => set(name, false)}>
          <Text>{`close ${name}`}</Text>
        </Pressable>
      ))}
      {(['a', 'b'] as const).map((name) => (
        <Sheet
          key={name}
          name={name}
          open={open[name]}
          onClose={() => {
            closes[name] = (closes[name] ?? 0) + 1;
            set(name, false);
          }}
        />
      ))}
    </>
  );
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Tells whether the content is in the tree, not where it stands on the screen.
 */
const shown = (name: string) => screen.queryByText(`${name} content`) !== null;
// The double lays a presented sheet out on a microtask and reports a dismissal on a timer: both
// run here.
const animationsEnd = () =>
  act(async () => {
    // Runs only the timers already waiting; one started during this step is left for the next
    // call. The async `act` also lets pending microtasks finish before it returns.
    jest.runOnlyPendingTimers();
  });

beforeEach(() => {
  delete closes.a;
  delete closes.b;
});

describe('a driven sheet', () => {
  // The last value of each row is how many `onClose` calls one round should add: 1 when the sheet
  // goes down by itself and the owner must be told, 0 when the owner closed it.
  it.each([
    ['its backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop')), 1],
    ['its own button', () => press('a done'), 1],
    ['its owner', () => press('close a'), 0],
  ])('opens again after it is closed by %s, round after round', async (_, close, reportedCloses) => {
    render(<Owner />);
    for (let round = 1; round <= 3; round++) {
      press('open a');
      expect(shown('a')).toBe(true);
      await animationsEnd();
      close();
      await animationsEnd();
      expect(shown('a')).toBe(false);
      // The count runs on across rounds: after the third it is 3 for the backdrop and 0 for the
      // owner, so a report lost or doubled in a later round is caught too.
      expect(closes.a ?? 0).toBe(reportedCloses * round);
    }
    press('open a');
    expect(shown('a')).toBe(true);
  });

  it('leaves the page when its owner is drawn again while it goes down, as when the next sheet opens', async () => {
    render(<Owner />);
    press('open a');
    await animationsEnd();
    press('close a');
    // Opening b draws the owner again, and sheet a with it, before a's dismissal has been
    // reported. The flag of a is false in both draws, so its modal is left as it was.
    press('open b');
    await animationsEnd();
    expect(shown('a')).toBe(false);
    expect(shown('b')).toBe(true);
    press('open a');
    expect(shown('a')).toBe(true);
  });

  it('goes down, and opens again, when its owner closes it before it is laid out', async () => {
    render(<Owner />);
    for (let round = 1; round <= 2; round++) {
      press('open a');
      // Nothing is awaited between the two presses, so the close arrives before the microtask that
      // lays the sheet out.
      press('close a');
      await animationsEnd();
      // A second pass is needed for any timer that was started during the first.
      await animationsEnd();
      expect(shown('a')).toBe(false);
    }
    expect(closes.a).toBeUndefined();
    press('open a');
    expect(shown('a')).toBe(true);
  });

  it('comes back when wanted again while it goes down, and still tells of a later close by the customer', async () => {
    render(<Owner />);
    press('open a');
    await animationsEnd();
    press('close a');
    // The sheet is wanted again before the timer that reports its dismissal has run.
    press('open a');
    await animationsEnd();
    expect(shown('a')).toBe(true);
    expect(closes.a).toBeUndefined();

    // The owner's withdrawn close must leave nothing behind that would swallow this report, so the
    // count has to go from no entry to 1.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await animationsEnd();
    expect(shown('a')).toBe(false);
    expect(closes.a).toBe(1);
  });

  it('is closed by the back action only while it is the top open sheet', async () => {
    render(<Owner />);
    press('open a');
    // Opened last, b is the top sheet, so the first back action must take b and leave a standing.
    press('open b');
    await animationsEnd();
    act(() => {
      closeTopSheet();
    });
    await animationsEnd();
    expect([shown('a'), shown('b')]).toEqual([true, false]);
    // A close by the back action is reported through `onClose` like one by the user, and only for
    // the sheet it took down.
    expect(closes).toEqual({ b: 1 });

    act(() => {
      closeTopSheet();
    });
    await animationsEnd();
    expect(shown('a')).toBe(false);
    // With both sheets down there is nothing to close, and the return value says so.
    expect(closeTopSheet()).toBe(false);
  });
});
