import NetInfo from '@react-native-community/netinfo'

import type { Reconnection } from './connectivity_types'

/** Phones: NetInfo's reports; a change from no connection to a connection is a return. */
export const onReconnect: Reconnection = (listener) => {
  let connected: boolean | null = null
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false
    if (now && connected === false) listener()
    connected = now
  })
}
