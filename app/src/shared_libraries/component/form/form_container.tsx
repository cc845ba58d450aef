import { useEffect, useState, type ReactNode } from 'react'
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColors } from '@/shared_libraries/utils/style/palette'

export interface FormContainerProps {
  children: ReactNode
  contentContainerStyle?: StyleProp<ViewStyle>
  /** 'top' for a page without an app bar, which then keeps clear of the status bar itself. */
  edges?: 'top'
  testID?: string
}

/**
 * The height of the on-screen keyboard while it is shown (Android; other platforms report 0).
 * React Native reports it without the navigation bar below it.
 */
function useAndroidKeyboardHeight(): number {
  const [height, setHeight] = useState(0)
  useEffect(() => {
    if (Platform.OS !== 'android') return
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    )
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0))
    return () => {
      shown.remove()
      hidden.remove()
    }
  }, [])
  return height
}

/**
 * The scrolling body of every form. It keeps the focused field above the keyboard: iOS moves the
 * scroll view's insets and scrolls to the field itself; an edge-to-edge Android window is no longer
 * resized by the keyboard, so the form gives up the keyboard's height at its bottom and the
 * shortened scroll view brings the focused field back into sight. Without a keyboard the last
 * field and button stay clear of the navigation bar.
 */
export function FormContainer({
  children,
  contentContainerStyle,
  edges,
  testID,
}: FormContainerProps) {
  const insets = useSafeAreaInsets()
  const keyboard = useAndroidKeyboardHeight()
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          // The keyboard's top edge: its height above the navigation bar.
          paddingBottom: keyboard > 0 ? keyboard + insets.bottom : 0,
          paddingTop: edges === 'top' ? insets.top : 0,
        },
      ]}
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          contentContainerStyle,
          {
            paddingBottom: flatPadding(contentContainerStyle) + (keyboard > 0 ? 0 : insets.bottom),
          },
        ]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </View>
  )
}

/** The bottom padding the caller asked for, kept under the added inset. */
function flatPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {}
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0
  return typeof value === 'number' ? value : 0
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
})
