import { useCallback, useState } from 'react'

import { useMounted } from '@/shared_libraries/utils/state/use_mounted'

/**
 * A page's pull-to-refresh: `refresh` runs `load` with the pull's spinner shown until it settles
 * (on a page still shown).
 */
export function useRefresh(load: () => Promise<unknown>): {
  refreshing: boolean
  refresh: () => void
} {
  const [refreshing, setRefreshing] = useState(false)
  const isMounted = useMounted()
  const refresh = useCallback(() => {
    setRefreshing(true)
    void load().finally(() => {
      if (isMounted()) setRefreshing(false)
    })
  }, [load, isMounted])
  return { refreshing, refresh }
}
