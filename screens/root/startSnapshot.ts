/** A phone shows its own splash while the app starts: there is no picture to draw or keep. */
export function canKeepStartSnapshot(): boolean {
  return false;
}

export function dropStartSnapshot(): void {}

export function forgetStartSnapshot(): void {}

export function keepStartSnapshot(): boolean {
  return false;
}
