/*
 * Asks for a page number in a modal layer pushed onto the shared overlay store. The typed text
 * lives in a controller owned by the caller, so it outlasts the dialog unless a jump clears it.
 * Submitting validates first, and only an accepted number closes the layer and reaches the
 * caller's callback. Cancel, the barrier and the back action all go through the same close and
 * leave the text alone.
 */
import { StyleSheet, Pressable, Text, View } from 'react-native'

import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { FormController } from '@/shared_libraries/component/text_field/form_controller'
import type { TextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { validatePageInput } from '../../go_to_page'

function GoToPageLayer({
  input,
  pageCount,
  onPage,
  close,
}: {
  input: TextEditingController
  pageCount: number
  onPage: (page: number) => void
  close: () => void
}) {
  // A fresh form per opening: the typed text stays in the viewer's controller.
  const form = new FormController()
  // Runs from both the keyboard's done key and the Oke button. A refused text returns early, so
  // the dialog stays open with the text still in it.
  const submit = () => {
    if (!form.validate()) return
    // Validation has already limited the text to a whole number within the document, so parsing
    // cannot give NaN here: " 5 " becomes 5.
    const page = Number.parseInt(input.text.trim(), 10)
    close()
    input.clear()
    onPage(page)
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable style={styles.barrier} onPress={close} accessibilityLabel="Tutup dialog" />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
          <Text style={styles.title}>Pergi ke halaman</Text>
          <CustomTextField
            hint="Masukkan nomor halaman"
            keyboardType="number-pad"
            inputAction="done"
            onSubmitted={submit}
            controller={input}
            form={form}
            validator={(text) => validatePageInput(text, pageCount)}
          />
          <View style={styles.buttons}>
            <CustomButton
              {...buttonColors.outline}
              text="Batal"
              onPressed={close}
              style={styles.flex}
            />
            <CustomButton
              {...buttonColors.primary}
              text="Oke"
              onPressed={submit}
              style={styles.flex}
            />
          </View>
        </View>
      </View>
    </View>
  )
}

/** The dialog that asks for a page number and jumps there when it is one of the document's. */
export function showGoToPageDialog(
  input: TextEditingController,
  pageCount: number,
  onPage: (page: number) => void,
): void {
  // close reads id when it runs, not when it is defined, so it removes the entry under the number
  // that push returned below.
  let id = 0
  const close = () => {
    overlayStore.remove(id)
  }
  id = overlayStore.push({
    kind: 'dialog',
    // The page count and callback are those of the moment the dialog was opened; a later render of
    // the caller does not replace them.
    render: () => (
      <GoToPageLayer input={input} pageCount={pageCount} onPage={onPage} close={close} />
    ),
    onBack: close,
  })
}

const styles = StyleSheet.create({
  barrier: { ...absoluteFill, backgroundColor: AppColors.barrier },
  center: { ...absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: AppColors.white,
    borderRadius: Radius.xl,
    padding: Spacing.xxl,
    gap: Spacing.lg,
  },
  title: { ...MyTypography.label1.semiBold, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  flex: { flex: 1 },
})
