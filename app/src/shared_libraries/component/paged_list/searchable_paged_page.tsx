/*
 * Builds a full page whose list depends on a search text. When the list needs a page, the
 * controller calls the listener registered here, which adds the current trimmed text and hands
 * both to getPage. getPage returns nothing to this component, so the rows have to arrive through
 * the controller. Typing asks for nothing by itself; a search or a refresh restarts the list.
 */
import { useEffect, type ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Spacing } from '@/shared_libraries/utils/style/spacing'
import { CustomAppBar } from '../app_bar/custom_app_bar'
import { CustomDivider } from '../divider/custom_divider'
import { SearchItem } from '../search/search_item'
import { useTextEditingController } from '../text_field/text_editing_controller'
import { CustomPagedListViewSepareted } from './custom_paged_list_view_separeted'
import type { PagingController } from './paging_controller'

/**
 * A page of its own with an app bar, a search field and a paged list below it: each page is
 * asked for with the trimmed search text, and a search starts the list again.
 */
export function SearchablePagedPage<T extends { id: number | string }>({
  title,
  listController,
  getPage,
  itemBuilder,
}: {
  title: string
  listController: PagingController<T>
  getPage: (query: string, page: number) => void
  itemBuilder: (item: T) => ReactElement
}) {
  const search = useTextEditingController()

  // The text is read when a page is requested, not when the listener is added, so a new search
  // needs no new listener. A getPage that changes on each render makes this effect run again each
  // time; callers should keep it stable.
  useEffect(
    () => listController.addPageRequestListener((page) => getPage(search.text.trim(), page)),
    [listController, getPage, search],
  )

  // The row key joins id and index, so an item with id 7 that turns up at positions 3 and 20 gets
  // 7-3 and 7-20 instead of a duplicate key.
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} />
      <View style={styles.search}>
        <SearchItem controller={search} onSearch={() => listController.refresh()} />
      </View>
      <View style={styles.list}>
        <CustomPagedListViewSepareted
          listController={listController}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          itemBuilder={itemBuilder}
          separatorBuilder={() => <CustomDivider spaceAbove={Spacing.lg} spaceBelow={Spacing.lg} />}
          onRefresh={() => listController.refresh()}
          padding={16}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  search: { paddingTop: Spacing.lg, paddingHorizontal: Spacing.lg },
  list: { flex: 1 },
})
