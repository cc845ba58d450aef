/*
 * Shows the paged list of notifications and opens what a tapped one is about. The paging
 * controller asks for pages, the cubit fetches them, and each item hands its notification to
 * openNotification, which lets notificationTarget decide the destination and then calls the
 * matching router. Leaving through the app bar goes through useCloseResult, so the caller gets its
 * result.
 */
import { useCallback, useEffect } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { NotificationDataEntity } from '@/domains/notification/domain/entity/notification_data_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { useCloseResult } from '@/shared_libraries/utils/navigation/use_close_result'
import {
  AnnouncementRouter,
  NotificationRouter,
  StudentMandatoryTaskRouter,
  StudentScientificTaskRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { NotificationCubit } from '../notification_cubit'
import { notificationTarget } from '../notification_routing'

/** Opens what a tapped notification is about. */
export function openNotification(notification: NotificationDataEntity): void {
  // The decision is made apart from the navigation, so the link rules can be tested without
  // routers. A link 'assessments/17' arrives here as kind 'mandatoryTask' with record id '17'.
  const target = notificationTarget(notification)
  // Narrows the union: the record kinds carry an argument, while 'details' carries only an id.
  // Routers are looked up at the tap, so only the one that is needed gets resolved.
  switch (target.kind) {
    case 'announcement':
      sl.get(AnnouncementRouter).navigateToAnnouncementDetailsScreen(target.argument)
      return
    case 'mandatoryTask':
      // The returned promise is dropped on purpose with void, since nothing here depends on how
      // the opened page closes.
      void sl
        .get(StudentMandatoryTaskRouter)
        .navigateToStudentMandatoryTaskDetailsScreen(target.argument)
      return
    case 'scientificTask':
      void sl
        .get(StudentScientificTaskRouter)
        .navigateToStudentScientificTaskDetailsScreen(target.argument)
      return
    case 'details':
      sl.get(NotificationRouter).navigateToNotificationDetailsScreen(target.id)
  }
}

/** The caller hears true however the page is left (back arrow, gesture, browser back). */
const closedResult = { current: true } as const

export default function NotificationScreen() {
  const cubit = useBloc(NotificationCubit)
  const controller = cubit.pagingController
  // closedResult has the shape of a ref but sits at module level, as its value is the same for
  // every visit and never changes.
  const close = useCloseResult(closedResult)

  // The arrow returns what addPageRequestListener returns, which React takes as the effect's
  // cleanup. Putting braces around the body without a return would lose it, and a new controller
  // or cubit would leave the earlier listener in place.
  useEffect(
    () => controller.addPageRequestListener((page) => void cubit.getNotifications(page)),
    [controller, cubit],
  )

  // Empty dependencies are enough, because the callback uses only its parameter and module-level
  // names. The stable identity spares the list a new item builder on each render.
  const item = useCallback(
    (notification: NotificationDataEntity) => (
      <NotificationItem notification={notification} onTap={() => openNotification(notification)} />
    ),
    [],
  )

  // List keys join the id with the index, because an id may come twice when new notifications
  // shift the pages between requests: id 31 at positions 4 and 20 gives '31-4' and '31-20'.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Notifikasi" onBack={close} />
      <CustomPagedListViewSepareted
        listController={controller}
        itemBuilder={item}
        separatorBuilder={() => (
          <View style={styles.separator}>
            <CustomDivider />
          </View>
        )}
        keyExtractor={(notification, index) => `${notification.id}-${index}`}
        onRefresh={() => controller.refresh()}
      />
    </View>
  )
}

/**
 * Draws one notification and leaves the tap to its owner. An empty body is left out both of the
 * drawn texts and of the accessibility label, so the label has no stray comma: title and time
 * alone read as 'title, time'.
 */
export function NotificationItem({
  notification,
  onTap,
}: {
  notification: NotificationDataEntity
  onTap: () => void
}) {
  // Comes last in the style arrays of title and body, so its font family overrides theirs while
  // size and colour stay.
  const weight = notification.isUnread ? styles.unread : styles.read
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // The name reads the item as it is seen: title, message, time.
      accessibilityLabel={[
        notification.title,
        ...(notification.body !== '' ? [notification.body] : []),
        toDateFormatWithTime(notification.createdAt),
      ].join(', ')}
      style={styles.item}
      testID={notification.isUnread ? 'notification-unread' : 'notification-read'}
    >
      <Text style={[styles.title, weight]} numberOfLines={2} ellipsizeMode="tail">
        {notification.title}
      </Text>
      {notification.body !== '' && (
        <Text style={[styles.body, weight]} numberOfLines={3} ellipsizeMode="tail">
          {notification.body}
        </Text>
      )}
      <Text style={styles.date}>{toDateFormatWithTime(notification.createdAt)}</Text>
    </Pressable>
  )
}

/**
 * unread and read hold only a font family, since weight is expressed by the family here; adding a
 * size would change the title and the body alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  separator: { paddingVertical: Spacing.lg },
  item: { gap: Spacing.xs },
  title: MyTypography.label1.regular,
  body: { ...MyTypography.label2.regular },
  unread: { fontFamily: MyTypography.label1.bold.fontFamily },
  read: { fontFamily: MyTypography.label1.regular.fontFamily },
  date: { ...MyTypography.label3.regular, color: AppColors.textGrey },
})
