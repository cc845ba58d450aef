import { Platform } from 'react-native'

/** The widest the app is drawn on the web: a phone's width, centred on a wide window. */
export const appColumnMaxWidth = 480

export const AppFrame = {
  /** The app's column: the whole window on a phone, a centred phone-wide strip on the web. */
  column:
    Platform.OS === 'web'
      ? ({ width: '100%', maxWidth: appColumnMaxWidth, alignSelf: 'center' } as const)
      : ({ width: '100%' } as const),
} as const
