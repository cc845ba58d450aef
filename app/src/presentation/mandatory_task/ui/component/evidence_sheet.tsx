/*
 * Shows a bottom sheet with two round tiles, "Kamera" and "Dokumen", and reports the choice
 * through callbacks. A tap on a tile closes the sheet and then runs the matching callback, so
 * taking the photo or picking the files is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import Svg, { Circle, Path } from 'react-native-svg'

import { ImageIcon } from '@/shared_libraries/component/icons/app_icons'
import { CustomModalBottomSheet } from '@/shared_libraries/component/sheet/custom_modal_bottom_sheet'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

function CameraIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8h3l2-3h6l2 3h3v11H4z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={2} />
    </Svg>
  )
}

function Tile({
  title,
  color,
  icon,
  onTap,
}: {
  title: string
  color: string
  icon: React.ReactNode
  onTap: () => void
}) {
  // The title serves as both the visible text and the accessibility label, so a screen reader
  // hears one button named "Kamera" or "Dokumen". Tests find the tiles by that name too.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.tile}
    >
      <View style={[styles.circle, { backgroundColor: color }]}>{icon}</View>
      <Text style={MyTypography.label2.semiBold}>{title}</Text>
    </Pressable>
  )
}

/** The evidence sheet: a photo from the camera, or pictures from the device. */
export function showEvidenceSheet(onCamera: () => void, onDocuments: () => void): void {
  // The result of show is dropped with void: a choice reaches the caller only through the two
  // callbacks, and neither runs if no tile is tapped.
  void CustomModalBottomSheet.show(
    (close) => (
      <View style={styles.row}>
        <Tile
          title="Kamera"
          color={AppColors.danger}
          icon={<CameraIcon color={AppColors.white} />}
          onTap={() => {
            // The sheet is told to close before the callback starts, so the camera is not
            // requested while the sheet still counts as open.
            close()
            onCamera()
          }}
        />
        <Tile
          title="Dokumen"
          color={AppColors.primary}
          icon={<ImageIcon color={AppColors.white} />}
          onTap={() => {
            close()
            onDocuments()
          }}
        />
      </View>
    ),
    { wrap: true },
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: Spacing.lg,
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  tile: { alignItems: 'center', gap: Spacing.sm, minWidth: 88, paddingVertical: Spacing.sm },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
