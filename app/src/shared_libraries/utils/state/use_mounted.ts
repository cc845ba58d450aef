import { useCallback, useEffect, useRef } from 'react'

/** Whether the component is still on screen: read after every wait, before acting on its result. */
export function useMounted(): () => boolean {
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useCallback(() => mounted.current, [])
}
