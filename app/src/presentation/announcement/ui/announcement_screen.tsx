/*
 * Draws the announcements as a paged list and opens the details screen for the one tapped. The
 * cubit's paging controller links the two sides: it asks for a page, the listener registered here
 * turns that page number into a query for the cubit, and the list component is given the same
 * controller to draw from and to refresh.
 */
import { useCallback, useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { GetAnnouncementQueryParam } from '@/domains/announcement/domain/entity/get_announcement_query_param'
import type { AnnouncementDataEntity } from '@/domains/announcement/domain/entity/announcement_data_entity'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { AnnouncementItem } from '@/shared_libraries/component/card/announcement_item'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { AnnouncementRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { AnnouncementCubit } from '../announcement_cubit'

/** Every announcement, newest first, page by page; true limits them to the chosen department. */
export default function AnnouncementScreen({ argument }: { argument?: boolean }) {
  // The argument is optional, so a missing one counts as false and leaves the list unlimited.
  const byDepartment = argument === true
  const router = sl.get(AnnouncementRouter)
  const cubit = useBloc(AnnouncementCubit)
  const controller = cubit.pagingController

  useEffect(() => {
    const preferences = sl.get(PreferencesStore)
    // The value returned by addPageRequestListener becomes the effect's cleanup, so React runs it
    // before a listener with a changed controller, cubit or byDepartment is added, and on unmount.
    return controller.addPageRequestListener(
      (page) =>
        void cubit.getAnnouncement(new GetAnnouncementQueryParam(page, byDepartment, preferences)),
    )
  }, [controller, cubit, byDepartment])

  // Memoised so that the list gets the same builder on each render while the router stays the
  // same.
  const item = useCallback(
    (announcement: AnnouncementDataEntity) => (
      <AnnouncementItem
        announcement={announcement}
        onTap={() =>
          router.navigateToAnnouncementDetailsScreen({
            isFromNotification: false,
            notificationPath: null,
            id: announcement.id,
          })
        }
      />
    ),
    [router],
  )

  // Row keys join id and position: id 7 at positions 3 and 10 gives 7-3 and 7-10, so a repeated
  // announcement still has distinct keys.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Pengumuman" />
      <CustomPagedListViewSepareted
        listController={controller}
        itemBuilder={item}
        separatorBuilder={() => <View style={styles.gap} />}
        keyExtractor={(announcement, index) => `${announcement.id}-${index}`}
        onRefresh={() => controller.refresh()}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  gap: { height: 16 },
})
