// Metro resolves a required picture to an asset id (native) or an asset record (web).
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native'
  const source: ImageSourcePropType
  export default source
}
