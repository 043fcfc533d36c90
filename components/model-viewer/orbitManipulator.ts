export type Vec3 = readonly [number, number, number];

export type OrbitSettings = {
  /** Where the camera starts. */
  home: Vec3;
  /** The point the camera looks at and turns around. */
  target: Vec3;
  /** Up direction of the scene; the camera turns around the y axis, so only (0, 1, 0) is supported. */
  up: Vec3;
  /** Share of the distance a zoom of one unit moves the camera. */
  zoomSpeed?: number;
  /** Radians turned per unit of grab movement, horizontally and vertically. */
  orbitSpeed: readonly [number, number];
};

export type LookAt = { eye: Vec3; target: Vec3; up: Vec3 };

export const DEFAULT_ZOOM_SPEED = 0.01;
const MAX_ELEVATION = Math.PI / 2 - 0.01;
/** The camera stays between these shares of its home distance from the target. */
const MIN_DISTANCE_SHARE = 0.4;
const MAX_DISTANCE_SHARE = 3;

/**
 * An orbit camera manipulator driven by grabs and zooms. A grab turns the camera around the
 * target: moving the grab point right turns it to the left (the model seems to follow the
 * finger), moving it up (larger y) lowers the camera. A strafing grab moves camera and target
 * sideways instead. A positive zoom amount moves the camera away from the target, a negative
 * one closer; the amount scales the distance exponentially, so repeated zooms feel even.
 */
export class OrbitManipulator {
  private readonly settings: Required<OrbitSettings>;
  private readonly minDistance: number;
  private readonly maxDistance: number;
  private target: [number, number, number];
  private distance: number;
  private azimuth: number;
  private elevation: number;
  private grab: {
    x: number;
    y: number;
    strafe: boolean;
    azimuth: number;
    elevation: number;
    target: [number, number, number];
  } | null = null;

  constructor(settings: OrbitSettings) {
    this.settings = { zoomSpeed: DEFAULT_ZOOM_SPEED, ...settings };
    const [hx, hy, hz] = settings.home;
    const [tx, ty, tz] = settings.target;
    const dx = hx - tx;
    const dy = hy - ty;
    const dz = hz - tz;
    this.target = [tx, ty, tz];
    this.distance = Math.hypot(dx, dy, dz) || 1;
    this.azimuth = Math.atan2(dx, dz);
    this.elevation = Math.asin(Math.max(-1, Math.min(1, dy / this.distance)));
    this.minDistance = this.distance * MIN_DISTANCE_SHARE;
    this.maxDistance = this.distance * MAX_DISTANCE_SHARE;
  }

  grabBegin(x: number, y: number, strafe: boolean): void {
    this.grab = { x, y, strafe, azimuth: this.azimuth, elevation: this.elevation, target: [...this.target] };
  }

  grabUpdate(x: number, y: number): void {
    const grab = this.grab;
    if (!grab) return;
    const dx = x - grab.x;
    const dy = y - grab.y;
    if (grab.strafe) {
      // Sideways and up/down in the camera's plane, at a pace that keeps the target under the finger.
      const pace = this.distance * 0.002;
      const right: Vec3 = [Math.cos(this.azimuth), 0, -Math.sin(this.azimuth)];
      const upward: Vec3 = [
        -Math.sin(this.elevation) * Math.sin(this.azimuth),
        Math.cos(this.elevation),
        -Math.sin(this.elevation) * Math.cos(this.azimuth),
      ];
      this.target = [0, 1, 2].map((i) => grab.target[i] - (right[i] * dx + upward[i] * dy) * pace) as [number, number, number];
      return;
    }
    const [speedX, speedY] = this.settings.orbitSpeed;
    this.azimuth = grab.azimuth - dx * speedX;
    this.elevation = Math.max(-MAX_ELEVATION, Math.min(MAX_ELEVATION, grab.elevation - dy * speedY));
  }

  grabEnd(): void {
    this.grab = null;
  }

  /** Zooms by `amount` (negative: closer). The point is where the fingers are; the zoom aims at the target. */
  scroll(_x: number, _y: number, amount: number): void {
    if (!Number.isFinite(amount) || amount === 0) return;
    const next = this.distance * Math.exp(amount * this.settings.zoomSpeed);
    this.distance = Math.max(this.minDistance, Math.min(this.maxDistance, next));
  }

  getLookAt(): LookAt {
    const [tx, ty, tz] = this.target;
    const flat = Math.cos(this.elevation) * this.distance;
    return {
      eye: [tx + flat * Math.sin(this.azimuth), ty + Math.sin(this.elevation) * this.distance, tz + flat * Math.cos(this.azimuth)],
      target: [tx, ty, tz],
      up: this.settings.up,
    };
  }

  getDistance(): number {
    return this.distance;
  }
}

/**
 * Where the gestures find the scene's manipulator. The scene attaches it once it exists; until
 * then (and after the scene has gone) every step does nothing.
 */
export class ManipulatorSlot {
  private manipulator: OrbitManipulator | null = null;

  /** Attaches `manipulator`; the returned function detaches it again. */
  attach(manipulator: OrbitManipulator): () => void {
    this.manipulator = manipulator;
    return () => {
      if (this.manipulator === manipulator) this.manipulator = null;
    };
  }

  current(): OrbitManipulator | null {
    return this.manipulator;
  }

  grabBegin(x: number, y: number, strafe: boolean): void {
    this.manipulator?.grabBegin(x, y, strafe);
  }

  grabUpdate(x: number, y: number): void {
    this.manipulator?.grabUpdate(x, y);
  }

  grabEnd(): void {
    this.manipulator?.grabEnd();
  }

  scroll(x: number, y: number, amount: number): void {
    this.manipulator?.scroll(x, y, amount);
  }
}
