/*
 * Signs the user in with two requests in sequence: the login, whose token is cached, and then the
 * profile, which is fetched with that token. Each step is started by the listener for the one
 * before it, so submit only sends the first event. When the profile arrives its role is cached,
 * push is set up and the main screen opens; when it fails the session cache is removed and the
 * user stays on the form.
 */
import { useRef } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'

import { SignInRequestEntity } from '@/domains/auth/domain/entity/sign_in_request_entity'
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { sl } from '@/di/service_locator'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { FormContainer } from '@/shared_libraries/component/form/form_container'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { CachedUserData } from '@/shared_libraries/utils/models/cached_user_data'
import { AppImages } from '@/shared_libraries/utils/resources/app_images'
import { AuthRouter } from '@/shared_libraries/utils/navigation/routers'
import { PusherNotificationService } from '@/shared_libraries/utils/push/pusher_notification_service'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { CachedUserDataEvent, RemoveUserData, SignIn, SignInBloc } from '../sign_in_bloc'

export function SignInScreen() {
  const bloc = useBloc(SignInBloc)
  const profileCubit = useBloc(ProfileCubit)
  const form = useFormController()
  const username = useTextEditingController()
  const password = useTextEditingController()
  // The app-wide profile holder matters here only for the load this screen started.
  const awaitingProfile = useRef(false)

  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      void (async () => {
        // The token has to be in the cache before the profile is requested, because that request
        // takes its Authorization header from there. This event writes the token field only.
        await bloc.add(new CachedUserDataEvent(CachedUserData.of({ token: envelope.token })))
        // Set before getProfile so that the listener below accepts the states this load emits.
        awaitingProfile.current = true
        await profileCubit.getProfile()
      })()
    }),
  )

  useBlocListener(profileCubit, (state) => {
    // Profile states from loads started elsewhere are ignored; without this check one of them
    // could open the main screen or remove the session.
    if (!awaitingProfile.current) return
    ObservingStateFunction.listener<ProfileDataEntity>(
      state.viewData,
      (profile) => {
        // Cleared at once so that a later profile update does not run the sign-in steps again.
        awaitingProfile.current = false
        // The notification permission is asked now that the user knows the app, not at first launch.
        const push = sl.get(PusherNotificationService)
        // Push setup is not awaited, so an open permission prompt does not hold up navigation.
        // Within the chain the order counts: the device is bound to the username after the
        // permission request has finished.
        void push
          .requestNotificationPermission()
          .then(() => push.getSecure(profile.username, () => {}))
        void (async () => {
          // Awaited so that the role is already stored when the main screen opens.
          await bloc.add(new CachedUserDataEvent(CachedUserData.of({ role: profile.role })))
          LoadingStack.dismiss()
          sl.get(AuthRouter).navigateToMainScreen()
        })()
      },
      {
        // The overlay shown for the sign-in stays up while the profile loads.
        isLoading: () => {},
        // Login worked but the profile did not, so the token written above is removed instead of
        // leaving a half-finished session. This handler shows no dialog; the overlay goes away and
        // the typed text stays in the fields.
        isError: () => {
          awaitingProfile.current = false
          void bloc.add(new RemoveUserData())
          LoadingStack.dismiss()
        },
      },
    )
  })

  // Shared by the button and the keyboard's done action on the password field. A failed validation
  // ends here, before any event is added.
  const submit = () => {
    if (!form.validate()) return
    // Both values are trimmed, so "  mahasiswa1 " is sent as "mahasiswa1". SignIn is handled as
    // droppable, so pressing again while a login request is running adds no second one.
    void bloc.add(new SignIn(new SignInRequestEntity(username.text.trim(), password.text.trim())))
  }

  return (
    <FormContainer edges="top" contentContainerStyle={styles.content}>
      <Image source={AppImages.logo} style={styles.logo} accessibilityLabel="Varneta Zelta" />
      <Text style={[MyTypography.heading3.bold, styles.title]}>Masuk</Text>
      <Text style={[MyTypography.label2.regular, styles.subtitle]}>
        Silahkan masukkan akun anda yang terdaftar.
      </Text>
      <View style={styles.fields}>
        <CustomTextField
          form={form}
          controller={username}
          label="Email / Username"
          hint="Masukkan email atau username anda"
          required
          inputAction="next"
          keyboardType="email-address"
          autofill="username"
        />
        <CustomTextField
          form={form}
          controller={password}
          label="Password"
          hint="Masukkan password anda"
          required
          isPassword
          autofill="current-password"
          inputAction="done"
          onSubmitted={submit}
        />
      </View>
      <CustomButton
        backgroundColor={AppColors.primary}
        text="Masuk"
        textColor={AppColors.white}
        onPressed={submit}
      />
    </FormContainer>
  )
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 48 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 32, resizeMode: 'contain' },
  title: { fontSize: 18, color: AppColors.black },
  subtitle: { marginTop: 8, color: AppColors.black },
  fields: { marginTop: 24, marginBottom: 24, gap: 16 },
})
