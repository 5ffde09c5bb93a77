/** Phones draw their own focus and need no style sheet. */
export function installWebStyles(): void {}
