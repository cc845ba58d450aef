/*
 * Renders the account tab and owns the two ways a session ends from it: a confirmed sign-out and a
 * profile request answered with 401. Mounting starts the version, the profile and the count of
 * kept records, and the page then follows the cubits' states. A confirmed sign-out goes from the
 * dialog to the logout cubit and comes back through a listener, which clears local data before it
 * opens the sign-in screen. The profile status decides between real content and placeholders,
 * while the role decides which entries the summary shows.
 */
import { useCallback, useEffect } from 'react'
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { RefreshIcon } from '@/shared_libraries/component/icons/app_icons'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CirclePhoto } from '@/shared_libraries/component/photo/circle_photo'
import { useRefresh } from '@/shared_libraries/component/views/use_refresh'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import {
  ObservingState,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { LogoutCubit } from '@/presentation/sign_in/sign_in_bloc'
import { KeptCountCubit, waitingText } from '@/presentation/outbox/kept_count_cubit'
import { AccountRouter } from '../account_router'
import { AppVersionCubit } from '../app_version_cubit'
import { ProfileCubit } from '../profile_cubit'
import { AccountPlaceholder, ButtonPlaceholder } from './component/account_placeholders'

/** The "Profil" tab: who is signed in, the account pages, the version and sign-out. */
export function AccountScreen() {
  const router = sl.get(AccountRouter)
  const profileCubit = useBloc(ProfileCubit)
  const logoutCubit = useBloc(LogoutCubit)
  const keptCount = useBloc(KeptCountCubit)
  const versionCubit = useBloc(AppVersionCubit)
  const profile = useBlocState(profileCubit).viewData
  const role = useBlocState(useBloc(GetRoleCubit)).viewData
  // An empty string stands in until the platform has answered, so the version row keeps its place.
  const version = useBlocState(versionCubit).viewData.data ?? ''
  // Also false while the role is still loading or has failed, so false does not prove another
  // role. The summary therefore gets a separate flag for a loaded role.
  const isStudent = role.data === AppConstants.appRole.student

  // The three loads are independent and none waits for another. The cubits come from providers, so
  // the effect runs on mount and again only if a provider hands over a different instance.
  useEffect(() => {
    void versionCubit.getAppVersion()
    void profileCubit.getProfile()
    void keptCount.load()
  }, [versionCubit, profileCubit, keptCount])

  // The callback runs for a successful logout. The order matters: kept records and the session are
  // removed first, and only then does the loading overlay close and sign-in open, so the next user
  // cannot start while old data is still being deleted.
  useBlocListener(logoutCubit, (state) =>
    ObservingStateFunction.listener(state.viewData, () => {
      void (async () => {
        // Awaited before the session goes, because the dialog promised that waiting records are
        // deleted along with it.
        await keptCount.clear()
        await logoutCubit.removeUserData()
        LoadingStack.dismiss()
        router.navigateToSignInScreen()
      })()
    }),
  )

  // A token the server no longer accepts ends the session wherever the profile was asked for.
  useBlocListener(profileCubit, (state) => {
    const { viewData } = state
    // Leaves on any state but a 401 failure. A 500 or 422, for example, returns here and the user
    // stays signed in with the placeholder on screen.
    if (viewData.status !== ViewState.error || viewData.failure?.statusCode !== 401) return
    // The server has already rejected the token, so no logout request is sent. The local session
    // is removed before navigating, so sign-in does not open with the old token still stored.
    void (async () => {
      await logoutCubit.removeUserData()
      router.navigateToSignInScreen()
    })()
  })

  // One refresh function serves both the pull gesture and the web button, and refreshing drives
  // the native spinner. useCallback keeps the loader's identity stable between renders as long as
  // the cubit is the same.
  const { refreshing, refresh } = useRefresh(
    useCallback(() => profileCubit.getProfile(), [profileCubit]),
  )

  const confirmLogout = () => {
    // Read from the cubit at the moment of the press instead of through a subscription, so the
    // question uses the latest count and a changing count does not re-render the page. With 0 the
    // plain question is asked, with 1 or more the warning.
    const waiting = keptCount.state.count
    CustomDialog.show({
      title: 'Keluar',
      // What waits is removed with the session: it must not go out under another account.
      message:
        waiting > 0
          ? `${waitingText(waiting)}. Data tersebut akan dihapus dari perangkat ini jika Anda keluar. Anda yakin ingin keluar?`
          : 'Anda yakin ingin keluar dari akun ini?',
      buttonText: 'Ya',
      type: DialogType.custom,
      // The dialog is closed before the request starts, so the question cannot be answered twice.
      // The outcome is not awaited here; it arrives at the logout listener above.
      onPressed: (dialog) => {
        dialog.close()
        void logoutCubit.logout()
      },
    })
  }

  // Web has no pull gesture: the same reload sits in the app bar.
  const webRefresh =
    Platform.OS === 'web' ? (
      <Pressable
        onPress={refresh}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        style={styles.iconButton}
      >
        <RefreshIcon color={AppColors.black} />
      </Pressable>
    ) : undefined

  // Loading and failure share the same placeholder, and the scroll view stays mounted around it,
  // so pulling to refresh can retry a failed load. The version and sign-out block sits outside the
  // scroll view and stays at the bottom. Its extra bottom space applies whenever isStudent is
  // false, which includes a role that is not known yet.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Profil" actions={webRefresh} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={refresh} />
          )
        }
      >
        {ObservingState.observe(
          profile,
          (p) => (
            <ProfileSummary
              profile={p}
              isStudent={isStudent}
              showMenu={role.status === ViewState.hasData}
              router={router}
            />
          ),
          { onLoading: <AccountPlaceholder />, onError: () => <AccountPlaceholder /> },
        )}
      </ScrollView>
      <View style={[styles.bottom, !isStudent && styles.bottomSpace]}>
        {profile.status === ViewState.hasData ? (
          <>
            <View style={styles.versionRow}>
              <Text style={styles.small}>Versi Aplikasi</Text>
              <Text style={styles.small} testID="app-version">
                {version}
              </Text>
            </View>
            <CustomButton
              backgroundColor={AppColors.white}
              textColor={AppColors.primary}
              borderColor={AppColors.primary}
              text="Keluar"
              onPressed={confirmLogout}
            />
          </>
        ) : (
          <ButtonPlaceholder />
        )}
      </View>
    </View>
  )
}

/**
 * Draws the loaded profile; the parent renders it only once there is data. The two flags are
 * separate because the role loads on its own: until it is known, neither the point card nor the
 * menu appears, while photo and names already do.
 */
function ProfileSummary({
  profile,
  isStudent,
  showMenu,
  router,
}: {
  profile: ProfileDataEntity
  isStudent: boolean
  /**
   * True once a role has been loaded, whichever it is. It does not mean that the user is a
   * student.
   */
  showMenu: boolean
  router: AccountRouter
}) {
  // The point card passes the whole profile on to the assessment screen, whereas the two menu rows
  // navigate without arguments.
  return (
    <View>
      <View style={styles.center}>
        <CirclePhoto photoUrl={profile.photo} name={profile.name} size={150} />
        <Text style={styles.name}>{profile.name}</Text>
        <Text style={styles.username}>{profile.username}</Text>
      </View>
      {isStudent && (
        <Pressable
          accessibilityRole="button"
          onPress={() => router.navigateToStudentBehavioralAssessmentScreen(profile)}
          style={styles.pointCard}
        >
          <Text style={styles.pointText}>Nilai Sikap : {profile.point}</Text>
        </Pressable>
      )}
      <Text style={styles.section}>Akun Saya</Text>
      {showMenu && (
        <View>
          <ChevronButton
            title="Profil"
            titleStyle={styles.menuLabel}
            style={styles.menuRow}
            leading={
              <SvgAsset path="assets/images/icons/account/user-square.svg" width={24} height={24} />
            }
            onTap={() => router.navigateToProfileScreen()}
          />
          <CustomDivider spaceAbove={menuGap} spaceBelow={menuGap} />
          <ChevronButton
            title="Ubah Kata Sandi"
            titleStyle={styles.menuLabel}
            style={styles.menuRow}
            leading={<SvgAsset path="assets/images/icons/account/key.svg" width={24} height={24} />}
            onTap={() => router.navigateToUpdatePasswordScreen()}
          />
        </View>
      )}
    </View>
  )
}

// A menu row keeps a 44-unit target: half of what it adds above and below its 24-unit content is
// taken from the 16 units between "Akun Saya", the rows and the divider.
const menuRowPadding = 10
/**
 * With the 16 and 24 units named above, a row is 10 + 24 + 10 = 44 high and this gap is 16 - 10 =
 * 6. Gap and padding together still show 16 units between the divider and the row content, so
 * changing the padding moves both values in step.
 */
const menuGap = Spacing.lg - menuRowPadding

/**
 * The section title uses the same reduced gap below it, because the first menu row brings its own
 * padding. The bottomSpace style relies on coming after bottom in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, flexGrow: 1 },
  center: { alignItems: 'center' },
  name: { ...textStyle(18, 'bold'), marginTop: Spacing.lg, textAlign: 'center' },
  username: { ...textStyle(16, 'regular', AppColors.textGrey), textAlign: 'center' },
  pointCard: {
    marginTop: Spacing.xxl,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.primarySoft,
  },
  pointText: textStyle(16, 'bold', AppColors.primary),
  section: {
    ...textStyle(14, 'regular', AppColors.textGrey),
    marginTop: Spacing.xxl,
    marginBottom: menuGap,
  },
  menuRow: { paddingVertical: menuRowPadding },
  menuLabel: textStyle(16, 'bold'),
  // 44 x 44: the smallest comfortable target (hitSlop does nothing on the web).
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, gap: Spacing.lg },
  bottomSpace: { paddingBottom: 30 },
  versionRow: { flexDirection: 'row', justifyContent: 'space-between' },
  small: textStyle(12, 'regular', AppColors.textGrey),
})
