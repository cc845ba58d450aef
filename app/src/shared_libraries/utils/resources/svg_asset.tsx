import { memo } from 'react'

import { SvgPicture } from './svg_picture'
import { svgAssets, type SvgAssetPath } from './svg_assets'

export type { SvgAssetPath } from './svg_assets'

export interface SvgAssetProps {
  path: SvgAssetPath
  width: number
  height: number
  /** Fills "currentColor" in the drawing; our files use fixed colours, so most callers omit it. */
  color?: string
  testID?: string
}

/** Draws one of the app's packaged SVG pictures, named by its asset path. */
export const SvgAsset = memo(function SvgAsset({
  path,
  width,
  height,
  color,
  testID,
}: SvgAssetProps) {
  return (
    <SvgPicture
      xml={svgAssets[path]}
      width={width}
      height={height}
      color={color}
      testID={testID ?? path}
    />
  )
})

export function isSvgAssetPath(path: string): path is SvgAssetPath {
  return Object.prototype.hasOwnProperty.call(svgAssets, path)
}
