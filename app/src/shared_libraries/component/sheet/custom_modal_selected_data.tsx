/*
 * Puts a title, a search field and a list into a bottom sheet for choosing an item. Both functions
 * open the sheet at its default height, offer its close to the list and wait for closing before
 * they call onClosed. They differ in who runs the list: pagedListView refreshes a paging
 * controller on search, while listView leaves both list and search to the caller. Neither returns
 * the choice, so a row has to report it and close the sheet itself.
 */
import type { ReactElement, ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { CustomPagedListViewSepareted } from '../paged_list/custom_paged_list_view_separeted'
import type { PagingController } from '../paged_list/paging_controller'
import { SearchItem } from '../search/search_item'
import type { TextEditingController } from '../text_field/text_editing_controller'
import { CustomModalBottomSheet } from './custom_modal_bottom_sheet'

/**
 * Both controllers come from the caller. No page-request listener is added here and the search
 * text is not reset, so both are up to the caller.
 */
export interface PagedSelectionOptions<T> {
  title: string
  /** Gets the sheet's close so a chosen row can close it. */
  itemBuilder: (item: T, index: number, close: () => void) => ReactElement | null
  onClosed?: () => void
  listController: PagingController<T>
  searchController: TextEditingController
  separatorBuilder?: () => ReactElement | null
  keyExtractor?: (item: T, index: number) => string
}

/**
 * Only the function form of list receives the close; extra sits to the right of the search field.
 */
export interface ListSelectionOptions {
  list: ReactNode | ((close: () => void) => ReactNode)
  searchController: TextEditingController
  onSearch: () => void
  onClosed?: () => void
  extra?: ReactNode
}

export const CustomModalSelectedData = {
  /** A 90 % sheet: title, search (which refreshes the list) and the paged list. */
  async pagedListView<T>(options: PagedSelectionOptions<T>): Promise<void> {
    const { title, itemBuilder, listController, searchController, separatorBuilder, keyExtractor } =
      options
    await CustomModalBottomSheet.show((close) => (
      <View style={styles.fill}>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          <SearchItem controller={searchController} onSearch={() => listController.refresh()} />
        </View>
        <View style={styles.fill}>
          <CustomPagedListViewSepareted
            listController={listController}
            itemBuilder={(item, index) => itemBuilder(item, index, close)}
            separatorBuilder={separatorBuilder}
            keyExtractor={keyExtractor}
            padding={16}
          />
        </View>
      </View>
    ))
    // Runs after a dismissal as well as after a choice, so it does not tell whether anything was
    // picked.
    options.onClosed?.()
  },

  /** A 90 % sheet headed "Pilih Penilaian": search, an extra control, then the list. */
  async listView(options: ListSelectionOptions): Promise<void> {
    // These values are taken once, at opening: a ready-made node in list or extra is not replaced
    // when the caller renders again.
    const { list, searchController, onSearch, extra } = options
    await CustomModalBottomSheet.show((close) => (
      <View style={styles.fill}>
        <View style={styles.head}>
          <Text style={styles.title}>Pilih Penilaian</Text>
          <View style={styles.searchRow}>
            <View style={styles.fill}>
              <SearchItem controller={searchController} onSearch={onSearch} />
            </View>
            {extra}
          </View>
        </View>
        <View style={styles.fill}>{typeof list === 'function' ? list(close) : list}</View>
      </View>
    ))
    options.onClosed?.()
  },
}

/**
 * The nested fills pass the sheet's fixed height down, so the list gets what the title and search
 * leave.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: Spacing.lg, gap: Spacing.md },
  title: MyTypography.label1.bold,
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
})
