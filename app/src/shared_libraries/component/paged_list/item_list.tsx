import { FlatList, type FlatListProps } from 'react-native'

import { useListSemantics } from './list_semantics'

/**
 * A FlatList of rows that is a list for screen readers, each row an item (`list_semantics`).
 * Without header, footer or empty view: on the web a list holds only items, and those would sit
 * in it beside the rows (the paged list makes them items of their own).
 */
export function ItemList<T>(
  props: Omit<
    FlatListProps<T>,
    'ListHeaderComponent' | 'ListFooterComponent' | 'ListEmptyComponent' | 'CellRendererComponent'
  >,
) {
  const { listProps, ListCell } = useListSemantics(props.data?.length ?? 0)
  return <FlatList {...props} {...listProps} CellRendererComponent={ListCell} />
}
