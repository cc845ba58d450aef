import WheelPicker from '@quidone/react-native-wheel-picker'
import { useMemo, useState } from 'react'
import { Platform, StyleSheet, Text, View } from 'react-native'

import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { Barrier } from '@/shared_libraries/component/overlay/barrier'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

interface NumberPickerProps {
  lowest: number
  highest: number
  start: number
  onConfirmed: (value: number) => void
  close: () => void
}

function NumberPickerLayer({ lowest, highest, start, onConfirmed, close }: NumberPickerProps) {
  const [value, setValue] = useState(start)
  const data = useMemo(
    () =>
      Array.from({ length: highest - lowest + 1 }, (_v, index) => ({
        value: lowest + index,
        label: String(lowest + index),
      })),
    [lowest, highest],
  )
  // The keyboard moves the wheel on the web, where a wheel cannot be dragged by keys.
  const step = (delta: number) =>
    setValue((current) => Math.min(highest, Math.max(lowest, current + delta)))
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
            if (event.nativeEvent.key === 'ArrowDown') step(1)
            else if (event.nativeEvent.key === 'ArrowUp') step(-1)
            else return
            event.preventDefault()
          },
        }
      : {}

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
              step(event.nativeEvent.actionName === 'increment' ? 1 : -1)
            }
            focusable
            {...keys}
            style={styles.wheel}
          >
            <WheelPicker
              data={data}
              value={value}
              visibleItemCount={3}
              itemHeight={44}
              enableScrollByTapOnItem
              onValueChanged={({ item }) => setValue(item.value)}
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
              onPressed={() => {
                onConfirmed(value)
                close()
              }}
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
  let id = 0
  const close = () => {
    overlayStore.remove(id)
  }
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
  item: { ...MyTypography.label1.semiBold, color: AppColors.black },
  selected: { backgroundColor: AppColors.primarySoft, borderRadius: Radius.md },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  flexButton: { flex: 1 },
})
