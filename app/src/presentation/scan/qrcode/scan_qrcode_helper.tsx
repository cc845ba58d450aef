/*
 * Opens a bottom sheet with the camera and hands one scanned payload back to the caller. The
 * sheet's component holds the facing and torch state and draws the framing over the picture, while
 * the helper's closure decides whether a code counts. The camera view may report codes repeatedly,
 * so the limit to one lies in the helper. An accepted code first closes the sheet and then reaches
 * the caller.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { devLog } from '@/shared_libraries/core/network/dev_log'
import { CustomModalBottomSheet } from '@/shared_libraries/component/sheet/custom_modal_bottom_sheet'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { QrScannerView } from './qr_scanner_view'
import type { CameraFacing } from './qr_scanner_types'

/**
 * Side of the clear square in layout units; the middle row and the opening both use it, which
 * keeps it square.
 */
const cutOut = 250
const borderWidth = 10
const borderLength = 30
const dim = 'rgba(0, 0, 0, 0.5)'

function FlipIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 9a8 8 0 0 1 14.5-3M20 4v4h-4M20 15a8 8 0 0 1-14.5 3M4 20v-4h4"
        stroke={AppColors.black}
        strokeWidth={1.75}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  )
}

function TorchIcon({ on }: { on: boolean }) {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" fill="none">
      <Path
        d="M13 2 5 14h6l-1 8 8-12h-6l1-8Z"
        stroke={on ? AppColors.primary : AppColors.black}
        fill={on ? AppColors.primarySoft : 'none'}
        strokeWidth={1.75}
        strokeLinejoin="round"
      />
    </Svg>
  )
}

/** The dimmed surroundings and the primary-coloured corners of the square cut-out. */
function FramingOverlay() {
  // Each corner is a 30 by 30 box with a 10 thick border on its two outer sides, which gives an L
  // shape.
  const corner = { position: 'absolute' as const, width: borderLength, height: borderLength }
  const edge = { borderColor: AppColors.primary }
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.dim} />
      <View style={styles.middle}>
        <View style={styles.dim} />
        <View style={styles.cutOut} testID="scanner-cut-out">
          <View style={[corner, edge, styles.topLeft]} />
          <View style={[corner, edge, styles.topRight]} />
          <View style={[corner, edge, styles.bottomLeft]} />
          <View style={[corner, edge, styles.bottomRight]} />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={styles.dim} />
    </View>
  )
}

/**
 * The sheet's content. It passes every code straight on and keeps no count of its own.
 */
function ScannerSheet({ onCode }: { onCode: (text: string) => void }) {
  // The camera area takes half the window height, so it follows a rotation or resize.
  const { height } = useWindowDimensions()
  const [facing, setFacing] = useState<CameraFacing>('back')
  const [torch, setTorch] = useState(false)
  // Starts false, so the torch button stays disabled until the camera view reports a torch.
  const [hasTorch, setHasTorch] = useState(false)
  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ganti kamera"
          onPress={() => {
            // Switched off before the flip, because the other camera may have no torch. The `key`
            // on the scanner view then mounts a fresh view for the new facing instead of changing
            // the running one.
            setTorch(false)
            setFacing((current) => (current === 'back' ? 'front' : 'back'))
          }}
        >
          <FlipIcon />
        </Pressable>
        <Text style={styles.title}>Scan QR Code</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Senter"
          accessibilityState={{ disabled: !hasTorch, checked: torch }}
          disabled={!hasTorch}
          style={!hasTorch && styles.disabled}
          onPress={() => setTorch((on) => !on)}
        >
          <TorchIcon on={torch} />
        </Pressable>
      </View>
      <View style={[styles.camera, { height: height / 2 }]}>
        <QrScannerView
          key={facing}
          facing={facing}
          torch={torch}
          onCode={onCode}
          onTorchAvailable={setHasTorch}
        >
          <FramingOverlay />
        </QrScannerView>
      </View>
    </View>
  )
}

/**
 * Keeps no state between openings: each call to `verification` makes its own counter and close
 * function.
 */
export const ScanQRCodeHelper = {
  /**
   * Opens the scanner sheet and returns at once. Only the first code of this opening is
   * delivered, and only while the calling screen is still shown; a sheet closed by hand
   * delivers nothing.
   */
  verification(onScanned: (payload: string) => void, isMounted: () => boolean): void {
    // Counted in the closure and not in component state, so a second code arriving before the next
    // render is already refused.
    let seen = 0
    // Filled in when the sheet's content is built, as the close function is not known earlier.
    let closeSheet: (() => void) | null = null
    const onCode = (payload: string) => {
      seen += 1
      // The count goes up before the mounted check, so a first code that comes too late is used up
      // as well and later ones are not delivered in its place.
      if (seen !== 1 || !isMounted()) return
      // Closing comes before delivery, so whatever the caller shows next does not open beneath the
      // scanner.
      closeSheet?.()
      devLog(`SCAN DATA : ${payload}`)
      onScanned(payload)
    }
    void CustomModalBottomSheet.show(
      (close) => {
        // Stored on each build of the content, so `onCode` closes with the latest function.
        closeSheet = close
        return <ScannerSheet onCode={onCode} />
      },
      { wrap: true },
    )
  },
}

/**
 * The dimmed parts share the space around the cut-out equally. With a window 800 high the camera
 * area is 400, which leaves (400 - 250) / 2 = 75 above and below the square. The camera's hidden
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: MyTypography.label1.bold,
  disabled: { opacity: 0.35 },
  camera: {
    marginTop: Spacing.lg,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.black,
  },
  overlay: { ...absoluteFill },
  dim: { flex: 1, backgroundColor: dim },
  middle: { flexDirection: 'row', height: cutOut },
  cutOut: { width: cutOut, height: cutOut },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: borderWidth,
    borderLeftWidth: borderWidth,
    borderTopLeftRadius: 10,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: borderWidth,
    borderRightWidth: borderWidth,
    borderTopRightRadius: 10,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: borderWidth,
    borderLeftWidth: borderWidth,
    borderBottomLeftRadius: 10,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: borderWidth,
    borderRightWidth: borderWidth,
    borderBottomRightRadius: 10,
  },
})
