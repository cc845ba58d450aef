import { act, render, screen } from '@testing-library/react-native'
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, Text } from 'react-native'

import { FormContainer } from './form_container'

// The safe-area mock of the test setup reports no insets; a phone with a notch and a gesture bar:
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => ({ top: 40, bottom: 24, left: 0, right: 0 }),
}))

function renderForm(edges?: 'top') {
  render(
    <FormContainer testID="form" edges={edges} contentContainerStyle={{ padding: 16 }}>
      <Text>Password</Text>
    </FormContainer>,
  )
  const outer = () => StyleSheet.flatten(screen.getByTestId('form').props.style)
  const content = () =>
    StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
  return { outer, content }
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 400 },
      duration: 0,
      easing: 'keyboard',
    })
  })

describe('FormContainer', () => {
  const os = Platform.OS
  afterEach(() => {
    Platform.OS = os
  })

  it('keeps the last field clear of the gesture bar and the status bar when asked', () => {
    const { outer, content } = renderForm('top')
    expect(outer().paddingTop).toBe(40)
    // The caller's own padding stays under the inset.
    expect(content().paddingBottom).toBe(16 + 24)
  })

  it('Android: gives up the height of the keyboard while it is shown', () => {
    Platform.OS = 'android'
    const { outer, content } = renderForm()
    expect(outer().paddingTop).toBe(0)
    // The reported height leaves out the gesture bar under the keyboard.
    keyboard('keyboardDidShow', 320)
    expect(outer().paddingBottom).toBe(320 + 24)
    // The gesture bar's inset is not added twice.
    expect(content().paddingBottom).toBe(16)
    keyboard('keyboardDidHide')
    expect(outer().paddingBottom).toBe(0)
    expect(content().paddingBottom).toBe(16 + 24)
  })

  it('iOS: lets the scroll view move its insets to the keyboard and the focused field', () => {
    Platform.OS = 'ios'
    const { outer } = renderForm()
    keyboard('keyboardDidShow', 320)
    expect(outer().paddingBottom).toBe(0)
    expect(screen.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBe(true)
  })
})
