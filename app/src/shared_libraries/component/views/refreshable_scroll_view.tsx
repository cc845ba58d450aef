import type { ReactNode } from 'react'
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
      {Platform.OS === 'web' && (
        <View style={[styles.webRefresh, webRefreshStyle]}>
          <RefreshButton onRefresh={onRefresh} />
        </View>
      )}
      {children}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  webRefresh: { alignItems: 'flex-end' },
})
