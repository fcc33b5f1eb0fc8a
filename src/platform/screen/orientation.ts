// The browser's window decides its own shape: nothing to hold.

/** Holds the screen upright: the app's screens are laid out for it. */
export function keepUpright(): void {}

/** Lets the screen turn with the phone, landscape included (the player's full screen). */
export function turnWithPhone(): void {}
