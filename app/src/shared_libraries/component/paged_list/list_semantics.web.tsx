import { useCallback, useMemo } from 'react'
import { View } from 'react-native'

import type { ListCellProps, ListExtraProps, ListSemantics } from './list_semantics.types'

/**
 * The web: the ARIA role is set on the element react-native-web already draws, a div. A `role`
 * prop would make react-native-web draw a `ul` / `li` instead, and the scroller would be a new
 * element (mounted afresh, scrolled to the top, its end-of-list event lost) when the first rows
 * came. React never writes an attribute it was not given, so the one set here stays.
 */
function setRole(node: unknown, role: string | null) {
  if (!(node instanceof HTMLElement)) return
  if (role === null) node.removeAttribute('role')
  else if (node.getAttribute('role') !== role) node.setAttribute('role', role)
}

function useRoleRef(role: string | null) {
  return useCallback((node: unknown) => setRole(node, role), [role])
}

function ListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRoleRef('listitem')
  return (
    <View ref={ref} style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  )
}

/** A list holds only items: the "Refresh" above the rows and the spinner below them are items. */
function ListExtra({ listed, style, children }: ListExtraProps) {
  const ref = useRoleRef(listed ? 'listitem' : null)
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  )
}

export function useListSemantics(rowCount: number): ListSemantics {
  const listed = rowCount > 0
  // The role goes on the scroller; its content container between it and the cells has none.
  const ref = useCallback(
    (list: { getScrollableNode: () => unknown } | null) =>
      setRole(list?.getScrollableNode() ?? null, listed ? 'list' : null),
    [listed],
  )
  const listProps = useMemo(() => ({ ref }), [ref])
  return { listProps, ListCell, ListExtra }
}
