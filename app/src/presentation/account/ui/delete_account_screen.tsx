/*
 * Asks for the current password and, after a confirmation, requests the deletion of the account.
 * Submitting runs through form validation and a dialog before the bloc receives the request. A
 * successful answer comes back through the listener, which removes the local user data, opens
 * sign-in and shows the server's message.
 */
import { StyleSheet, Text, View } from 'react-native'

import { DeleteAccountRequestEntity } from '@/domains/account/domain/entity/delete_account_request_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { FormContainer } from '@/shared_libraries/component/form/form_container'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { AccountRouter } from '../account_router'
import { DeleteAccount, DeleteAccountBloc, RemoveUserData } from '../delete_account_bloc'

export default function DeleteAccountScreen() {
  const router = sl.get(AccountRouter)
  const bloc = useBloc(DeleteAccountBloc)
  const form = useFormController()
  const password = useTextEditingController()

  // Runs its callback when the deletion has succeeded; submit itself does not wait for the result.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      LoadingStack.dismiss()
      void (async () => {
        // Awaited so that the deleted account's data is gone before sign-in opens. The toast comes
        // last, after the navigation, and falls back to an empty text when the answer carries no
        // message.
        await bloc.add(new RemoveUserData())
        router.navigateToSignInScreen()
        CustomToast.showToast(envelope.message ?? '')
      })()
    }),
  )

  // Shared by the button and the keyboard's done key, so both go through the same validation and
  // the same question.
  const submit = () => {
    // An invalid form, such as one with the required password left empty, stops here and the
    // dialog never opens.
    if (!form.validate()) return
    CustomDialog.show({
      title: 'Hapus Akun',
      message: 'Anda yakin ingin menghapus akun ini?',
      buttonText: 'Ya',
      type: DialogType.custom,
      // Nothing is sent before this confirmation. The dialog closes first, so a second tap cannot
      // send the request again.
      onPressed: (dialog) => {
        dialog.close()
        // The password is read at confirmation time and loses spaces at both ends: " abc " is sent
        // as "abc", while spaces inside it stay.
        void bloc.add(new DeleteAccount(new DeleteAccountRequestEntity(password.text.trim())))
      },
    })
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title="Hapus Akun" />
      <FormContainer contentContainerStyle={styles.content}>
        <Text style={styles.text}>
          Setelah akun dihapus, semua data anda akan hilang dan anda tidak dapat login kembali
          menggunakan akun ini.
        </Text>
        <View style={styles.field}>
          <CustomTextField
            form={form}
            controller={password}
            label="Kata Sandi Saat Ini"
            hint="Masukkan kata sandi akun anda"
            required
            isPassword
            autofill="current-password"
            inputAction="done"
            onSubmitted={submit}
          />
        </View>
        <CustomButton
          backgroundColor={AppColors.danger}
          textColor={AppColors.white}
          text="Hapus Akun"
          onPressed={submit}
          style={styles.button}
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
  text: textStyle(14, 'regular'),
  field: { marginTop: Spacing.lg },
  button: { marginTop: Spacing.xxl },
})
