/** The `nativeID` of the app's column, which nothing may scroll. */
export const appColumnId = 'app-column'

/** Phones draw their own focus indication; only the web build needs a style sheet for it. */
export function installFocusStyle(): void {}
