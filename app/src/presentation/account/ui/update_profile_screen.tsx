/*
 * Edits the profile that the caller passes in, with more fields for students than for other roles.
 * The entity's values seed one text controller per field, and submit gathers all the controllers
 * into a single request for UpdateProfileBloc, whatever fields the role shows. When the update
 * succeeds, a listener asks ProfileCubit to load again and shows a dialog that closes the page.
 * The fields wait for the role, because it decides both which of them exist and which one ends the
 * form.
 */
import { StyleSheet, View } from 'react-native'

import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { UpdateProfileRequestEntity } from '@/domains/account/domain/entity/update_profile_request_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { FormContainer } from '@/shared_libraries/component/form/form_container'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { ChevronDownIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { showOptionSheet } from '@/shared_libraries/component/sheet/option_sheet'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import {
  useTextEditingController,
  type TextEditingController,
} from '@/shared_libraries/component/text_field/text_editing_controller'
import { genderOptions, genderText } from '@/shared_libraries/utils/helpers/text_helpers'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { ProfileCubit } from '../profile_cubit'
import { UpdateProfile, UpdateProfileBloc } from '../update_profile_bloc'

/**
 * The argument supplies the starting texts, so the page needs no profile request of its own before
 * editing can begin.
 */
export default function UpdateProfileScreen({ argument }: { argument: ProfileDataEntity }) {
  const p = argument
  const bloc = useBloc(UpdateProfileBloc)
  const profileCubit = useBloc(ProfileCubit)
  // The whole view data is kept here, not just its data: the status tells a role that has not
  // arrived from one that is not student, and the fields are held back until it is hasData.
  const role = useBlocState(useBloc(GetRoleCubit)).viewData
  const form = useFormController()
  const username = useTextEditingController(p.username)
  const name = useTextEditingController(p.name)
  const nim = useTextEditingController(p.nim)
  const nimS1 = useTextEditingController(p.nimS1)
  const email = useTextEditingController(p.email)
  const phone = useTextEditingController(p.phone)
  // An empty gender stays empty instead of going through genderText, so the required field starts
  // unfilled and the hint applies. Any other value is turned into its display text, which submit
  // lowercases again.
  const gender = useTextEditingController(p.gender === '' ? '' : genderText(p.gender))
  const address = useTextEditingController(p.address)
  const tahunYudisium = useTextEditingController(p.tahunYudisium)
  const tahunProfesi = useTextEditingController(p.tahunProfesi)
  const isStudent = role.data === AppConstants.appRole.student

  // The reload is started but not awaited, so the dialog does not wait for it. Popping happens in
  // the dialog's callback and returns true to the page underneath.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      void profileCubit.getProfile()
      LoadingStack.dismiss()
      CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
    }),
  )

  // The gender field opens this sheet on press, so its text is meant to come from genderOptions
  // instead of free typing.
  const chooseGender = () =>
    void showOptionSheet({
      title: 'Pilih Jenis Kelamin',
      options: genderOptions,
      plain: true,
      // Writing to the controller is enough to record the choice, since submit reads gender.text
      // from the same object.
      onChosen: (option) => {
        gender.text = option
      },
    })

  // Ten strings go in by position, and their order differs from the order on screen: email comes
  // before both Nim values, and gender before phone. Take care when adding a field, because the
  // type checker cannot tell one string from another.
  const submit = () => {
    if (!form.validate()) return
    // Fields hidden for the role travel with their initial texts.
    void bloc.add(
      new UpdateProfile(
        new UpdateProfileRequestEntity(
          username.text.trim(),
          name.text.trim(),
          email.text.trim(),
          nim.text.trim(),
          nimS1.text.trim(),
          gender.text.trim().toLowerCase(),
          phone.text.trim(),
          address.text.trim(),
          tahunYudisium.text.trim(),
          tahunProfesi.text.trim(),
        ),
      ),
    )
  }

  // Each kind is a set of props spread onto the field, and the text kind adds none. The const
  // assertion keeps values such as 'phone-pad' as literal types instead of plain strings, and the
  // object's keys double as the list of kinds that field accepts.
  const keyboards = {
    text: {},
    username: { autofill: 'username' },
    email: { keyboardType: 'email-address', autofill: 'email' },
    phone: { keyboardType: 'phone-pad', autofill: 'tel' },
    number: { keyboardType: 'number-pad' },
  } as const
  // The form's last field submits from the keyboard; every other one moves on to the next.
  const lastField = isStudent ? tahunProfesi : email
  // This is called as a function and not rendered as a component. A component defined inside the
  // render would get a new identity each time, and React would remount the input and lose its
  // focus. The last field is recognised by comparing controller objects: for a student, email gets
  // "next" and tahunProfesi gets "done" with submit; for another role, email itself gets "done"
  // with submit.
  const field = (
    label: string,
    hint: string,
    controller: TextEditingController,
    kind: keyof typeof keyboards = 'text',
  ) => (
    <CustomTextField
      form={form}
      controller={controller}
      label={label}
      hint={hint}
      required
      {...keyboards[kind]}
      inputAction={controller === lastField ? 'done' : 'next'}
      onSubmitted={controller === lastField ? submit : undefined}
    />
  )

  // Gender is written out in full because it differs from what field builds: it reacts to a press,
  // shows a chevron and takes no keyboard props. The student conditions are repeated per field
  // because Email sits between student fields, so one block could not keep the order.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Ubah Profil" />
      <FormContainer contentContainerStyle={styles.content}>
        {role.status === ViewState.hasData && (
          <View style={styles.fields}>
            {field('Username', 'Masukkan username', username, 'username')}
            {field('Nama', 'Masukkan nama', name)}
            {isStudent && field('Nim Profesi', 'Masukkan nim profesi', nim)}
            {isStudent && field('Nim S1', 'Masukkan nim s1', nimS1)}
            {field('Email', 'Masukkan email', email, 'email')}
            {isStudent && field('No. Telepon', 'Masukkan no. telepon', phone, 'phone')}
            {isStudent && (
              <CustomTextField
                form={form}
                controller={gender}
                label="Jenis Kelamin"
                hint="Pilih jenis kelamin"
                required
                maxLines={1}
                onPress={chooseGender}
                suffix={<ChevronDownIcon color={AppColors.black} size={20} />}
              />
            )}
            {isStudent && field('Alamat', 'Masukkan alamat', address)}
            {isStudent &&
              field('Tahun Yudisium', 'Masukkan tahun yudisium', tahunYudisium, 'number')}
            {isStudent &&
              field(
                'Tahun Mulai Rotasi Profesi',
                'Masukkan tahun mulai rotasi profesi',
                tahunProfesi,
                'number',
              )}
          </View>
        )}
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
