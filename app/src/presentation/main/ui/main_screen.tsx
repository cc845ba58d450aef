/*
 * Builds the main frame of the app: the home and account tabs, the bottom bar and, for lecturers,
 * a scan button. On mount the outer component asks for the role again and starts the push service
 * and the store update prompt. Until the role is there it passes null down, and the home tab shows
 * a placeholder while the bar and the account tab already work. The role then picks the home, and
 * the index held by the navigation cubit decides which of the two mounted tabs is visible.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { sl } from '@/di/service_locator'
import { ShimmerLoading } from '@/shared_libraries/component/shimmer/shimmer_loading'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { storeUpdate } from '@/shared_libraries/utils/platform/store_update'
import { PusherNotificationService } from '@/shared_libraries/utils/push/pusher_notification_service'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import type { SvgAssetPath } from '@/shared_libraries/utils/resources/svg_assets'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { AccountScreen } from '@/presentation/account/ui/account_screen'
import { LecturerHomeScreen } from '@/presentation/lecturer_home/ui/lecturer_home_screen'
import { useLecturerScan } from '@/presentation/scan/qrcode/use_lecturer_scan'
import { StudentHomeScreen } from '@/presentation/student_home/ui/student_home_screen'
import { BottomNavigationCubit, GetRoleCubit } from '../main_cubits'

/** The home tab of a role: lecturers and residents share one, everybody else is a student. */
export function homeFor(role: string): 'lecturer' | 'student' {
  // The comparison is exact, and whatever matches neither constant falls through to the student
  // home. "Dosen" and "Resident" give 'lecturer', while "Mahasiswa" gives 'student' without being
  // named here.
  return role === AppConstants.appRole.lecturer || role === AppConstants.appRole.resident
    ? 'lecturer'
    : 'student'
}

/**
 * On the first render the effect has not run yet, so null goes down even if the role holder
 * already has data. With a held "Dosen" and a newly stored "Mahasiswa", the page receives null and
 * then "Mahasiswa", so the lecturer home never mounts in between.
 */
export default function MainScreen() {
  const roleCubit = useBloc(GetRoleCubit)
  const role = useBlocState(roleCubit).viewData
  // The app-wide role holder still carries the previous user's role until it has read it anew.
  const [requested, setRequested] = useState(false)
  // getRole emits its loading state before its first await, so the old role is already gone from
  // the cubit when requested turns true. From then on a hasData status can only come from the new
  // read. None of the promises is awaited, so push setup and the update prompt don't hold up the
  // role.
  useEffect(() => {
    void roleCubit.getRole()
    setRequested(true)
    void sl.get(PusherNotificationService).initPusherBeams()
    void storeUpdate.promptIfAvailable()
  }, [roleCubit])

  // The frame (bottom bar, the home's placeholder) paints at once; the home follows the role.
  return <MainPage role={requested && role.status === ViewState.hasData ? role.data : null} />
}

/** Stands in for the home until the role is known. */
function HomeFramePlaceholder() {
  return (
    <View style={styles.placeholder} testID="home-placeholder">
      <ShimmerLoading style={styles.placeholderUser} />
      <ShimmerLoading style={styles.placeholderCard} />
      <ShimmerLoading style={styles.placeholderCard} />
    </View>
  )
}

/**
 * The order is shared with the contents array in MainPage: an item's index is both what a press
 * sends to changeTab and the position of the content it reveals. Adding or moving a tab means
 * changing both lists alike.
 */
const tabs: readonly { label: string; inactive: SvgAssetPath; active: SvgAssetPath }[] = [
  {
    label: 'Beranda',
    inactive: 'assets/images/icons/bottom_navigation/home_not_active.svg',
    active: 'assets/images/icons/bottom_navigation/home_active.svg',
  },
  {
    label: 'Profil',
    inactive: 'assets/images/icons/bottom_navigation/account_not_active.svg',
    active: 'assets/images/icons/bottom_navigation/account_active.svg',
  },
]

/**
 * A null role means not known yet, which is different from an unknown role: it gives the
 * placeholder and no scan button, whereas an unknown role gives the student home.
 */
function MainPage({ role }: { role: string | null }) {
  const navigation = useBloc(BottomNavigationCubit)
  // The fallback applies only when the view data has no value; index 0 itself passes through
  // unchanged.
  const selected = useBlocState(navigation).viewData.data ?? 0
  const insets = useSafeAreaInsets()
  // Narrower than the choice of home: residents share the lecturer home but get no scan button.
  const showScan = role === AppConstants.appRole.lecturer
  // Both tabs stay mounted so that switching keeps their scroll position and loaded data.
  const contents: readonly ReactNode[] = [
    role === null ? (
      <HomeFramePlaceholder key="placeholder" />
    ) : homeFor(role) === 'lecturer' ? (
      <LecturerHomeScreen key="home" />
    ) : (
      <StudentHomeScreen key="home" />
    ),
    <AccountScreen key="account" />,
  ]
  // The tab contents lie on top of each other, and the one not selected is taken out of layout
  // with display none, which leaves its React state intact. The top inset pads the contents and
  // the bottom inset pads the bar, so neither runs under the system areas.
  return (
    <View style={styles.page}>
      <View style={[styles.tabs, { paddingTop: insets.top }]}>
        {contents.map((content, index) => (
          <View key={index} style={[styles.tab, index !== selected && styles.hidden]}>
            {content}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {/* The tabs alone make the tab list; the scan button is a control beside them. */}
        <View style={styles.tabList} accessibilityRole="tablist">
          {tabs.map((tab, index) => (
            <TabItem
              key={tab.label}
              label={tab.label}
              icon={index === selected ? tab.active : tab.inactive}
              selected={index === selected}
              onPress={() => navigation.changeTab(index)}
            />
          ))}
        </View>
        {showScan ? <ScanButton /> : null}
      </View>
    </View>
  )
}

/**
 * Holds no state: the selection comes in from the page and shows as the label colour, while
 * accessibilityState tells assistive technology the same thing. The icon arrives already chosen
 * for that state.
 */
function TabItem(props: {
  label: string
  icon: SvgAssetPath
  selected: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={styles.item}
    >
      <SvgAsset path={props.icon} width={24} height={24} />
      <Text
        style={[
          MyTypography.label3.semiBold,
          { color: props.selected ? AppColors.primary : AppColors.black },
        ]}
      >
        {props.label}
      </Text>
    </Pressable>
  )
}

/**
 * A component of its own because hooks can't be called conditionally: the scan hook runs only
 * while a lecturer's button is mounted, not for the other roles.
 */
function ScanButton() {
  const scan = useLecturerScan()
  // The dock stretches across the whole bar and lies over the tab items. With box-none it takes no
  // touches itself, so a press beside the round button still reaches the tab beneath.
  return (
    <View pointerEvents="box-none" style={styles.scanDock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan QR Code"
        onPress={scan}
        style={styles.scan}
        testID="scan-button"
      >
        <SvgAsset
          path="assets/images/icons/global/scan.svg"
          width={24}
          height={24}
          color={AppColors.white}
        />
      </Pressable>
    </View>
  )
}

/**
 * The scan button is 56 high (16 + 24 + 16) and its dock starts 28 above the bar, so about half of
 * it stands out over the top edge. A change of icon size or padding needs a matching top offset.
 * The tab style fills its parent, which is what lays the contents over one another.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  tabs: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  placeholder: { padding: 16, gap: 24 },
  placeholderUser: { height: 56, borderRadius: 12 },
  placeholderCard: { height: 120, borderRadius: 12 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.lineGrey,
  },
  tabList: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  scanDock: { position: 'absolute', left: 0, right: 0, top: -28, alignItems: 'center' },
  scan: {
    padding: 16,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
})
