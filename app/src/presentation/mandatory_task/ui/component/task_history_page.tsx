import { useEffect, useRef, useState, type ReactElement } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { FilterItem } from '@/shared_libraries/component/filter/filter_item'
import { CustomCircularProgressIndicator } from '@/shared_libraries/component/loading/custom_circular_progress_indicator'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import type { PagingController } from '@/shared_libraries/component/paged_list/paging_controller'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import {
  SortList,
  sortListFromLabel,
  sortListLabel,
  sortListOptions,
} from '@/shared_libraries/utils/enum/sort_list'
import type { Cubit } from '@/shared_libraries/utils/state/bloc'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { GetCachedUserDataCubit } from '@/presentation/cached_user_data/cached_user_data_cubit'
import { HistoryHead } from './task_components'

const all = 'Semua'
const initialFilters: HistoryFilters = { kind: null, sort: SortList.desc }

export interface HistoryFilters {
  /** The first filter's choice; null for "Semua". */
  readonly kind: string | null
  readonly sort: SortList
}

export interface TaskHistoryPageProps<T> {
  title: string
  filterLabel: string
  filterOptions: readonly string[]
  controller: PagingController<T>
  /** Asks for one page with the filters of the moment. */
  requestPage: (page: number, filters: HistoryFilters) => void
  deleteHolder: Cubit<ViewDataState<ApiResponse<null>>>
  /**
   * The create rows, shown only while the department is not completed. `showCreated` is for a
   * create that succeeded: it clears the filters, so the new record is on top of the list.
   */
  createRows: (showCreated: () => void) => readonly { title: string; onTap: () => void }[]
  /** The records kept on the device, shown on top of the history; `refresh` reloads it. */
  kept?: (refresh: () => void) => ReactElement
  itemBuilder: (item: T, refresh: () => void) => ReactElement
  keyOf: (item: T) => string
}

/** A history of task records: create rows, filters and the paged list, shared by both kinds. */
export function TaskHistoryPage<T>(props: TaskHistoryPageProps<T>) {
  const { controller, requestPage } = props
  const cached = useBloc(GetCachedUserDataCubit)
  const session = useBlocState(cached).viewData
  const [filters, setFilters] = useState<HistoryFilters>(initialFilters)
  // The page listener reads the filters of the moment it is asked.
  const current = useRef(filters)
  current.current = filters
  const refresh = () => controller.refresh()

  // The app-wide session state is read once; a reload here would redraw the pages below.
  useEffect(() => {
    if (cached.state.viewData.status === ViewState.initial) void cached.getCachedUserData()
  }, [cached])

  useEffect(
    () => controller.addPageRequestListener((page) => requestPage(page, current.current)),
    [controller, requestPage],
  )

  useBlocListener(props.deleteHolder, (state) =>
    ObservingStateFunction.listener(state.viewData, (envelope) => {
      controller.refresh()
      LoadingStack.dismiss()
      CustomDialog.showSuccess(envelope.message ?? '')
    }),
  )

  const change = (next: HistoryFilters, close: () => void) => {
    current.current = next
    setFilters(next)
    controller.refresh()
    close()
  }

  // A new record has no assessment type yet and is the newest: under a type filter or "Terlama"
  // it would be out of sight, as if the create had failed.
  const showCreated = () => change(initialFilters, () => undefined)

  let body: ReactElement
  if (session.status === ViewState.hasData) {
    const open = session.data?.departmentStatus !== 'completed'
    body = (
      <CustomPagedListViewSepareted
        listController={controller}
        header={
          <View style={styles.header}>
            {open && <HistoryHead createRows={props.createRows(showCreated)} onRefresh={refresh} />}
            {props.kept?.(refresh)}
            <View style={styles.filters}>
              <FilterItem
                label={props.filterLabel}
                options={props.filterOptions}
                selected={filters.kind ?? all}
                onSelected={(option, close) =>
                  change({ ...filters, kind: option === all ? null : option }, close)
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
          </View>
        }
        itemBuilder={(item) => props.itemBuilder(item, refresh)}
        separatorBuilder={() => <View style={styles.gap} />}
        keyExtractor={(item, index) => `${props.keyOf(item)}-${index}`}
        onRefresh={refresh}
        // The open history's head has its own refresh icon beside "Riwayat".
        webRefreshControl={!open}
      />
    )
  } else if (session.status === ViewState.error) {
    body = (
      <View style={styles.center}>
        <Text style={MyTypography.label2.semiBold}>{session.message}</Text>
      </View>
    )
  } else {
    body = <CustomCircularProgressIndicator />
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title={props.title} />
      <View style={styles.fill}>{body}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  header: { gap: Spacing.sm, paddingBottom: Spacing.lg },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  gap: { height: Spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
})
