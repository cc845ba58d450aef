import { useContext, useEffect } from 'react'
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { toastSlot } from './toast_slot'

// About the platform's short toast duration.
const shortDuration = 2000

function ToastBody({ text, background }: { text: string; background: string }) {
  return (
    <View
      style={[styles.body, { backgroundColor: background }]}
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  )
}

const plain: ToastConfig[string] = ({ text1 }) => (
  <ToastBody text={text1 ?? ''} background={AppColors.black} />
)

export const customToastConfig: ToastConfig = {
  plain,
  error: ({ text1 }) => <ToastBody text={text1 ?? ''} background={AppColors.danger} />,
  // The layer draws its first type while hidden; the library's own is a button that takes focus.
  success: plain,
  info: plain,
}

// A toast asked for before the layer has mounted (its code has just arrived) waits for it.
let hostMounted = false
const waiting: ToastShowParams[] = []

function show(params: ToastShowParams): void {
  // The web reads the toast from its alert role; phones are told the text outright, since an
  // overlay appearing is not announced there.
  if (Platform.OS !== 'web' && params.text1 !== undefined)
    AccessibilityInfo.announceForAccessibility(params.text1)
  if (hostMounted) Toast.show(params)
  else waiting.push(params)
}

export const CustomToast = {
  showToast(message: string): void {
    show({ type: 'plain', text1: message, position: 'bottom', visibilityTime: shortDuration })
  },
  showErrorToast(message: string): void {
    show({ type: 'error', text1: message, position: 'bottom', visibilityTime: shortDuration })
  },
}

/** The toast layer; OverlayHost mounts it above every other layer. */
export function CustomToastHost() {
  // Above the navigation bar of an edge-to-edge window.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0
  useEffect(() => {
    hostMounted = true
    waiting.splice(0).forEach((params) => Toast.show(params))
    return () => {
      hostMounted = false
    }
  }, [])
  return <Toast config={customToastConfig} position="bottom" bottomOffset={48 + bottom} />
}

const styles = StyleSheet.create({
  body: {
    maxWidth: '90%',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.xl,
  },
  text: { ...MyTypography.label2.regular, color: AppColors.white, textAlign: 'center' },
})

// The overlay layer draws the toasts from now on.
toastSlot.fill(CustomToastHost)
