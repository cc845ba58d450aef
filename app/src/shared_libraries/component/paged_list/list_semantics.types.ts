import type { ComponentProps, ComponentType, ReactNode } from 'react'
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native'

/** What the list hands its cell component (the default cell is a View with these). */
export type ListCellProps = ComponentProps<
  NonNullable<FlatListProps<unknown>['CellRendererComponent']>
>

/** What the list shows above or below its rows (the web's "Refresh", the next page's spinner). */
export interface ListExtraProps {
  /** True while the list has rows: then it stands in the list as one of its items. */
  readonly listed: boolean
  readonly style?: StyleProp<ViewStyle>
  readonly children?: ReactNode
}

/**
 * How a vertical list says it is a list to screen readers, per platform: props and a ref for the
 * FlatList, the component of each row's cell, and the wrapper of what is shown beside the rows.
 */
export interface ListSemantics {
  readonly listProps: Record<string, unknown> & {
    ref?: (list: { getScrollableNode: () => unknown } | null) => void
  }
  readonly ListCell: ComponentType<ListCellProps>
  readonly ListExtra: ComponentType<ListExtraProps>
}
