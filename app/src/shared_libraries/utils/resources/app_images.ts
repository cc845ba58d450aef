import type { ImageSourcePropType } from 'react-native'

import logo from '../../../../assets/images/logo/logo.png'

/** Raster pictures packaged with the app. */
export const AppImages = {
  logo: logo as ImageSourcePropType,
} as const
