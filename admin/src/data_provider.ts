/*
 * Translates react-admin's data calls into requests to `/admin/<resource>` and unwraps the answer
 * envelope into the shape react-admin expects. List calls first build a query string, with a
 * separate form for the audit log, and the rest address one record by its id. A failed request
 * rejects with the error from `api`, which passes through here untouched.
 */
import type { DataProvider, RaRecord } from 'react-admin'
import { api } from './api'

const base = (resource: string) => `/admin/${resource}`

/**
 * Page 2 of 25 with the filter `{ q: ' ani ', department_id: 3 }` and no sort becomes
 * `page=2&per_page=25&q=ani&filter={"department_id":3}`, with the JSON percent-encoded.
 */
function listQuery(
  pagination: { page: number; perPage: number } | undefined,
  sort: { field: string; order: string } | undefined,
  filter: Record<string, unknown>,
): string {
  // `q` is taken out so that the free-text search is not repeated among the field filters.
  const { q, ...rest } = filter
  const params = new URLSearchParams()
  params.set('page', String(pagination?.page ?? 1))
  params.set('per_page', String(pagination?.perPage ?? 25))
  if (sort?.field) {
    params.set('sort', sort.field)
    // Anything other than `DESC` is sent as `ASC`.
    params.set('order', sort.order === 'DESC' ? 'DESC' : 'ASC')
  }
  if (typeof q === 'string' && q.trim() !== '') params.set('q', q.trim())
  if (Object.keys(rest).length > 0) params.set('filter', JSON.stringify(rest))
  return params.toString()
}

/** The audit log takes its filters as plain parameters. */
function auditQuery(
  pagination: { page: number; perPage: number } | undefined,
  filter: Record<string, unknown>,
) {
  const params = new URLSearchParams()
  params.set('page', String(pagination?.page ?? 1))
  params.set('per_page', String(pagination?.perPage ?? 25))
  // Only these keys reach the server; another filter on the audit log is silently dropped.
  for (const key of ['actor', 'resource', 'record_id', 'from', 'to']) {
    const value = filter[key]
    if (value !== undefined && value !== null && value !== '') params.set(key, String(value))
  }
  return params.toString()
}

/** react-admin's data calls over the server's admin API (paged, sorted, filtered there). */
export const dataProvider: DataProvider = {
  async getList(resource, { pagination, sort, filter }) {
    const query =
      resource === 'audit' ? auditQuery(pagination, filter) : listQuery(pagination, sort, filter)
    const body = await api<RaRecord[]>(`${base(resource)}?${query}`)
    // Without a total from the server, the rows of this page are counted instead, and the pager
    // then sees no further rows.
    return { data: body.data as never[], total: body.meta?.total ?? body.data.length }
  },
  async getOne(resource, { id }) {
    const body = await api<RaRecord>(`${base(resource)}/${encodeURIComponent(String(id))}`)
    return { data: body.data as never }
  },
  async getMany(resource, { ids }) {
    // No ids means no request, so an empty id filter never reaches the server.
    if (ids.length === 0) return { data: [] }
    // The ids travel as one array filter, such as `{"id":[4,7]}`, in a single page of up to 200
    // rows.
    const query = listQuery({ page: 1, perPage: 200 }, undefined, { id: ids })
    const body = await api<RaRecord[]>(`${base(resource)}?${query}`)
    return { data: body.data as never[] }
  },
  async getManyReference(resource, { target, id, pagination, sort, filter }) {
    // `target` is spread last, so the parent's id wins over a filter with the same name.
    const query = listQuery(pagination, sort, { ...filter, [target]: id })
    const body = await api<RaRecord[]>(`${base(resource)}?${query}`)
    return { data: body.data as never[], total: body.meta?.total ?? body.data.length }
  },
  async create(resource, { data }) {
    const body = await api<RaRecord>(base(resource), { method: 'POST', body: JSON.stringify(data) })
    return { data: body.data as never }
  },
  async update(resource, { id, data }) {
    const body = await api<RaRecord>(`${base(resource)}/${encodeURIComponent(String(id))}`, {
      method: 'PUT',
      body: JSON.stringify(data),
    })
    return { data: body.data as never }
  },
  async updateMany(resource, { ids, data }) {
    // One request at a time: the first failure stops the loop, and the records already updated
    // stay updated.
    for (const id of ids) await dataProvider.update(resource, { id, data, previousData: { id } })
    return { data: ids }
  },
  async delete(resource, { id }) {
    const body = await api<RaRecord>(`${base(resource)}/${encodeURIComponent(String(id))}`, {
      method: 'DELETE',
    })
    return { data: body.data as never }
  },
  async deleteMany(resource, { ids }) {
    // As with `updateMany`, a failure leaves the earlier deletions in place.
    for (const id of ids) await dataProvider.delete(resource, { id })
    return { data: ids }
  },
}
