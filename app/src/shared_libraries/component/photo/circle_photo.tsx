/*
 * Chooses between an empty-photo picture, initials and the photo itself from the current address
 * and the outcome of the last load. The image callbacks store that outcome together with the
 * address it belongs to, and each render compares the two addresses before using it. A changed
 * address therefore needs no effect to reset the state.
 */
import { Image } from 'expo-image'
import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { getInitials } from '@/shared_libraries/utils/helpers/text_helpers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { ShimmerLoading } from '../shimmer/shimmer_loading'

export interface CirclePhotoProps {
  photoUrl?: string | null
  name: string
  size: number
}

/**
 * A round photo: the cached picture at photoUrl (initials of the name when it fails to load), or
 * the empty-photo picture when there is no address at all.
 */
export function CirclePhoto({ photoUrl, name, size }: CirclePhotoProps) {
  // The starting value counts for the first render only; later addresses enter the state through
  // onLoad or onError.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url: photoUrl ?? '',
    status: 'loading',
  })
  // null, undefined and an empty string all end up on the empty-photo path.
  const url = photoUrl ?? ''
  // A new address starts over.
  const status = state.url === url ? state.status : 'loading'
  // Half the side as radius turns the square into a circle: size 50 gives radius 25.
  const round = { width: size, height: size, borderRadius: size / 2 }

  if (url === '') {
    return <SvgAsset path="assets/images/icons/global/photo_empty.svg" width={size} height={size} />
  }
  // The image is not mounted on this path, so a failed address is not tried again while it stays
  // the current one.
  if (status === 'failed') {
    return (
      <View style={[styles.initials, round]} testID="circle-photo-initials">
        <Text style={styles.initialsText}>{getInitials(name)}</Text>
      </View>
    )
  }
  // The image has to be mounted under the shimmer for loading to start at all. The outer view
  // clips both, since they fill its square box.
  return (
    <View style={[round, styles.clip]}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        style={absoluteFill}
        contentFit="cover"
        accessibilityLabel={name}
        testID="circle-photo-image"
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
      {status === 'loading' && <ShimmerLoading style={[absoluteFill, styles.placeholder]} />}
    </View>
  )
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { backgroundColor: AppColors.white },
  initials: {
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: textStyle(20, 'bold', AppColors.primary),
})
