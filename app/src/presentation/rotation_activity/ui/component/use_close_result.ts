import { NavigationContext, NavigationRouteContext } from '@react-navigation/native'
import { useContext, useEffect } from 'react'

import { sl } from '@/di/service_locator'
import type { RouteParams } from '@/shared_libraries/utils/navigation/app_routes'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'

/**
 * Hands `result` to whoever opened the screen however it is left (the app bar, the browser's or
 * the phone's back, a gesture).
 */
export function useCloseResult(result: { current: boolean | null }) {
  const navigation = useContext(NavigationContext)
  const route = useContext(NavigationRouteContext)
  const resultKey = (route?.params as RouteParams | undefined)?.resultKey
  useEffect(() => {
    if (navigation === undefined) return
    return navigation.addListener('beforeRemove', () => {
      sl.get(NavigationHelper).settle(resultKey, result.current)
    })
  }, [navigation, resultKey, result])
}
