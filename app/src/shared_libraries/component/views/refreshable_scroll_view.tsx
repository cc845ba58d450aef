import { useCallback, useState, type ReactNode } from 'react'
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { RefreshButton } from './refresh_button'
import { RefreshClaimContext } from './refresh_claim'

export interface RefreshableScrollViewProps {
  onRefresh: () => void
  refreshing?: boolean
  contentContainerStyle?: StyleProp<ViewStyle>
  /** Where the web build's "Refresh" control sits at the top of the content. */
  webRefreshStyle?: StyleProp<ViewStyle>
  children: ReactNode
}

/**
 * A page body that is always scrollable, so a pull refreshes even a short page on phones; a mouse
 * cannot pull, so the web build shows a "Refresh" control at the top instead.
 */
export function RefreshableScrollView({
  onRefresh,
  refreshing = false,
  contentContainerStyle,
  webRefreshStyle,
  children,
}: RefreshableScrollViewProps) {
  // How many views with their own "Refresh" are shown inside; the page's control waits for none.
  const [claims, setClaims] = useState(0)
  const claim = useCallback(() => {
    setClaims((count) => count + 1)
    return () => setClaims((count) => count - 1)
  }, [])
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      refreshControl={
        Platform.OS !== 'web' ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppColors.primary]}
          />
        ) : undefined
      }
    >
      {Platform.OS === 'web' && claims === 0 && (
        <View style={[styles.webRefresh, webRefreshStyle]}>
          <RefreshButton onRefresh={onRefresh} />
        </View>
      )}
      <RefreshClaimContext.Provider value={claim}>{children}</RefreshClaimContext.Provider>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  webRefresh: { alignItems: 'flex-end' },
})
