import { useCallback, useEffect, useRef, useState } from 'react'

/**
 * A page's pull-to-refresh: `refresh` runs `load` with the pull's spinner shown until it settles
 * (on a page still shown).
 */
export function useRefresh(load: () => Promise<unknown>): {
  refreshing: boolean
  refresh: () => void
} {
  const [refreshing, setRefreshing] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const refresh = useCallback(() => {
    setRefreshing(true)
    void load().finally(() => {
      if (mounted.current) setRefreshing(false)
    })
  }, [load])
  return { refreshing, refresh }
}
