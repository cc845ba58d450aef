/*
 * Shows a dialog in which a month count is stepped up or down and handed back through callbacks.
 * The opener pushes the dialog onto the overlay store and keeps the id it gets, so that cancel,
 * confirm, a press on the barrier and back all remove that same entry. While the dialog is open,
 * the value lives in the picker's own state, seeded once by the caller. Moves by arrow,
 * neighbouring value or accessibility action all pass through one range check.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { Barrier } from '@/shared_libraries/component/overlay/barrier'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/**
 * The count is what remains beside whole years, as in 1 year and 3 months, so 12 would already be
 * another year.
 */
const first = 0
const last = 11

function MonthPicker({
  initial,
  onMoved,
  onCancel,
  onConfirm,
}: {
  initial: number
  onMoved: (month: number) => void
  onCancel: () => void
  onConfirm: (month: number) => void
}) {
  // `initial` only seeds the state; a later change of the prop does not move the value shown.
  const [month, setMonth] = useState(initial)
  const moveTo = (next: number) => {
    // At 0 the upper arrow asks for -1 and at 11 the lower one asks for 12. Both stop here, so no
    // move out of range is stored or reported.
    if (next < first || next > last) return
    setMonth(next)
    onMoved(next)
  }
  // Past either end a blank text takes the place of the button, so at 0 there is no value to press
  // above the current one.
  const neighbour = (value: number) =>
    value < first || value > last ? (
      <Text style={styles.value}> </Text>
    ) : (
      <Pressable
        onPress={() => moveTo(value)}
        accessibilityRole="button"
        accessibilityLabel={`${value} bulan`}
        style={styles.valueRow}
      >
        <Text style={styles.value}>{value}</Text>
      </Pressable>
    )
  return (
    <View style={styles.card} accessibilityViewIsModal>
      <Pressable
        onPress={() => moveTo(month - 1)}
        accessibilityRole="button"
        accessibilityLabel="Kurangi bulan"
        style={[styles.arrow, styles.up]}
      >
        <ChevronDownIcon size={24} color={AppColors.primary} />
      </Pressable>
      {neighbour(month - 1)}
      <View
        style={styles.valueRow}
        accessibilityRole="adjustable"
        accessibilityLabel="Bulan"
        accessibilityValue={{ min: first, max: last, now: month }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          moveTo(event.nativeEvent.actionName === 'increment' ? month + 1 : month - 1)
        }
      >
        <Text style={[styles.value, styles.current]} testID="month-picker-value">
          {month}
        </Text>
      </View>
      {neighbour(month + 1)}
      <Pressable
        onPress={() => moveTo(month + 1)}
        accessibilityRole="button"
        accessibilityLabel="Tambah bulan"
        style={styles.arrow}
      >
        <ChevronDownIcon size={24} color={AppColors.primary} />
      </Pressable>
      <View style={styles.buttons}>
        <CustomButton
          {...buttonColors.outline}
          text="Batal"
          onPressed={onCancel}
          style={styles.flex}
        />
        <CustomButton
          {...buttonColors.primary}
          text="Oke"
          onPressed={() => onConfirm(month)}
          style={styles.flex}
        />
      </View>
    </View>
  )
}

/**
 * The month picker: 0 to 11 with three values in view. Every move is reported at once, also when
 * the dialog is then cancelled; "Oke" hands back the value shown.
 */
export function showMonthPicker({
  initial,
  onMoved,
  onConfirm,
}: {
  initial: number
  onMoved: (month: number) => void
  onConfirm: (month: number) => void
}): void {
  // `close` reads `id` when it runs, not when it is defined, so it can be passed into the dialog
  // before `push` has returned the real id.
  let id = 0
  const close = () => overlayStore.remove(id)
  id = overlayStore.push({
    kind: 'dialog',
    // `box-none` lets touches beside the card fall through the centring layer to the barrier. The
    // layer needs its `zIndex`, because the barrier comes later in the tree and would otherwise
    // lie over the card.
    render: () => (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.center} pointerEvents="box-none">
          <MonthPicker
            initial={initial}
            onMoved={onMoved}
            onCancel={close}
            onConfirm={(month) => {
              // This entry leaves the store before the caller hears the value, so `onConfirm` runs
              // with the picker already gone.
              close()
              onConfirm(month)
            }}
          />
        </View>
        <Barrier onPress={close} testID="dialog-barrier" />
      </View>
    ),
    onBack: close,
  })
}

/**
 * `up` turns the down chevron by 180 degrees, so one icon serves both arrows.
 */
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
    maxWidth: 320,
    backgroundColor: AppColors.white,
    borderRadius: Radius.xl,
    padding: Spacing.xl,
    alignItems: 'center',
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  up: { transform: [{ rotate: '180deg' }] },
  valueRow: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  value: { ...MyTypography.label1.regular, color: AppColors.textGrey, fontSize: 20 },
  current: { ...MyTypography.label1.bold, color: AppColors.primary, fontSize: 28, lineHeight: 36 },
  buttons: { flexDirection: 'row', gap: Spacing.md, alignSelf: 'stretch', marginTop: Spacing.lg },
  flex: { flex: 1 },
})
