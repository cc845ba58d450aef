/*
 * Opens a bottom sheet with two round tiles, one for the camera and one for documents, and tells
 * the caller which was pressed through one of two callbacks. Nothing is returned to the caller,
 * and neither callback is run from here unless a tile is pressed. The tiles share one component
 * and differ in title, colour and glyph.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { CustomModalBottomSheet } from '@/shared_libraries/component/sheet/custom_modal_bottom_sheet'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** The evidence sheet of an activity: a photo from the camera, or documents from the device. */
export function showEvidenceTiles(onCamera: () => void, onDocuments: () => void): void {
  void CustomModalBottomSheet.show(
    (close) => (
      <View style={styles.tiles}>
        <EvidenceTile
          title="Kamera"
          color={AppColors.danger}
          icon="camera"
          onPress={() => {
            // The sheet is told to close before the callback runs, so whatever the callback opens
            // does not start with the sheet still waiting to be closed.
            close()
            onCamera()
          }}
        />
        <EvidenceTile
          title="Dokumen"
          color={AppColors.primary}
          icon="file"
          onPress={() => {
            // Same order as for the camera: close, then hand over.
            close()
            onDocuments()
          }}
        />
      </View>
    ),
    { wrap: true },
  )
}

function EvidenceTile({
  title,
  color,
  icon,
  onPress,
}: {
  title: string
  color: string
  /**
   * Whatever is not 'camera' is drawn as a file, so a third kind needs its own branch as well as a
   * new value here.
   */
  icon: 'camera' | 'file'
  onPress: () => void
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.tile}
    >
      <View style={[styles.tileCircle, { backgroundColor: color }]}>
        {icon === 'camera' ? <CameraGlyph /> : <FileGlyph />}
      </View>
      <Text style={MyTypography.label2.semiBold}>{title}</Text>
    </Pressable>
  )
}

// Small white glyphs drawn with views: the shared icon set has no camera or file.
function CameraGlyph() {
  return (
    <View style={glyphs.camera}>
      <View style={glyphs.lens} />
    </View>
  )
}

function FileGlyph() {
  // The lines set no width and stretch to the space inside the border and padding: 18 - 2 * 2 - 2
  // * 3 = 8.
  return (
    <View style={glyphs.file}>
      <View style={glyphs.line} />
      <View style={glyphs.line} />
    </View>
  )
}

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.xxxl,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
  },
  tile: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.md },
  tileCircle: {
    width: 56,
    height: 56,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
})

/**
 * The sizes depend on each other. Inside its border the camera is 15 high, so the 9 high lens has
 * 3 above and below; the lens radius of 5 is over half its side, which makes it a circle.
 */
const glyphs = StyleSheet.create({
  camera: {
    width: 26,
    height: 19,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lens: { width: 9, height: 9, borderRadius: 5, borderWidth: 2, borderColor: AppColors.white },
  file: {
    width: 18,
    height: 23,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColors.white,
    paddingHorizontal: 3,
    justifyContent: 'center',
    gap: 3,
  },
  line: { height: 2, backgroundColor: AppColors.white },
})
