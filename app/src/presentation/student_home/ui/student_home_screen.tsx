/*
 * Draws the student's home tab from the states of several cubits. getData starts five loads
 * together, on opening and on refresh, and each result reaches its own part of the screen through
 * its cubit's state, so the parts fill in independently. The rotations decide whether there is a
 * department to choose at all, while the cached user data holds the chosen one. That cached name
 * also gates the menu: without it a tile shows a toast, with it the tile navigates. The
 * announcements feed both the slider and the short list below the menu.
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

import type { AnnouncementDataEntity } from '@/domains/announcement/domain/entity/announcement_data_entity'
import { GetAnnouncementQueryParam } from '@/domains/announcement/domain/entity/get_announcement_query_param'
import type { RotationDataEntity } from '@/domains/rotation/domain/entity/rotation_data_entity'
import { sl } from '@/di/service_locator'
import { AnnouncementItem } from '@/shared_libraries/component/card/announcement_item'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { UserItem } from '@/shared_libraries/component/rows/user_item'
import {
  ArrowRightIcon,
  BellIcon,
  ChevronDownIcon,
  RefreshIcon,
} from '@/shared_libraries/component/icons/app_icons'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { useRefresh } from '@/shared_libraries/component/views/use_refresh'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { StudentHomeRouter } from '@/shared_libraries/utils/navigation/routers'
import { SvgAsset, type SvgAssetPath } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { StatusItem } from '@/shared_libraries/component/status/status_item'
import { KeptCountCubit } from '@/presentation/outbox/kept_count_cubit'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography, textStyle } from '@/shared_libraries/utils/style/typography'
import { useMounted } from '@/shared_libraries/utils/state/use_mounted'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { AnnouncementCubit } from '@/presentation/announcement/announcement_cubit'
import { GetCachedUserDataCubit } from '@/presentation/cached_user_data/cached_user_data_cubit'
import { NotificationCubit } from '@/presentation/notification/notification_cubit'
import { RotationCubit } from '../rotation_cubit'
import { AnnouncementSlider } from './component/announcement_slider'
import { modalDepartments } from './component/department_sheet'
import {
  AnnouncementListPlaceholder,
  BellPlaceholder,
  DepartmentPlaceholder,
  MenuPlaceholder,
  SliderPlaceholder,
  UserPlaceholder,
} from './component/home_placeholders'

/**
 * Used for the row that opens the sheet and for the toast of a menu tile, so both tell the student
 * the same thing.
 */
export const chooseDepartmentFirst = 'Pilih departemen terlebih dahulu'

/** The student's first tab: who is signed in, the department, announcements and the menu. */
export function StudentHomeScreen() {
  const router = sl.get(StudentHomeRouter)
  const rotationCubit = useBloc(RotationCubit)
  const profileCubit = useBloc(ProfileCubit)
  const announcementCubit = useBloc(AnnouncementCubit)
  const cachedUserDataCubit = useBloc(GetCachedUserDataCubit)
  const notificationCubit = useBloc(NotificationCubit)
  const keptCount = useBloc(KeptCountCubit)
  // Number of entries still waiting for a connection. The band under the header is drawn for
  // counts above 0, so 0 leaves no gap.
  const waiting = useBlocState(keptCount).count
  // Each viewData carries a status next to its data. The parts below choose by status first,
  // because data can still be null.
  const rotations = useBlocState(rotationCubit).viewData
  const profile = useBlocState(profileCubit).viewData
  const announcements = useBlocState(announcementCubit).viewData
  const cached = useBlocState(cachedUserDataCubit).viewData
  const notifications = useBlocState(notificationCubit).viewData
  // Lets openNotifications find out, after its await, whether the screen is still there.
  const isMounted = useMounted()

  // Asks for page 1 with a new parameter object on each call, so the preferences store is looked
  // up at the time of the request. getData and "Lihat Semua" both use it. It is memoised because
  // getData depends on it.
  const loadAnnouncements = useCallback(
    () =>
      announcementCubit.getAnnouncement(
        new GetAnnouncementQueryParam(1, false, sl.get(PreferencesStore)),
      ),
    [announcementCubit],
  )

  // Starts all five loads at once, and its promise resolves when the last one is done. It has to
  // keep its identity between renders: the effect below depends on it, so a new function on each
  // render would start the loads again each time a state changed.
  const getData = useCallback(
    () =>
      Promise.all([
        rotationCubit.getRotation(),
        profileCubit.getProfile(),
        loadAnnouncements(),
        cachedUserDataCubit.getCachedUserData(),
        notificationCubit.getNotifications(1),
      ]),
    [rotationCubit, profileCubit, loadAnnouncements, cachedUserDataCubit, notificationCubit],
  )

  // Kept out of getData, so a refresh does not run it again. The void makes the effect return
  // undefined; React would otherwise receive the promise where it expects a clean-up function.
  useEffect(() => void keptCount.loadAndSend(), [keptCount])

  // Loads when the screen opens, and again only if one of the cubits is replaced and getData
  // changes with it.
  useEffect(() => {
    void getData()
  }, [getData])

  // One refresh serves both the pull gesture and the button in the web header, and refreshing
  // drives the spinner of the gesture.
  const { refreshing, refresh } = useRefresh(getData)

  // Waits until the notification screen hands back a result. Null means there is nothing to
  // reload, so the count on the bell stays as it is; any other value, such as true, leads to a
  // reload. The mounted check comes after the await because the home screen may have gone in the
  // meantime.
  const openNotifications = async () => {
    const result = await router.navigateToNotificationScreen()
    if (result === null || !isMounted()) return
    notificationCubit.pagingController.refresh()
    // Page 1 also brings the unread total, which reaches the bell through the cubit's state.
    await notificationCubit.getNotifications(1)
  }

  // Both "not loaded yet" and "none chosen" end up as the empty string, so the menu stays closed
  // until a name is really known.
  const departmentName = cached.data?.departmentName ?? ''
  // Gate in front of both menu tiles. With an empty name the callback is not run and a toast
  // appears; with "Ilmu Bedah" the callback runs and navigates. The name is read from the current
  // render, so a choice in the sheet opens the menu as soon as the cached data changes.
  const openMenu = (open: () => void) => {
    if (departmentName === '') CustomToast.showErrorToast(chooseDepartmentFirst)
    else open()
  }

  // The slider gets the router itself; this helper serves the rows of the list. The origin is
  // marked as not a notification, so the path goes along as null.
  const openDetails = (announcement: AnnouncementDataEntity) =>
    router.navigateToAnnouncementDetailsScreen({
      isFromNotification: false,
      notificationPath: null,
      id: announcement.id,
    })

  // An error counts as pending on purpose of layout: the part keeps its placeholder instead of
  // turning blank. When the rotations fail, for example, the department row stays a placeholder
  // while the menu area prints the message. The initial state covers the first render, before the
  // effect has started any load. noData is not pending and has its own branch where this is used.
  const isPending = (status: ViewState) =>
    status === ViewState.loading || status === ViewState.error || status === ViewState.initial

  // For the rotations, noData shows the advice to contact the admin, and any state that is neither
  // pending nor noData shows the department row. For the announcements, noData removes slider and
  // list together with their margins, so no empty section remains. The web gets no RefreshControl,
  // and its header button calls the same refresh. The list takes the first three announcements, so
  // five loaded ones give three rows, and the index in each key keeps keys distinct even if an id
  // occurs twice.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        )
      }
    >
      <View style={styles.header}>
        <View style={styles.user}>
          {profile.status === ViewState.hasData && profile.data !== null ? (
            <UserItem
              photoUrl={profile.data.photo}
              name={profile.data.name}
              subtitle={profile.data.role}
            />
          ) : (
            <UserPlaceholder />
          )}
        </View>
        {Platform.OS === 'web' && (
          // A mouse cannot pull to refresh; this does the same.
          <Pressable
            onPress={refresh}
            accessibilityRole="button"
            accessibilityLabel="Muat ulang"
            hitSlop={8}
          >
            <RefreshIcon color={AppColors.black} />
          </Pressable>
        )}
        {notifications.status === ViewState.hasData && notifications.data !== null ? (
          <Bell
            unread={notifications.data.totalUnread ?? 0}
            onPress={() => void openNotifications()}
          />
        ) : (
          <BellPlaceholder />
        )}
      </View>

      {waiting > 0 && (
        <View style={styles.section}>
          <View style={styles.waiting} accessibilityLiveRegion="polite" testID="kept-count">
            <StatusItem status="Menunggu koneksi" />
            <Text
              style={styles.waitingText}
            >{`${waiting} data menunggu koneksi untuk dikirim`}</Text>
          </View>
        </View>
      )}

      <View style={styles.section}>
        {isPending(rotations.status) ? (
          <DepartmentPlaceholder />
        ) : rotations.status === ViewState.noData ? (
          <CustomCard width="100%" radius={Radius.md}>
            <Text style={styles.noDepartment}>
              Anda belum memiliki departemen, silahkan hubungi admin
            </Text>
          </CustomCard>
        ) : (
          ObservingState.observe(cached, (data) => (
            <DepartmentSection
              departmentName={data.departmentName}
              onPress={() => void modalDepartments(rotations.data ?? [], cachedUserDataCubit)}
            />
          ))
        )}
      </View>

      {announcements.status === ViewState.noData ? null : isPending(announcements.status) ? (
        <View style={styles.section}>
          <SliderPlaceholder />
        </View>
      ) : (
        <View style={styles.section}>
          <AnnouncementSlider announcements={announcements.data?.data ?? []} router={router} />
        </View>
      )}

      <View style={styles.section}>
        {ObservingState.observe(
          rotations,
          (_list: RotationDataEntity[]) => (
            <View style={styles.menu}>
              <MenuTile
                label="Stase"
                picture="assets/images/icons/global/stase.svg"
                onPress={() => openMenu(() => router.navigateToStaseScreen())}
              />
              <MenuTile
                label="Panduan"
                picture="assets/images/icons/global/guide.svg"
                onPress={() => openMenu(() => router.navigateToGuidesScreen())}
              />
            </View>
          ),
          { onLoading: <MenuPlaceholder /> },
        )}
      </View>

      {announcements.status === ViewState.noData ? null : (
        <View style={styles.section}>
          {isPending(announcements.status) ? (
            <AnnouncementListPlaceholder />
          ) : (
            <View style={styles.list}>
              <View style={styles.titleRow}>
                <Text style={styles.listTitle}>Pengumuman</Text>
                <Pressable
                  onPress={() => {
                    // Navigation is not awaited: the announcements are requested again in the same
                    // press, not when the student comes back.
                    router.navigateToAnnouncementScreen()
                    void loadAnnouncements()
                  }}
                  accessibilityRole="button"
                  hitSlop={8}
                >
                  <Text style={styles.seeAll}>Lihat Semua</Text>
                </Pressable>
              </View>
              {/* Drawn once with its rows, so the list's element never changes under them. */}
              <View role="list" style={styles.list}>
                {(announcements.data?.data ?? []).slice(0, 3).map((announcement, index) => (
                  <View role="listitem" key={`${announcement.id}-${index}`}>
                    <AnnouncementItem
                      announcement={announcement}
                      onTap={() => openDetails(announcement)}
                    />
                  </View>
                ))}
              </View>
            </View>
          )}
        </View>
      )}
    </ScrollView>
  )
}

/**
 * Turns one number into both the badge and the spoken name. With 0 there is no badge and the name
 * is "Notifikasi"; with 3 the badge shows 3 and the name becomes "Notifikasi 3 belum dibaca". A
 * missing total has already become 0 in the caller. The number is not capped, so 120 is printed in
 * full.
 */
function Bell({ unread, onPress }: { unread: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The badge's number is part of the name, so what is seen is what is heard.
      accessibilityLabel={unread === 0 ? 'Notifikasi' : `Notifikasi ${unread} belum dibaca`}
      hitSlop={8}
      style={styles.bell}
      testID="notification-bell"
    >
      <BellIcon color={AppColors.primary} size={28} />
      {unread !== 0 && (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      )}
    </Pressable>
  )
}

/**
 * Shows one of two rows depending on the name, and both call the same onPress. The sheet can
 * therefore be opened again to change a department that has been chosen.
 */
function DepartmentSection({
  departmentName,
  onPress,
}: {
  departmentName: string
  onPress: () => void
}) {
  // The same test for an empty name as in openMenu, so this prompt is on screen exactly when the
  // menu tiles would answer with the toast, once the cached data is there.
  if (departmentName === '') {
    return (
      <Pressable onPress={onPress} accessibilityRole="button">
        <CustomCard width="100%" radius={Radius.md} style={styles.chooseRow}>
          <Text style={styles.choose}>{chooseDepartmentFirst}</Text>
          <ArrowRightIcon color={AppColors.primary} size={20} />
        </CustomCard>
      </Pressable>
    )
  }
  // The caption lies outside the pressable row, so the row's accessible name repeats "Departemen"
  // in front of the name. Long names are cut after two lines.
  return (
    <View style={styles.department}>
      <Text style={styles.caption}>Departemen</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Departemen ${departmentName}`}
        style={styles.departmentRow}
      >
        <SvgAsset path="assets/images/icons/global/department.svg" width={24} height={24} />
        <Text style={styles.departmentName} numberOfLines={2}>
          {departmentName}
        </Text>
        <ChevronDownIcon color={AppColors.primary} size={20} />
      </Pressable>
    </View>
  )
}

/**
 * Knows nothing of the department: the caller wraps onPress in openMenu. A tile therefore looks
 * the same and takes presses whether or not a department is chosen, and the toast explains why
 * nothing opens.
 */
function MenuTile({
  label,
  picture,
  onPress,
}: {
  /**
   * Serves as the visible text and as the accessible name, so changing it also changes how the
   * tests find the tile.
   */
  label: string
  picture: SvgAssetPath
  onPress: () => void
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.tile}>
        <View style={styles.tilePicture}>
          <SvgAsset path={picture} width={50} height={50} />
        </View>
        <View style={styles.tileLabel}>
          <Text style={styles.tileText}>{label}</Text>
        </View>
      </View>
    </Pressable>
  )
}

/**
 * The badge is 16 high and at least 16 wide with a radius of 8, so a single digit sits in a
 * circle, and longer numbers widen it into a pill. The list style is used twice, around the title
 * with its rows and around the rows themselves, so a change to its gap moves both. The tiles have
 * a fixed width of 120, which keeps them equal whatever their label.
 */
const styles = StyleSheet.create({
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  waitingText: { ...MyTypography.label2.regular, flexShrink: 1 },
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, flexGrow: 1 },
  // Under large text the name takes the row and the two icons move under it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.lg },
  user: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  bell: { padding: Spacing.xs },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: textStyle(10, 'bold', AppColors.white),
  section: { marginTop: Spacing.xxl },
  noDepartment: { ...MyTypography.label2.semiBold, color: AppColors.primary, textAlign: 'center' },
  chooseRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  choose: { ...MyTypography.label2.semiBold, color: AppColors.primary, flex: 1 },
  department: { gap: Spacing.xs },
  caption: { ...MyTypography.label2.regular, color: AppColors.textGrey },
  departmentRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  departmentName: { ...MyTypography.label1.semiBold, flexShrink: 1 },
  menu: { flexDirection: 'row', gap: Spacing.lg },
  tile: {
    width: 120,
    borderRadius: Radius.md,
    backgroundColor: AppColors.white,
    boxShadow: [
      { offsetX: 0, offsetY: 2, blurRadius: 10, color: withOpacity(AppColors.textGrey, 0.25) },
    ],
  },
  tilePicture: { padding: Spacing.lg, alignItems: 'center' },
  tileLabel: {
    backgroundColor: AppColors.primarySoft,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    alignItems: 'center',
  },
  tileText: { ...MyTypography.label2.semiBold, color: AppColors.primary, textAlign: 'center' },
  list: { gap: Spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  listTitle: MyTypography.label1.bold,
  seeAll: { ...MyTypography.label2.semiBold, color: AppColors.primary },
})
