/*
 * Lists the student's attendance history page by page, with filters for category, type and time
 * order, and puts the kept leave records in the list header. The paging controller asks for a
 * page, the listener combines the page number with the current filters, and the cubit fetches it.
 * A filter change, a pull, a sent leave or a changed detail screen all end in
 * controller.refresh(). Filters live both in state, for drawing, and in a ref, for the listener.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { GetAttendanceQueryParam } from '@/domains/attendance/domain/entity/get_attendance_query_param'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { FilterItem } from '@/shared_libraries/component/filter/filter_item'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import {
  SortList,
  sortListFromLabel,
  sortListLabel,
  sortListOptions,
} from '@/shared_libraries/utils/enum/sort_list'
import { AttendanceCategory, AttendanceType } from '@/shared_libraries/utils/enum/record_enums'
import { StudentAttendanceRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { KeptLeavesCubit, StudentAttendanceHistoriesCubit } from '../student_attendance_holders'
import { KeptLeaveCards } from './component/kept_leave_cards'
import { AttendanceCard } from './component/attendance_cards'

/**
 * The filter labels double as query values: a chosen option is passed on unchanged, except
 * 'Semua', which becomes null.
 */
export const categoryOptions = ['Semua', 'Dinas', 'Jaga'] as const
export const typeOptions = ['Semua', 'Masuk', 'Pulang', 'Izin', 'Sakit'] as const
/**
 * Must stay equal to the first entry of both option lists, because it is compared with the chosen
 * label and shown when a filter is null.
 */
const all = 'Semua'

/**
 * A null category or type means no restriction; sort always has a value and starts at desc.
 */
interface Filters {
  readonly category: string | null
  readonly type: string | null
  readonly sort: SortList
}

export default function StudentAttendanceHistoriesScreen() {
  const cubit = useBloc(StudentAttendanceHistoriesCubit)
  const controller = cubit.pagingController
  const kept = useBloc(KeptLeavesCubit)
  // Memoised so that the kept-leave cards receive the same function on every render for as long as
  // the controller is the same.
  const refresh = useCallback(() => controller.refresh(), [controller])
  const [filters, setFilters] = useState<Filters>({
    category: null,
    type: null,
    sort: SortList.desc,
  })
  // The page listener reads the filters of the moment it is asked.
  const current = useRef(filters)
  // Brings the ref in line with state on each render; change() also writes it earlier, before its
  // refresh.
  current.current = filters

  // The arrow returns the result of addPageRequestListener, which React takes as the effect's
  // cleanup. Filters are left out of the dependencies on purpose: the listener reads them through
  // the ref, so it need not be registered again when they change.
  useEffect(
    () =>
      controller.addPageRequestListener((page) => {
        const { category, type, sort } = current.current
        void cubit.getStudentAttendanceHistories(
          new GetAttendanceQueryParam(page, category, type, sort),
        )
      }),
    [controller, cubit],
  )

  // The ref must be written before refresh(). setFilters takes effect only on the next render, so
  // if category goes from null to 'Dinas' and the controller asks for a page at once, the listener
  // would otherwise still send null.
  const change = (next: Filters, close: () => void) => {
    close()
    current.current = next
    setFilters(next)
    controller.refresh()
  }

  // Waits until the detail screen closes. A null result means nothing changed there, so the loaded
  // pages and the scroll position are left alone.
  const open = async (id: string) => {
    const changed = await sl
      .get(StudentAttendanceRouter)
      .navigateToStudentAttendanceHistoryDetailsScreen(id)
    if (changed !== null) controller.refresh()
  }

  // A kept leave opens the form with type izin even when it was saved as 'sakit'; the form takes
  // the actual kind from the record behind keptId. Its category is narrowed to jaga or dinas, with
  // dinas for any other value. List keys combine id and index, so a record that turns up on two
  // pages, for instance after new entries shift the paging, still gets distinct keys.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Riwayat Bukti Hadir" />
      <View style={styles.filters}>
        <FilterItem
          label="Kategori"
          options={categoryOptions}
          selected={filters.category ?? all}
          onSelected={(option, close) =>
            change({ ...filters, category: option === all ? null : option }, close)
          }
        />
        <FilterItem
          label="Tipe"
          options={typeOptions}
          selected={filters.type ?? all}
          onSelected={(option, close) =>
            change({ ...filters, type: option === all ? null : option }, close)
          }
        />
        <FilterItem
          label="Waktu"
          options={sortListOptions}
          selected={sortListLabel[filters.sort]}
          onSelected={(option, close) =>
            change({ ...filters, sort: sortListFromLabel(option) }, close)
          }
        />
      </View>
      <View style={styles.fill}>
        <CustomPagedListViewSepareted
          listController={controller}
          header={
            <KeptLeaveCards
              holder={kept}
              onSent={refresh}
              onOpen={(leave) =>
                sl.get(StudentAttendanceRouter).navigateToStudentAttendancePermissionScreen({
                  type: AttendanceType.izin,
                  category:
                    leave.category === AttendanceCategory.jaga
                      ? AttendanceCategory.jaga
                      : AttendanceCategory.dinas,
                  keptId: leave.id,
                })
              }
            />
          }
          itemBuilder={(attendance) => (
            <AttendanceCard attendance={attendance} onTap={() => void open(attendance.id)} />
          )}
          separatorBuilder={() => <View style={styles.gap} />}
          keyExtractor={(attendance, index) => `${attendance.id}-${index}`}
          onRefresh={() => controller.refresh()}
        />
      </View>
    </View>
  )
}

/**
 * fill gives the list the height left below the filters; gap is the space drawn between two
 * history cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
  },
  fill: { flex: 1 },
  gap: { height: Spacing.md },
})
