/*
 * Runs one list query twice, reduced to a count and cut to a page, and returns the rows with their
 * page meta.
 */
import type { SelectQueryBuilder } from 'kysely'
import type { Database } from '../db/schema'
import { PAGE_SIZE, pageMeta, type PageMeta } from './envelope'

/** Page of a small list by count + LIMIT/OFFSET (reference data, notifications and the like). */
export async function paginate<O, T extends keyof Database>(
  query: SelectQueryBuilder<Database, T, O>,
  page: number,
  perPage = PAGE_SIZE,
): Promise<{ rows: O[]; meta: PageMeta }> {
  // The query's filters stay, so the total covers the whole list and not just this page.
  const totalRow = await query
    .clearSelect()
    .clearOrderBy()
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirst()
  const total = Number((totalRow as { total?: number } | undefined)?.total ?? 0)
  // Pages count from 1: page 3 at 20 per page skips 40 rows.
  const rows = await query
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute()
  return { rows, meta: pageMeta(page, total, perPage) }
}

export const emptyPage = (page: number) => ({ rows: [], meta: pageMeta(page, 0) })
