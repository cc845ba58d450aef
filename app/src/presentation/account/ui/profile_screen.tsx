/*
 * Shows the account's profile as a page of label and value rows, with controls to change the
 * photo, edit the details or delete the account. Opening the page asks ProfileCubit for the
 * profile, and the resulting view data decides whether the content or an error view with a retry
 * is drawn. The role comes from a separate cubit and widens the rows for students. A photo upload
 * runs through its own cubit, whose success makes the profile load again so that the new picture
 * appears.
 */
import { useEffect } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CirclePhoto } from '@/shared_libraries/component/photo/circle_photo'
import { LabelValue } from '@/shared_libraries/component/rows/label_value'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import {
  ObservingState,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { genderText } from '@/shared_libraries/utils/helpers/text_helpers'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { AccountRouter } from '../account_router'
import { ProfileCubit } from '../profile_cubit'
import { UpdatePhotoProfileCubit } from '../update_photo_profile_cubit'

/** The label-value pairs of the profile page; students see their study data too. */
export function profileRows(p: ProfileDataEntity, role: string): [string, string][] {
  // The student parts are spread in at two places to keep the display order: a student gets ten
  // rows, with both Nim rows before Email and five more after it, while another role gets
  // Username, Nama and Email. The labels also serve as React keys on the page, so they have to
  // stay distinct.
  const student = role === AppConstants.appRole.student
  return [
    ['Username', p.username],
    ['Nama', p.name],
    ...(student
      ? ([
          ['Nim Profesi', p.nim],
          ['Nim S1', p.nimS1],
        ] as [string, string][])
      : []),
    ['Email', p.email],
    ...(student
      ? ([
          ['No. Telepon', p.phone],
          ['Jenis Kelamin', genderText(p.gender)],
          ['Alamat', p.address],
          ['Tahun Yudisium', p.tahunYudisium],
          ['Tahun Mulai Rotasi Profesi', p.tahunProfesi],
        ] as [string, string][])
      : []),
  ]
}

/**
 * Loading and uploading live in separate cubits, so the state of an upload does not replace the
 * profile that is on display.
 */
export default function ProfileScreen() {
  const router = sl.get(AccountRouter)
  const profileCubit = useBloc(ProfileCubit)
  const photoCubit = useBloc(UpdatePhotoProfileCubit)
  const profile = useBlocState(profileCubit).viewData
  // Without role data this becomes an empty string, which profileRows treats as a non-student. The
  // three common rows can therefore show first and grow to ten once the student role arrives.
  const role = useBlocState(useBloc(GetRoleCubit)).viewData.data ?? ''

  // The effect depends on the cubit alone, so re-renders caused by new profile or role states do
  // not start another load.
  useEffect(() => {
    void profileCubit.getProfile()
  }, [profileCubit])

  // The callback receives the response envelope of a finished upload. That envelope carries no
  // profile data, hence the fresh load instead of a local change to the photo.
  useBlocListener(photoCubit, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      // The reload is not awaited, so the loading layer goes away and the toast appears without
      // waiting for the new profile.
      void profileCubit.getProfile()
      LoadingStack.dismiss()
      CustomToast.showToast(envelope.message ?? '')
    }),
  )

  // The app bar stands outside the observed part and stays in place whichever view is chosen below
  // it. The edit button passes on the very profile being shown, which gives the edit form its
  // starting texts.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Profile" />
      {ObservingState.observe(
        profile,
        (p) => (
          <ScrollView contentContainerStyle={styles.content}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ubah Foto"
              onPress={() => void photoCubit.updatePhotoProfile()}
              style={styles.photoBlock}
            >
              <CirclePhoto photoUrl={p.photo} name={p.name} size={150} />
              <Text style={styles.changePhoto}>Ubah Foto</Text>
            </Pressable>
            <View style={styles.rows}>
              {profileRows(p, role).map(([label, value]) => (
                <LabelValue key={label} label={label} value={value} />
              ))}
            </View>
            <CustomButton
              backgroundColor={AppColors.primary}
              textColor={AppColors.white}
              text="Ubah Profil"
              onPressed={() => router.navigateToUpdateProfileScreen(p)}
              style={styles.update}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => router.navigateToDeleteAccountScreen()}
              style={styles.delete}
            >
              <Text style={styles.deleteText}>Hapus Akun</Text>
            </Pressable>
          </ScrollView>
        ),
        {
          // The failure may be absent, in which case the message kept in the view data is used.
          // Retrying calls the same load as opening the page.
          onError: (failure) => (
            <ErrorView
              message={failure?.message ?? profile.message}
              onRefresh={() => void profileCubit.getProfile()}
            />
          ),
        },
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  // Filling the card exactly: on web the stack's card only has a minimum height, and a page that
  // merely flexes would grow with its content instead of scrolling.
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  // Room below the last control, so it can scroll clear of the toast area.
  content: { padding: Spacing.lg, paddingBottom: 96 },
  photoBlock: { alignItems: 'center', alignSelf: 'center', gap: Spacing.sm },
  changePhoto: textStyle(14, 'bold', AppColors.primary),
  rows: { marginTop: Spacing.xxl, gap: Spacing.lg },
  update: { marginTop: Spacing.xxl },
  // The text keeps its 16 units from the button; its padding makes a 44-high target.
  delete: {
    marginTop: Spacing.lg - Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    alignSelf: 'center',
  },
  deleteText: textStyle(14, 'bold', AppColors.danger),
})
