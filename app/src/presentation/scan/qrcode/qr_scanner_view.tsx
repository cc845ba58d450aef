/*
 * Shows the phone camera and passes on the text of each QR code it reads. The permission state
 * picks what is drawn: a starting message, a refusal, or the live picture with the framing on top.
 */
import { CameraView, useCameraPermissions } from 'expo-camera'
import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { cameraTexts, type QrScannerViewProps } from './qr_scanner_types'

/** Phones: the camera with QR detection of expo-camera. */
export function QrScannerView({
  facing,
  torch,
  onCode,
  onTorchAvailable,
  children,
}: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions()
  useEffect(() => {
    // A null permission is still being looked up. The system dialog is requested only while the
    // platform allows asking again; after a final refusal the message below takes over.
    if (permission !== null && !permission.granted && permission.canAskAgain) {
      void requestPermission()
    }
  }, [permission, requestPermission])
  // The torch is reported by facing alone: available for the back camera, not for the front one.
  useEffect(() => onTorchAvailable?.(facing === 'back'), [facing, onTorchAvailable])

  // Covers both the lookup and the time the dialog is open, so no refusal flashes up before the
  // user has answered.
  if (permission === null || (!permission.granted && permission.canAskAgain)) {
    return <Message text={cameraTexts.starting} />
  }
  if (!permission.granted) return <Message text={cameraTexts.refused} />
  return (
    <>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing={facing}
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => onCode(result.data)}
        onMountError={() => undefined}
      />
      {children}
    </>
  )
}

export function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.text}>{text}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  message: {
    ...absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: AppColors.black,
  },
  text: { ...MyTypography.label1.semiBold, color: AppColors.white, textAlign: 'center' },
})
