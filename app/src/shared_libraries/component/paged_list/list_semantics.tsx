import { useMemo } from 'react'
import { View } from 'react-native'

import type { ListCellProps, ListExtraProps, ListSemantics } from './list_semantics.types'

/**
 * Phones: the scroller has role "list" and Android's collection info (TalkBack: "list, N
 * items"), each row's cell role "listitem" and its position in the collection ("item 3 of N").
 * iOS has no list container for VoiceOver: there the rows are read in order by their own names,
 * and the collection props are not in its view config, so they are dropped.
 */
function ListCell({ index, style, onLayout, onFocusCapture, children }: ListCellProps) {
  return (
    <View
      style={style}
      onLayout={onLayout}
      onFocusCapture={onFocusCapture}
      // A cell with a role is never flattened away, so TalkBack finds the item's position on it.
      collapsable={false}
      role="listitem"
      {...{
        accessibilityCollectionItem: {
          itemIndex: index,
          rowIndex: index,
          rowSpan: 1,
          columnIndex: 0,
          columnSpan: 1,
          heading: false,
        },
      }}
    >
      {children}
    </View>
  )
}

/** On phones what is shown beside the rows is not counted among them. */
function ListExtra({ style, children }: ListExtraProps) {
  return <View style={style}>{children}</View>
}

export function useListSemantics(rowCount: number): ListSemantics {
  const listProps = useMemo(
    () =>
      rowCount > 0
        ? {
            role: 'list',
            accessibilityCollection: {
              itemCount: rowCount,
              rowCount,
              columnCount: 1,
              hierarchical: false,
            },
          }
        : {},
    [rowCount],
  )
  return { listProps, ListCell, ListExtra }
}
