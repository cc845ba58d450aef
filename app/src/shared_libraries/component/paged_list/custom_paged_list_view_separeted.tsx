import {
  useCallback,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react'
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { CustomCircularProgressIndicator } from '../loading/custom_circular_progress_indicator'
import { EmptyView } from '../views/empty_view'
import { ErrorView } from '../views/error_view'
import { RefreshButton } from '../views/refresh_button'
import { useListSemantics } from './list_semantics'
import type { PagingController } from './paging_controller'

export interface CustomPagedListViewSeparetedProps<T> {
  listController: PagingController<T>
  itemBuilder: (item: T, index: number) => ReactElement | null
  separatorBuilder?: () => ReactElement | null
  padding?: number
  keyExtractor?: (item: T, index: number) => string
  /**
   * The pull-to-refresh action (phones). On web, where there is no pull, the list shows a
   * "Refresh" control at its top instead.
   */
  onRefresh?: () => void
  /** False where the screen's header carries its own refresh control (web): one is enough. */
  webRefreshControl?: boolean
  header?: ReactElement
  testID?: string
}

function useControllerVersion<T>(controller: PagingController<T>) {
  // The controller's arrays change identity on every page, so they are a fine snapshot.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  )
  const items = useSyncExternalStore(subscribe, () => controller.itemList)
  const error = useSyncExternalStore(subscribe, () => controller.error)
  const pending = useSyncExternalStore(subscribe, () => controller.pendingPageKey)
  return { items, error, pending }
}

/**
 * A vertical list that loads its pages through the controller, with the standard indicators.
 * Once it has rows it is a list for screen readers, each row an item (`list_semantics`).
 */
export function CustomPagedListViewSepareted<T>({
  listController,
  itemBuilder,
  separatorBuilder,
  padding = 16,
  keyExtractor,
  onRefresh,
  webRefreshControl = true,
  header,
  testID,
}: CustomPagedListViewSeparetedProps<T>) {
  const { items, error, pending } = useControllerVersion(listController)

  useEffect(() => {
    // The first page is asked for as soon as the list is shown.
    if (listController.itemList === null) listController.requestNextPage()
  }, [listController])

  const refresh = useCallback(() => listController.refresh(), [listController])

  let empty: ReactNode = null
  if (items === null && error !== null) empty = <ErrorView message={error} onRefresh={refresh} />
  else if (items === null) empty = <CustomCircularProgressIndicator />
  else if (items.length === 0) empty = <EmptyView onRefresh={refresh} />

  const loadingMore = items !== null && items.length > 0 && pending !== null
  const failedMore = items !== null && items.length > 0 && error !== null
  // The empty and error views carry their own "Refresh": the list's own stands in for a pull
  // only above rows.
  const webRefresh =
    Platform.OS === 'web' &&
    webRefreshControl &&
    onRefresh !== undefined &&
    items !== null &&
    items.length > 0
  const rowCount = items?.length ?? 0
  const listed = rowCount > 0
  const { listProps, ListCell, ListExtra } = useListSemantics(rowCount)

  return (
    <FlatList
      {...listProps}
      testID={testID}
      CellRendererComponent={ListCell}
      data={items ?? []}
      renderItem={({ item, index }) => itemBuilder(item, index)}
      keyExtractor={keyExtractor ?? ((_item, index) => String(index))}
      ItemSeparatorComponent={separatorBuilder}
      ListHeaderComponent={
        header !== undefined || webRefresh ? (
          <ListExtra listed={listed}>
            {webRefresh && (
              <View style={styles.webRefresh}>
                <RefreshButton onRefresh={onRefresh} />
              </View>
            )}
            {header}
          </ListExtra>
        ) : undefined
      }
      ListEmptyComponent={<View style={styles.fill}>{empty}</View>}
      ListFooterComponent={
        loadingMore ? (
          <ListExtra listed={listed} style={styles.footer}>
            <CustomCircularProgressIndicator />
          </ListExtra>
        ) : failedMore ? (
          <ListExtra listed={listed} style={styles.footer}>
            <RefreshButton onRefresh={() => listController.retryLastFailedRequest()} />
          </ListExtra>
        ) : undefined
      }
      onEndReached={() => listController.requestNextPage()}
      onEndReachedThreshold={0.5}
      contentContainerStyle={[styles.content, { padding }]}
      alwaysBounceVertical
      refreshControl={
        onRefresh !== undefined && Platform.OS !== 'web' ? (
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        ) : undefined
      }
    />
  )
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  fill: { flexGrow: 1, minHeight: 240 },
  footer: { paddingVertical: 8 },
  webRefresh: { alignItems: 'flex-end' },
})
