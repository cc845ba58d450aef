import { NavigationContext, NavigationRouteContext } from '@react-navigation/native'
import { useCallback, useContext, useEffect } from 'react'

import { sl } from '@/di/service_locator'
import type { RouteParams } from './app_routes'
import { NavigationHelper } from './navigation_helper'

/**
 * Hands `result.current` to whoever opened the screen, however it is left (the app bar, the
 * browser's or the phone's back, a gesture), where a plain "back" hands over null. Gives the
 * app bar's "back", which closes the screen with the same result.
 */
export function useCloseResult(result: { readonly current: unknown }): () => void {
  const navigation = useContext(NavigationContext)
  const route = useContext(NavigationRouteContext)
  const resultKey = (route?.params as RouteParams | undefined)?.resultKey
  useEffect(() => {
    if (navigation === undefined) return undefined
    return navigation.addListener('beforeRemove', () => {
      sl.get(NavigationHelper).settle(resultKey, result.current)
    })
  }, [navigation, resultKey, result])
  return useCallback(() => sl.get(NavigationHelper).pop(result.current), [result])
}
