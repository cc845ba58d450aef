/*
 * Opens a modal dialog in the overlay store, in which a number is chosen on a wheel by dragging,
 * tapping, accessibility actions or, on the web, keys. These inputs all go through one
 * `WheelSteps` object, which decides the value that counts while the wheel is still turning. React
 * state holds a copy of that value to redraw the wheel and its accessibility values. Confirming
 * passes the number to the caller and closes the dialog; the other ways out close it without a
 * result.
 */
import WheelPicker from '@quidone/react-native-wheel-picker'
import { useMemo, useState } from 'react'
import { Platform, StyleSheet, Text, View } from 'react-native'

import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { Barrier } from '@/shared_libraries/component/overlay/barrier'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { WheelSteps } from '../wheel_steps'

/**
 * `start` must lie between `lowest` and `highest`, both of which can be chosen. `WheelSteps` keeps
 * later key moves within the range but takes the start as given.
 */
interface NumberPickerProps {
  lowest: number
  highest: number
  start: number
  onConfirmed: (value: number) => void
  close: () => void
}

/**
 * The selected value's band: a primary border (over 3:1 against the white card, as a control's
 * boundary needs) on a light tint that leaves the black value above 4.5:1.
 */
export const wheelSelection = {
  border: AppColors.primary,
  tint: AppColors.primary,
  tintOpacity: 0.1,
  text: AppColors.black,
  card: AppColors.white,
} as const

/**
 * Used for the wheel's rows and for the line height of their text; the two must stay equal for the
 * number to sit centred.
 */
const itemHeight = 44

/** The keys of the focused wheel on the web: the moves of a slider, and Enter for "Oke". */
const keyMoves: Record<string, (steps: WheelSteps, lowest: number, highest: number) => number> = {
  // Down adds because the rows ascend from top to bottom. Moves stop at the ends: in a range of 71
  // to 85, PageDown at 80 asks for 90 and gives 85.
  ArrowDown: (steps) => steps.step(1),
  ArrowUp: (steps) => steps.step(-1),
  PageDown: (steps) => steps.step(10),
  PageUp: (steps) => steps.step(-10),
  Home: (steps, lowest) => steps.moveTo(lowest),
  End: (steps, _lowest, highest) => steps.moveTo(highest),
}

function NumberPickerLayer({ lowest, highest, start, onConfirmed, close }: NumberPickerProps) {
  // Created once per opened dialog and changed in place, so it survives redraws with its memory of
  // a turn still under way.
  const [steps] = useState(() => new WheelSteps(start, lowest, highest))
  // Changes inside `steps` cause no redraw, so each new value is also stored here.
  const [value, setValue] = useState(start)
  // One row per whole number with both ends included: 71 to 85 gives 85 - 71 + 1 = 15 rows. The
  // memo keeps the same array while the value changes.
  const data = useMemo(
    () =>
      Array.from({ length: highest - lowest + 1 }, (_v, index) => ({
        value: lowest + index,
        label: String(lowest + index),
      })),
    [lowest, highest],
  )
  // Reads `steps.current` rather than the state, so after quick key presses the last requested
  // value is confirmed even if the wheel has not reached it yet.
  const confirm = () => {
    onConfirmed(steps.current)
    close()
  }
  // The keyboard moves the wheel on the web, where a wheel cannot be dragged by keys.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
            const key = event.nativeEvent.key
            const move = keyMoves[key]
            // A move returns the number already kept within the range, which then turns the wheel
            // through its `value` prop. Other keys, such as Tab, return early and keep their
            // browser behaviour; handled keys lose theirs, such as scrolling the page.
            if (move !== undefined) setValue(move(steps, lowest, highest))
            else if (key === 'Enter') confirm()
            else return
            event.preventDefault()
          },
        }
      : {}

  // The barrier comes after the card's container, so it is the container's `zIndex` that keeps the
  // card on top. With `box-none` the container itself takes no touches, and a press beside the
  // card reaches the barrier and closes the dialog.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.center} pointerEvents="box-none">
        <View accessibilityViewIsModal accessibilityRole="alert" style={styles.card}>
          <Text style={styles.title}>Pilih Nilai</Text>
          <View
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="Nilai"
            aria-valuemin={lowest}
            aria-valuemax={highest}
            aria-valuenow={value}
            aria-valuetext={String(value)}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) =>
              setValue(steps.step(event.nativeEvent.actionName === 'increment' ? 1 : -1))
            }
            focusable
            {...keys}
            style={styles.wheel}
          >
            <WheelPicker
              data={data}
              value={value}
              visibleItemCount={3}
              itemHeight={itemHeight}
              enableScrollByTapOnItem
              onValueChanging={({ item }) => steps.passing(item.value)}
              onValueChanged={({ item }) => setValue(steps.settled(item.value))}
              itemTextStyle={styles.item}
              overlayItemStyle={styles.selected}
            />
          </View>
          <View style={styles.buttons}>
            <CustomButton
              {...buttonColors.outline}
              text="Batal"
              onPressed={close}
              style={styles.flexButton}
            />
            <CustomButton
              {...buttonColors.primary}
              text="Oke"
              onPressed={confirm}
              style={styles.flexButton}
            />
          </View>
        </View>
      </View>
      <Barrier onPress={close} testID="dialog-barrier" />
    </View>
  )
}

/** A modal dialog with a vertical number wheel from `lowest` to `highest`. */
export function showNumberPicker(options: Omit<NumberPickerProps, 'close'>): void {
  // Declared before `close`, which reads it when called; by then `push` has returned the real id.
  let id = 0
  const close = () => {
    overlayStore.remove(id)
  }
  // The back action shares `close` with "Batal" and the barrier, so none of them reports a number.
  id = overlayStore.push({
    kind: 'dialog',
    render: () => <NumberPickerLayer {...options} close={close} />,
    onBack: close,
  })
}

const styles = StyleSheet.create({
  center: {
    ...absoluteFill,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: AppColors.white,
    borderRadius: Radius.xl,
    padding: Spacing.xxl,
    gap: Spacing.lg,
  },
  title: { ...MyTypography.label1.semiBold, textAlign: 'center' },
  wheel: { alignSelf: 'stretch' },
  // The row's own height as line height, so the value sits in the middle of the band.
  item: { ...MyTypography.label1.semiBold, lineHeight: itemHeight, color: wheelSelection.text },
  // The library draws this band over the values; its tint is light enough to read them through.
  selected: {
    opacity: 1,
    backgroundColor: withOpacity(wheelSelection.tint, wheelSelection.tintOpacity),
    borderWidth: 2,
    borderColor: wheelSelection.border,
    borderRadius: Radius.md,
  },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  flexButton: { flex: 1 },
})
