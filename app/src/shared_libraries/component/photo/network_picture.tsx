import { Image } from 'expo-image'
import { useState } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill } from '@/shared_libraries/utils/style/spacing'
import { ImageIcon } from '../icons/app_icons'
import { ShimmerLoading } from '../shimmer/shimmer_loading'

export interface NetworkPictureProps {
  url: string
  /** Size and corners of the picture; the placeholders take the same box. */
  style: StyleProp<ViewStyle>
  iconSize?: number
  /** Colour of the sheen box while loading (grey by default). */
  loadingColor?: string
  /** What the picture shows; without one the picture is decorative and hidden from screen readers. */
  accessibilityLabel?: string
}

/**
 * A cached network picture: a sheen box while it loads, and a grey box with a white picture icon
 * when there is no address or it cannot be loaded (never an error text).
 */
export function NetworkPicture({
  url,
  style,
  iconSize = 24,
  loadingColor,
  accessibilityLabel,
}: NetworkPictureProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  })
  // A new address starts over.
  const status = state.url === url ? state.status : 'loading'
  if (url === '' || status === 'failed') {
    return (
      <View
        style={[styles.fallback, style]}
        testID="picture-fallback"
        accessible={accessibilityLabel !== undefined}
        accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
        accessibilityLabel={accessibilityLabel}
      >
        <ImageIcon size={iconSize} color={AppColors.white} />
      </View>
    )
  }
  return (
    <View style={[styles.clip, style]}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        style={absoluteFill}
        contentFit="cover"
        // An empty text alternative marks a decorative picture (alt="" on the web).
        accessibilityLabel={accessibilityLabel ?? ''}
        accessible={accessibilityLabel !== undefined}
        testID="network-picture"
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
      {status === 'loading' && (
        <ShimmerLoading
          style={[absoluteFill, loadingColor !== undefined && { backgroundColor: loadingColor }]}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fallback: { backgroundColor: AppColors.textGrey, alignItems: 'center', justifyContent: 'center' },
})
