/*
 * Draws the home tab for lecturers and residents: who they are, their department, a few navigation
 * cards and their personal QR code. On mount, and again on a pull or the web refresh button, one
 * loader reads the profile and then asks for the code; a code that arrives in turn triggers
 * loading of the day's verification count. Each part renders from the state of its own cubit, so a
 * shimmer can stand in for one part while the navigation cards stay usable. The role comes from a
 * separate cubit and decides only whether the assessment card is there.
 */
import { useCallback, useEffect, type ReactNode } from 'react'
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import Svg, { Path, Rect } from 'react-native-svg'

import { sl } from '@/di/service_locator'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { ChevronRightIcon } from '@/shared_libraries/component/icons/app_icons'
import { QRCodeCard } from '@/shared_libraries/component/qr_code/qr_code_card'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import { ShimmerLoading } from '@/shared_libraries/component/shimmer/shimmer_loading'
import { RefreshButton } from '@/shared_libraries/component/views/refresh_button'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { LecturerHomeRouter, ProgressRouter } from '@/shared_libraries/utils/navigation/routers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { TodayVerificationsCubit } from '@/presentation/verification_history/verification_history_holders'
import { UserQrcodeCubit } from '../user_qrcode_cubit'
import { useFreshQrCode } from './fresh_qr_code'

/**
 * The board runs from x 4.75 to 19.25 (4.75 + 14.5), which leaves 4.75 on both sides of the
 * 24-unit view box, so a change of x or width needs the other changed too to keep it centred.
 */
function ClipboardIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect
        x={4.75}
        y={4}
        width={14.5}
        height={17}
        rx={2.5}
        stroke={AppColors.primary}
        strokeWidth={1.5}
      />
      <Path
        d="M9 2.75h6V5.5H9z"
        stroke={AppColors.primary}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M8.5 11h7M8.5 14.5h7M8.5 18h4"
        stroke={AppColors.primary}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  )
}

function ChartIcon() {
  // These props are spread first, so an attribute written after the spread wins: the bars are 2.5
  // wide while the base line keeps 1.5. The const assertion keeps strokeLinecap as the literal
  // 'round' instead of widening it to string.
  const line = { stroke: AppColors.primary, strokeWidth: 1.5, strokeLinecap: 'round' } as const
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20h16" {...line} />
      <Path d="M7 16.5v-4M12 16.5V7M17 16.5v-6.5" {...line} strokeWidth={2.5} />
    </Svg>
  )
}

function HistoryIcon() {
  // These paths have corners, at the arrow head and where the clock hands meet, so each one adds a
  // round join; the shared round caps affect only the open ends of a line.
  const line = { stroke: AppColors.primary, strokeWidth: 1.5, strokeLinecap: 'round' } as const
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9" {...line} strokeLinejoin="round" />
      <Path d="M4.5 4.5V9H9" {...line} strokeLinejoin="round" />
      <Path d="M12 8v4.25l2.75 1.75" {...line} strokeLinejoin="round" />
    </Svg>
  )
}

/** One entry of the lecturer home: a card with an icon, a title, an optional line and a chevron. */
function HomeEntry({
  icon,
  title,
  note,
  onPress,
}: {
  icon: ReactNode
  title: string
  /**
   * Undefined, null and an empty string are treated alike: the second line is left out, and so is
   * its part of the accessibility label.
   */
  note?: string | null
  onPress: () => void
}) {
  // The label joins both texts because the whole card is one button, so a screen reader announces
  // for example "Riwayat Verifikasi, 3 verifikasi dengan kode anda hari ini". Without a note it is
  // the title alone, with no trailing comma.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={note ? `${title}, ${note}` : title}
      onPress={onPress}
    >
      <CustomCard elevated>
        <View style={styles.row}>
          {icon}
          <View style={styles.entryTexts}>
            <Text style={styles.department}>{title}</Text>
            {note ? <Text style={styles.note}>{note}</Text> : null}
          </View>
          <ChevronRightIcon color={AppColors.primary} size={20} />
        </View>
      </CustomCard>
    </Pressable>
  )
}

/**
 * Takes no props: what it shows comes from the four cubits looked up here, so the providers above
 * it have to hold all of them. Pull, button and mount share one loader, which keeps the order of
 * the requests the same in all three cases.
 */
export function LecturerHomeScreen() {
  const profileCubit = useBloc(ProfileCubit)
  const qrCubit = useBloc(UserQrcodeCubit)
  const profile = useBlocState(profileCubit).viewData
  const qr = useBlocState(qrCubit).viewData
  // Read without a status check, because a missing role needs no handling of its own: anything
  // other than the lecturer role simply leaves out the assessment card.
  const role = useBlocState(useBloc(GetRoleCubit)).viewData.data
  const todayCubit = useBloc(TodayVerificationsCubit)
  const today = useBlocState(todayCubit).viewData
  const { width, height } = useWindowDimensions()

  // The identity of this function matters: the mount effect below depends on it, and a new
  // function on each render would start the load again on each render. The code is asked for only
  // after the profile promise has fulfilled. If a code request is still running by then,
  // getUserQrcode returns that same promise instead of starting a second one.
  const loadData = useCallback(() => {
    void profileCubit.getProfile().then(() => qrCubit.getUserQrcode())
  }, [profileCubit, qrCubit])

  // Each new code the home shows (a load, a refresh, the timer) brings the day's count with it.
  useEffect(() => {
    // A fetch passes through loading before it ends, and this check lets only the state with a
    // code ask for the count. The effect depends on the view data object rather than on its
    // status, so it follows the code itself and not just a change of status.
    if (qr.status === ViewState.hasData) void todayCubit.load()
  }, [qr, todayCubit])

  // Runs on mount and again only if one of the two cubit instances is replaced. The loader returns
  // nothing, so the effect registers no cleanup.
  useEffect(() => loadData(), [loadData])
  useFreshQrCode(qrCubit)

  // Null in every state but hasData, so the name and the department switch between content and
  // placeholder together and never show halves of different states.
  const user = profile.status === ViewState.hasData ? profile.data : null

  // The minimum height lets the last block grow: in a window 800 high the content is at least 720,
  // and the flexible centre block takes what the cards leave, with the code in its middle. The
  // pull spinner is fixed to not refreshing, so progress shows through the shimmers instead. On
  // the web a button takes the place of the pull gesture and calls the same loader.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { minHeight: height - 80 }]}
      refreshControl={
        Platform.OS !== 'web' ? (
          <RefreshControl refreshing={false} onRefresh={loadData} colors={[AppColors.primary]} />
        ) : undefined
      }
    >
      {Platform.OS === 'web' && (
        <View style={styles.webRefresh}>
          <RefreshButton onRefresh={loadData} />
        </View>
      )}
      {user !== null ? (
        <UserItem photoUrl={user.photo} name={user.name} subtitle={user.role} />
      ) : (
        <ShimmerLoading>
          <View style={styles.userPlaceholder} testID="user-placeholder" />
        </ShimmerLoading>
      )}
      {user !== null ? (
        <CustomCard elevated>
          <View style={styles.row}>
            <SvgAsset path="assets/images/icons/global/department.svg" width={24} height={24} />
            <Text style={styles.department}>{user.departmentName}</Text>
          </View>
        </CustomCard>
      ) : (
        <ShimmerLoading>
          <View style={styles.departmentPlaceholder} testID="department-placeholder" />
        </ShimmerLoading>
      )}
      {/* The entries follow the role alone, never whether the profile loaded: both lecturer
          roles read their department's progress and their code's verifications; only a Dosen
          assesses behaviour. */}
      {role === AppConstants.appRole.lecturer && (
        <HomeEntry
          icon={<ClipboardIcon />}
          title="Penilaian Sikap"
          onPress={() => sl.get(LecturerHomeRouter).navigateToLecturerBehavioralAssessmentScreen()}
        />
      )}
      <HomeEntry
        icon={<ChartIcon />}
        title="Progres Mahasiswa"
        onPress={() => sl.get(ProgressRouter).navigateToStudentsProgressScreen()}
      />
      <HomeEntry
        icon={<HistoryIcon />}
        title="Riwayat Verifikasi"
        note={
          today.status === ViewState.hasData && today.data !== null
            ? `${today.data} verifikasi dengan kode anda hari ini`
            : null
        }
        onPress={() => sl.get(LecturerHomeRouter).navigateToVerificationHistoryScreen()}
      />
      <View style={styles.center}>
        {qr.status === ViewState.hasData && qr.data !== null ? (
          <QRCodeCard svg={qr.data} />
        ) : (
          // Loading and failure look the same: the next tick or a pull tries again.
          <ShimmerLoading>
            <View
              style={[styles.qrPlaceholder, { width: width - 2 * Spacing.lg, height: height / 2 }]}
              testID="qr-placeholder"
            />
          </ShimmerLoading>
        )}
      </View>
    </ScrollView>
  )
}

/**
 * The department style also serves as the title style of the navigation cards, so a change to it
 * shows in both places. The flex of entryTexts takes the free width and pushes the chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  webRefresh: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  department: { ...MyTypography.label1.bold, flex: 1 },
  entryTexts: { flex: 1, gap: Spacing.xxs },
  note: { ...MyTypography.label3.regular, color: AppColors.textGrey },
  userPlaceholder: { height: 50, borderRadius: Radius.md, backgroundColor: AppColors.white },
  departmentPlaceholder: { height: 56, borderRadius: Radius.lg, backgroundColor: AppColors.white },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  qrPlaceholder: { borderRadius: Radius.md, backgroundColor: AppColors.white },
})
