/*
 * Lets the user change the password by entering the old one, the new one and a confirmation. Both
 * the save button and the keyboard's done action run the same submit step, which validates the
 * form and then adds an event with the trimmed texts to UpdatePasswordBloc. The bloc's states come
 * back through a listener that shows the server's message in a success dialog and leaves the page
 * from there. The two validators are plain exported functions that return a message, or null when
 * the text is accepted.
 */
import { StyleSheet, View } from 'react-native'

import { ChangePasswordRequestEntity } from '@/domains/account/domain/entity/change_password_request_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { FormContainer } from '@/shared_libraries/component/form/form_container'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import {
  CustomTextField,
  requiredMessage,
} from '@/shared_libraries/component/text_field/custom_text_field'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { UpdatePassword, UpdatePasswordBloc } from '../update_password_bloc'

/**
 * The message in validateNewPassword spells out the number 8, so the constant and that text have
 * to change together.
 */
export const minimumPasswordLength = 8

/** The new password: required, then at least eight characters as typed (blanks count). */
export function validateNewPassword(text: string): string | null {
  // Emptiness is tested first because an empty text is also too short and would otherwise get the
  // length message.
  if (text === '') return requiredMessage
  // The limit itself is accepted: seven characters return the message, eight go through.
  if (text.length < minimumPasswordLength) return 'Tidak boleh kurang dari 8 karakter'
  return null
}

/** The confirmation: required, then equal to the new password once both are trimmed. */
export function validateConfirmation(text: string, newPassword: string): string | null {
  if (text === '') return requiredMessage
  // Blanks at either end are ignored but case is not: "abcd1234 " matches "abcd1234", while
  // "Abcd1234" does not. A confirmation made of blanks alone passes the check above and is judged
  // here.
  if (text.trim() !== newPassword.trim()) return 'Kata sandi tidak sama'
  return null
}

/**
 * Each text controller belongs to one field and outlives single renders, so submit and the
 * confirmation's validator can read the texts directly instead of keeping them in component state.
 */
export default function UpdatePasswordScreen() {
  const bloc = useBloc(UpdatePasswordBloc)
  const form = useFormController()
  const current = useTextEditingController()
  const password = useTextEditingController()
  const confirmation = useTextEditingController()

  // The loading layer is taken down before the dialog is put up. The page is popped from the
  // dialog's callback, not here, so the message can be read first; the value true goes back as the
  // page's result.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      LoadingStack.dismiss()
      CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
    }),
  )

  // Nothing reaches the bloc unless the form validates. The three texts are passed by position as
  // old, new and confirmation; all are strings, so the type checker would not notice a swap.
  const submit = () => {
    if (!form.validate()) return
    void bloc.add(
      new UpdatePassword(
        new ChangePasswordRequestEntity(
          current.text.trim(),
          password.text.trim(),
          confirmation.text.trim(),
        ),
      ),
    )
  }

  // The confirmation's validator is wrapped in an arrow function because it needs a second text.
  // It reads password.text when it runs, so it compares with what the new password field holds at
  // that moment.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Ubah Kata Sandi" />
      <FormContainer contentContainerStyle={styles.content}>
        <View style={styles.fields}>
          <CustomTextField
            form={form}
            controller={current}
            label="Kata Sandi Lama"
            hint="Masukkan kata sandi lama"
            required
            isPassword
            autofill="current-password"
            inputAction="next"
          />
          <CustomTextField
            form={form}
            controller={password}
            label="Kata Sandi Baru"
            hint="Masukkan kata sandi baru"
            required
            isPassword
            autofill="new-password"
            inputAction="next"
            validator={validateNewPassword}
          />
          <CustomTextField
            form={form}
            controller={confirmation}
            label="Konfirmasi Kata Sandi Baru"
            hint="Masukkan ulang kata sandi baru"
            required
            isPassword
            autofill="new-password"
            inputAction="done"
            validator={(text) => validateConfirmation(text, password.text)}
            onSubmitted={submit}
          />
        </View>
        <CustomButton
          backgroundColor={AppColors.primary}
          textColor={AppColors.white}
          text="Simpan"
          onPressed={submit}
          style={styles.save}
        />
      </FormContainer>
    </View>
  )
}

const styles = StyleSheet.create({
  // Filling the card exactly: on web the stack's card only has a minimum height, and a page that
  // merely flexes would grow with its content instead of scrolling.
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg },
  fields: { gap: Spacing.lg },
  save: { marginTop: Spacing.xxl },
})
