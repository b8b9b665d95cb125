/** Native builds have no pre-rendered page: nothing to tell it. */
export function writeSessionHint(_present: boolean): void {}
