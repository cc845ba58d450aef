import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { sql, type Kysely, type RawBuilder } from 'kysely'
import type { Db } from '../../db/index'
import type { AuthUser } from '../../lib/auth'
import { ApiError, pageMeta, success } from '../../lib/envelope'
import type { Routes } from '../../lib/route'
import { cleanName } from '../../lib/text'
import { nowIso } from '../../lib/time'
import { audit } from '../../lib/audit'
import { requireAdmin } from './guard'

/** The console's resources reach tables by name; every name used comes from a definition here. */
export type Row = Record<string, unknown>
type LooseDb = Kysely<Record<string, Row>>
const loose = (db: Db) => db as unknown as LooseDb

export type FieldKind = 'text' | 'int' | 'date' | 'enum' | 'ref' | 'coords' | 'email' | 'html'

export interface Field {
  name: string
  label: string
  kind: FieldKind
  required?: boolean
  max?: number
  min?: number
  values?: readonly string[]
  /** For "ref": the table the id must exist in (and a condition on it). */
  ref?: { table: string; where?: RawBuilder<boolean>; label: string }
  unique?: boolean
  /** Searchable by "q". */
  search?: boolean
  /** Accepted as an exact filter. */
  filter?: boolean
}

export interface Holder {
  table: string
  column: string
  /** What holds the record, in a sentence: "rotasi", "kehadiran". */
  label: string
}

export interface WriteContext {
  trx: Db
  request: FastifyRequest
  admin: AuthUser
}

export interface ResourceDef {
  name: string
  table: string
  label: string
  fields: Field[]
  /** Rows this resource sees of its table (users: one role). */
  scope?: RawBuilder<boolean>
  /** Columns set on every insert. */
  fixed?: Row
  holders?: Holder[]
  /** Soft delete: sets deleted_at instead of deleting (students, lecturers). */
  deactivates?: boolean
  /** Default order. */
  sort?: string
  /** Extra checks on the would-be row; errors per field. */
  check?: (ctx: WriteContext, row: Row, id: number | null) => Promise<Record<string, string>>
  /** Values to add on insert (a hashed temporary password...); what goes back to the admin once. */
  beforeInsert?: (ctx: WriteContext, row: Row) => Promise<{ row: Row; reveal?: Row }>
  afterWrite?: (
    ctx: WriteContext,
    id: number,
    before: Row | null,
    after: Row | null,
  ) => Promise<void>
  /** Before a hard delete: a refusal message, or null (and may remove dependent rows). */
  beforeDelete?: (ctx: WriteContext, row: Row) => Promise<string | null>
  /** Columns read along (never written from a body). */
  readOnly?: string[]
  /** Sets created_at on insert. */
  stamped?: boolean
  /** Further rows of the answer (computed columns). */
  present?: (row: Row) => Row
}

const ListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
  sort: Type.Optional(Type.String({ maxLength: 60 })),
  order: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  filter: Type.Optional(Type.String({ maxLength: 4000 })),
})
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) })
export const Body = Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), {
  maxProperties: 60,
})

const DATE = /^\d{4}-\d{2}-\d{2}$/
const COORDS = /^-?\d{1,2}(\.\d{1,8})?,\s*-?\d{1,3}(\.\d{1,8})?$/
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/

/** The largest value of the database's integer columns. */
const INT_MAX = 2_147_483_647

export function validDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const d = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text)
}

function validCoords(text: string): boolean {
  if (!COORDS.test(text)) return false
  const [lat, lng] = text.split(',').map((p) => Number(p.trim()))
  return lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** Escapes LIKE's wildcards; the pattern is matched with "escape '\'". */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Turns the body's values into the row's columns, with an Indonesian message per bad field.
 * `partial`: only the fields present are checked (an update sends the whole record anyway).
 */
export function readFields(
  fields: readonly Field[],
  body: Row,
  sanitizeHtml: (html: string) => string = (h) => h,
): { row: Row; errors: Record<string, string> } {
  const row: Row = {}
  const errors: Record<string, string> = {}
  for (const field of fields) {
    const raw = body[field.name]
    const blank =
      raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')
    if (blank) {
      if (field.required) errors[field.name] = `${field.label} wajib diisi`
      else row[field.name] = null
      continue
    }
    const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : null
    if (text === null) {
      errors[field.name] = `${field.label} tidak valid`
      continue
    }
    switch (field.kind) {
      case 'int':
      case 'ref': {
        const n = Number(text)
        if (!/^-?\d{1,10}$/.test(text) || !Number.isSafeInteger(n)) {
          errors[field.name] = `${field.label} harus berupa bilangan bulat`
        } else if (field.kind === 'ref' && (n < 1 || n > INT_MAX)) {
          // No row has such an id, and PostgreSQL's integer columns refuse it outright.
          errors[field.name] = `${field.label} tidak ditemukan`
        } else if (n > INT_MAX || n < -INT_MAX - 1) {
          errors[field.name] = `${field.label} terlalu besar`
        } else if (field.min !== undefined && n < field.min) {
          errors[field.name] = `${field.label} minimal ${field.min}`
        } else if (field.max !== undefined && n > field.max) {
          errors[field.name] = `${field.label} maksimal ${field.max}`
        } else row[field.name] = n
        break
      }
      case 'date':
        if (!validDate(text))
          errors[field.name] = `${field.label} harus berupa tanggal (YYYY-MM-DD)`
        else row[field.name] = text
        break
      case 'enum':
        if (!field.values?.includes(text)) {
          errors[field.name] = `${field.label} harus salah satu dari: ${field.values?.join(', ')}`
        } else row[field.name] = text
        break
      case 'coords':
        if (!validCoords(text)) {
          errors[field.name] = `${field.label} harus berupa "lintang,bujur", misalnya -0.94,100.36`
        } else row[field.name] = text.replace(/\s+/g, '')
        break
      case 'email':
        if (!EMAIL.test(text) || text.length > 200)
          errors[field.name] = `${field.label} tidak valid`
        else row[field.name] = text.toLowerCase()
        break
      case 'html':
        if (text.length > (field.max ?? 100_000)) {
          errors[field.name] = `${field.label} terlalu panjang`
        } else row[field.name] = sanitizeHtml(text)
        break
      default: {
        const clean = cleanName(text)
        if (clean.length > (field.max ?? 200)) {
          errors[field.name] = `${field.label} maksimal ${field.max ?? 200} karakter`
        } else if (clean === '' && field.required) {
          errors[field.name] = `${field.label} wajib diisi`
        } else row[field.name] = clean
      }
    }
  }
  return { row, errors }
}

export function invalid(errors: Record<string, string>): ApiError {
  const first = Object.values(errors)[0] ?? 'Data yang dikirim tidak valid'
  return new ApiError(422, first, { errors })
}

/** Checks references and unique columns of a would-be row. */
async function checkRow(
  trx: Db,
  def: ResourceDef,
  row: Row,
  id: number | null,
): Promise<Record<string, string>> {
  const errors: Record<string, string> = {}
  for (const field of def.fields) {
    const value = row[field.name]
    if (value === null || value === undefined) continue
    if (field.kind === 'ref' && field.ref) {
      const found = await sql<{ id: number }>`select id from ${sql.table(field.ref.table)}
        where id = ${value} ${field.ref.where ? sql`and ${field.ref.where}` : sql``}`.execute(trx)
      if (found.rows.length === 0) errors[field.name] = `${field.ref.label} tidak ditemukan`
    }
    if (field.unique) {
      const clash = await sql<{ id: number }>`select id from ${sql.table(def.table)}
        where ${sql.ref(field.name)} = ${value} ${id === null ? sql`` : sql`and id <> ${id}`}`.execute(
        trx,
      )
      if (clash.rows.length > 0)
        errors[field.name] = `${field.label} "${String(value)}" sudah dipakai`
    }
  }
  return errors
}

function columnsOf(def: ResourceDef): string[] {
  const names = ['id', ...def.fields.map((f) => f.name), ...(def.readOnly ?? [])]
  if (def.deactivates) names.push('deleted_at')
  return names
}

function present(def: ResourceDef, row: Row): Row {
  const out: Row = { ...row }
  if (def.deactivates) {
    out['active'] = row['deleted_at'] === null || row['deleted_at'] === undefined
    delete out['deleted_at']
  }
  return def.present ? def.present(out) : out
}

/** The filter of a list: JSON of exact values (or lists of them) of filterable fields. */
function readFilter(def: ResourceDef, text: string | undefined): RawBuilder<boolean>[] {
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ApiError(422, 'Filter tidak valid')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(422, 'Filter tidak valid')
  }
  const allowed = new Set(['id', ...def.fields.filter((f) => f.filter).map((f) => f.name)])
  const out: RawBuilder<boolean>[] = []
  for (const [key, value] of Object.entries(parsed as Row)) {
    if (key === 'q' || value === '' || value === null || value === undefined) continue
    if (key === 'active' && def.deactivates) {
      out.push(
        value === true || value === 'true' ? sql`deleted_at is null` : sql`deleted_at is not null`,
      )
      continue
    }
    if (!allowed.has(key)) throw new ApiError(422, `Filter "${key.slice(0, 40)}" tidak dikenal`)
    const values = Array.isArray(value) ? value : [value]
    if (values.length === 0 || values.length > 500) throw new ApiError(422, 'Filter tidak valid')
    const scalars = values.map((v) => {
      if (typeof v === 'number' && Number.isSafeInteger(v)) return v
      if (typeof v === 'string' && v.length <= 200)
        return key === 'id' || key.endsWith('_id') ? Number(v) : v
      throw new ApiError(422, 'Filter tidak valid')
    })
    if (scalars.some((v) => typeof v === 'number' && !Number.isSafeInteger(v))) {
      throw new ApiError(422, 'Filter tidak valid')
    }
    out.push(sql`${sql.ref(key)} in (${sql.join(scalars)})`)
  }
  return out
}

export async function findRow(db: Db, def: ResourceDef, id: number): Promise<Row | undefined> {
  const rows = await sql<Row>`select ${sql.join(columnsOf(def).map((c) => sql.ref(c)))}
    from ${sql.table(def.table)} where id = ${id} ${def.scope ? sql`and ${def.scope}` : sql``}`.execute(
    db,
  )
  return rows.rows[0]
}

async function holderOf(trx: Db, def: ResourceDef, id: number): Promise<string | null> {
  for (const holder of def.holders ?? []) {
    const found = await sql<{ n: number }>`select count(*) as n from ${sql.table(holder.table)}
      where ${sql.ref(holder.column)} = ${id}`.execute(trx)
    const n = Number(found.rows[0]?.n ?? 0)
    if (n > 0)
      return `${def.label} ini tidak dapat dihapus: masih dipakai oleh ${n} ${holder.label}`
  }
  return null
}

export interface ResourceOptions {
  sanitizeHtml?: (html: string) => string
}

/** List, read, create, update and delete of one resource, each write in the audit log. */
export function resourceRoutes(def: ResourceDef, options: ResourceOptions = {}): Routes {
  return async (app, { ctx }) => {
    const { db } = ctx
    const base = `/${def.name}`
    const sortable = new Set(columnsOf(def))
    const searchable = def.fields.filter((f) => f.search).map((f) => f.name)

    app.get(base, { schema: { querystring: ListQuery } }, async (request) => {
      const { page = 1, per_page = 25, sort, order = 'ASC', q } = request.query
      const where: RawBuilder<boolean>[] = readFilter(def, request.query.filter)
      if (def.scope) where.push(def.scope)
      const term = q?.trim() ?? ''
      if (term !== '' && searchable.length > 0) {
        const pattern = likePattern(term)
        where.push(
          sql`(${sql.join(
            searchable.map((c) => sql`lower(${sql.ref(c)}) like ${pattern} escape '\\'`),
            sql` or `,
          )})`,
        )
      }
      const condition = where.length > 0 ? sql`where ${sql.join(where, sql` and `)}` : sql``
      const sortColumn = sort && sortable.has(sort) ? sort : (def.sort ?? 'id')
      const direction = order === 'DESC' ? sql`desc` : sql`asc`
      const counted = await sql<{
        n: number
      }>`select count(*) as n from ${sql.table(def.table)} ${condition}`.execute(db)
      const total = Number(counted.rows[0]?.n ?? 0)
      const rows = await sql<Row>`select ${sql.join(columnsOf(def).map((c) => sql.ref(c)))}
        from ${sql.table(def.table)} ${condition}
        order by ${sql.ref(sortColumn)} ${direction}, id ${direction}
        limit ${per_page} offset ${(page - 1) * per_page}`.execute(db)
      return success(
        'OK',
        rows.rows.map((r) => present(def, r)),
        { meta: pageMeta(page, total, per_page) },
      )
    })

    app.get(`${base}/:id`, { schema: { params: IdParams } }, async (request) => {
      const row = await findRow(db, def, request.params.id)
      if (!row) throw new ApiError(404, `${def.label} tidak ditemukan`)
      return success('OK', present(def, row))
    })

    const write = async (
      request: FastifyRequest,
      body: Row,
      id: number | null,
    ): Promise<{ row: Row; reveal?: Row }> => {
      const admin = request.admin ?? (await requireAdmin(db, request))
      const { row, errors } = readFields(def.fields, body, options.sanitizeHtml)
      if (Object.keys(errors).length > 0) throw invalid(errors)
      // A deactivated student or lecturer comes back by saving the record as active.
      if (def.deactivates && id !== null && typeof body['active'] === 'boolean') {
        row['deleted_at'] = body['active'] ? null : new Date().toISOString()
      }
      return db.transaction().execute(async (trx) => {
        const wctx: WriteContext = { trx, request, admin }
        const before = id === null ? null : await findRow(trx, def, id)
        if (id !== null && !before) throw new ApiError(404, `${def.label} tidak ditemukan`)
        const more = {
          ...(await checkRow(trx, def, row, id)),
          ...(def.check ? await def.check(wctx, row, id) : {}),
        }
        if (Object.keys(more).length > 0) throw invalid(more)
        let savedId = id
        let reveal: Row | undefined
        if (id === null) {
          const base = { ...row, ...def.fixed, ...(def.stamped ? { created_at: nowIso() } : {}) }
          const prepared: { row: Row; reveal?: Row } = def.beforeInsert
            ? await def.beforeInsert(wctx, base)
            : { row: base }
          reveal = prepared.reveal
          const inserted = await loose(trx)
            .insertInto(def.table)
            .values(prepared.row)
            .returning('id')
            .executeTakeFirstOrThrow()
          savedId = Number(inserted['id'])
        } else {
          await loose(trx).updateTable(def.table).set(row).where('id', '=', id).execute()
        }
        const after = await findRow(trx, def, savedId ?? -1)
        await audit(trx, request, admin, {
          resource: def.name,
          recordId: savedId,
          action: id === null ? 'create' : 'update',
          before: before ?? null,
          after: after ?? null,
        })
        await def.afterWrite?.(wctx, savedId ?? -1, before ?? null, after ?? null)
        return { row: present(def, after ?? {}), ...(reveal ? { reveal } : {}) }
      })
    }

    app.post(base, { schema: { body: Body } }, async (request) => {
      const { row, reveal } = await write(request, request.body, null)
      return success(`${def.label} disimpan`, { ...row, ...reveal })
    })

    app.put(`${base}/:id`, { schema: { params: IdParams, body: Body } }, async (request) => {
      const { row } = await write(request, request.body, request.params.id)
      return success(`${def.label} disimpan`, row)
    })

    app.delete(`${base}/:id`, { schema: { params: IdParams } }, async (request) => {
      const admin = request.admin ?? (await requireAdmin(db, request))
      const id = request.params.id
      const row = await db.transaction().execute(async (trx) => {
        const before = await findRow(trx, def, id)
        if (!before) throw new ApiError(404, `${def.label} tidak ditemukan`)
        if (def.deactivates) {
          await loose(trx)
            .updateTable(def.table)
            .set({ deleted_at: new Date().toISOString() })
            .where('id', '=', id)
            .execute()
          // Signed out everywhere: a deactivated account's tokens stop at once.
          await trx.deleteFrom('tokens').where('user_id', '=', id).execute()
        } else {
          const held =
            (await holderOf(trx, def, id)) ??
            (def.beforeDelete ? await def.beforeDelete({ trx, request, admin }, before) : null)
          if (held) throw new ApiError(409, held)
          await loose(trx).deleteFrom(def.table).where('id', '=', id).execute()
        }
        const after = def.deactivates ? await findRow(trx, def, id) : null
        await audit(trx, request, admin, {
          resource: def.name,
          recordId: id,
          action: def.deactivates ? 'deactivate' : 'delete',
          before,
          after,
        })
        await def.afterWrite?.({ trx, request, admin }, id, before, after ?? null)
        return after ? present(def, after) : present(def, before)
      })
      return success(def.deactivates ? `${def.label} dinonaktifkan` : `${def.label} dihapus`, row)
    })
  }
}
