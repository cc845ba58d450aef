import { expect, type Page } from '@playwright/test'

/**
 * The screen's visible list, as a screen reader meets it: one list, react-native-web's own div
 * (a ul drawn in its place would be a new scroller), holding `rows` items whose card's name
 * matches `row`. Whatever else the list shows (the web's "Refresh", the next page's spinner) is
 * an item of its own; axe's "list"/"listitem" rules check that items sit right under the list.
 */
export async function expectListRows(page: Page, row: RegExp, rows: number) {
  const list = page.getByRole('list').filter({ visible: true })
  await expect(list).toHaveCount(1)
  await expect(list).toHaveJSProperty('tagName', 'DIV')
  const items = list.getByRole('listitem')
  await expect(items.filter({ has: page.getByRole('button', { name: row }) })).toHaveCount(rows)
  // One card per item: no item holds two rows.
  await expect(list.getByRole('button', { name: row })).toHaveCount(rows)
  return { list, items }
}
