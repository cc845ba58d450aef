/** Phones draw their own focus indication; only the web build needs a style sheet for it. */
export function installFocusStyle(): void {}
