/*
 * Checks the orbit camera's arithmetic and the slot that forwards gestures to it, without
 * rendering anything. The camera tests build a fresh manipulator from the viewer's settings, feed
 * it grabs or zoom amounts, and compare the resulting eye or distance. The last test sends the
 * same calls through a slot, first empty and then attached.
 */
import { ManipulatorSlot, OrbitManipulator } from '@/components/model-viewer/orbitManipulator';

// The viewer module pulls in the renderer; only its pure helpers are wanted here.
jest.mock('@/components/model-viewer/fiber', () => ({}));
jest.mock('@/components/model-viewer/scene', () => ({}));
// eslint-disable-next-line import/first
import { pinchZoomAmount, VIEWER_ORBIT } from '@/components/model-viewer/ModelViewer';

const close = (a: readonly number[], b: readonly number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 6));

describe('OrbitManipulator', () => {
  test('starts at its home position, looking at the target', () => {
    const m = new OrbitManipulator(VIEWER_ORBIT);
    const { eye, target, up } = m.getLookAt();
    close(eye, [0, 0, 5]);
    close(target, [0, 0, 0]);
    close(up, [0, 1, 0]);
  });

  test('a grab turns the camera around the target by the orbit speed, at a constant distance', () => {
    const m = new OrbitManipulator(VIEWER_ORBIT);
    m.grabBegin(100, -200, false);
    // 100 units right: 0.3 rad around the target, to the camera's left.
    m.grabUpdate(200, -200);
    let { eye } = m.getLookAt();
    close(eye, [-5 * Math.sin(0.3), 0, 5 * Math.cos(0.3)]);
    // The finger moving down (the viewer hands over -y, so y falls) raises the camera.
    m.grabUpdate(200, -300);
    // Movement counts from the grab's start, not the previous update: dy is -100, so elevation
    // becomes 0.3 while azimuth stays at -0.3.
    ({ eye } = m.getLookAt());
    expect(eye[1]).toBeCloseTo(5 * Math.sin(0.3), 6);
    expect(Math.hypot(...eye)).toBeCloseTo(5, 6);
    m.grabEnd();
    // Moves after the grab has ended change nothing; a new grab starts from where the camera is.
    m.grabUpdate(900, 900);
    close(m.getLookAt().eye, eye);
    m.grabBegin(0, 0, false);
    m.grabUpdate(0, 0);
    close(m.getLookAt().eye, eye);
  });

  test('the camera never goes over the top', () => {
    const m = new OrbitManipulator(VIEWER_ORBIT);
    m.grabBegin(0, 0, false);
    // Unclamped this would be 300 rad; elevation stops 0.01 short of a right angle, leaving the
    // eye about 0.05 off the vertical axis.
    m.grabUpdate(0, -100000);
    const { eye } = m.getLookAt();
    expect(eye[1]).toBeLessThan(5);
    expect(Math.hypot(eye[0], eye[2])).toBeGreaterThan(0);
  });

  test.each([
    [1, 0],
    [2, -4],
    [0.5, 2],
  ])('a pinch at scale %p zooms by %p', (scale, amount) => {
    expect(pinchZoomAmount(scale)).toBeCloseTo(amount, 10);
  });

  test('spreading the fingers brings the camera closer, pinching them moves it away, within bounds', () => {
    const m = new OrbitManipulator(VIEWER_ORBIT);
    m.scroll(10, 10, pinchZoomAmount(1));
    // Exact equality holds because a zero amount returns before any arithmetic.
    expect(m.getDistance()).toBe(5);
    m.scroll(10, 10, pinchZoomAmount(1.5));
    expect(m.getDistance()).toBeLessThan(5);
    // Each step is -8, a factor of exp(-0.32), so the third already reaches the floor of 0.4 × 5 =
    // 2.
    for (let i = 0; i < 500; i++) m.scroll(10, 10, pinchZoomAmount(3));
    expect(m.getDistance()).toBeCloseTo(2, 6);
    // The ceiling is 3 × 5 = 15.
    for (let i = 0; i < 500; i++) m.scroll(10, 10, pinchZoomAmount(0.2));
    expect(m.getDistance()).toBeCloseTo(15, 6);
  });
});

test('gesture steps do nothing until the scene attaches its manipulator, and nothing after it detaches', () => {
  const slot = new ManipulatorSlot();
  expect(() => {
    slot.grabBegin(0, 0, false);
    slot.grabUpdate(10, 10);
    slot.grabEnd();
    slot.scroll(0, 0, -4);
  }).not.toThrow();
  const m = new OrbitManipulator(VIEWER_ORBIT);
  const detach = slot.attach(m);
  slot.grabBegin(0, 0, false);
  slot.grabUpdate(100, 0);
  slot.grabEnd();
  expect(m.getLookAt().eye[0]).toBeLessThan(0);
  detach();
  expect(slot.current()).toBeNull();
});
