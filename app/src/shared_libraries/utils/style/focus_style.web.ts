import { AppColors } from './palette'

const styleId = 'varneta-focus-style'

/** The `nativeID` of the app's column, which nothing may scroll. */
export const appColumnId = 'app-column'

/**
 * One visible focus ring for every control reached with the keyboard (`:focus-visible`, so a
 * mouse click draws none). Text fields draw their own ring on their rounded box, so the square
 * one of the input inside it is switched off, as is the ring of elements that only take focus
 * from the app (a dialog's frame while nothing in it can be focused). The app's column clips
 * instead of hiding its overflow, so that nothing (focus, find in page) can scroll it.
 */
const css = `
[tabindex="0"]:focus-visible, a:focus-visible, button:focus-visible {
  outline: 2px solid ${AppColors.primary};
  outline-offset: 2px;
}
[tabindex="-1"]:focus, [tabindex="-1"]:focus-visible, input:focus, textarea:focus {
  outline: none;
}
#${appColumnId} {
  overflow: clip;
}
`

export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId) !== null) return
  const style = document.createElement('style')
  style.id = styleId
  style.textContent = css
  document.head.appendChild(style)
}
