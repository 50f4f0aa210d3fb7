/** Android's TrueType files hold every character in one file each: nothing to add. */
export function registerFontSlices(): void {}
