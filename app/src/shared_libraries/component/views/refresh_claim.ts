import { createContext, useContext, useEffect } from 'react'

/**
 * A page's own "Refresh" control (the web build's stand-in for a pull) steps aside while a view
 * that carries its own (the empty and error views) is shown inside it: one page, one "Refresh".
 */
export const RefreshClaimContext = createContext<(() => () => void) | null>(null)

/** Called by a view with its own "Refresh": the page's control hides while the view is shown. */
export function useClaimRefresh(): void {
  const claim = useContext(RefreshClaimContext)
  useEffect(() => claim?.(), [claim])
}
