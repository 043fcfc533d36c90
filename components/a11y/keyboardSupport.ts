/** Phones have their own focus and key handling: nothing to install. */
export function installKeyboardSupport(): void {}
