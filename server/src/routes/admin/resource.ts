/*
 * Turns a declarative ResourceDef into the admin routes that list, read, create, update and delete
 * the records of one table. A written body goes through readFields, then checkRow and the
 * definition's own check, and reaches the table once all of them report no errors. The saved row
 * is then read back for the audit entry, the afterWrite hook and the answer. From the first lookup
 * to afterWrite a write runs in one transaction, so an error thrown by a hook undoes what was
 * written through it. Lists take column names from the definition, and a request can merely pick
 * among them.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import type { RawBuilder } from 'kysely'
import type { Db } from '../../db/index'
import type { AuthUser } from '../../lib/auth'
import { ApiError, pageMeta, success } from '../../lib/envelope'
import type { Routes } from '../../lib/route'
import { cleanName } from '../../lib/text'
import { nowIso } from '../../lib/time'
import { audit } from '../../lib/audit'
import { requireAdmin } from './guard'
import {
  countHolding,
  deactivateAccount,
  deleteRow,
  insertRow,
  pageOfRows,
  readRow,
  rowExists,
  updateRow,
  valueTaken,
  type Row,
  type RowFilter,
  type Rows,
} from './resource_repository'

export type { Row } from './resource_repository'

/**
 * Selects the branch of readFields that parses and normalises the value; "text" has no case of its
 * own and falls to the default branch.
 */
export type FieldKind = 'text' | 'int' | 'date' | 'enum' | 'ref' | 'coords' | 'email' | 'html'

/**
 * One editable column. The name is at once the key in the body, the column in the table and the
 * key in the error map, so the three must agree.
 */
export interface Field {
  name: string
  label: string
  kind: FieldKind
  required?: boolean
  /**
   * For "int" the largest value; for "text" and "html" the longest length, defaulting to 200 and
   * 100,000. The other kinds ignore it.
   */
  max?: number
  /**
   * Read for "int" alone; a "ref" already has its own lower bound of 1.
   */
  min?: number
  values?: readonly string[]
  /** For "ref": the table the id must exist in (and a condition on it). */
  ref?: { table: string; where?: RawBuilder<boolean>; label: string }
  /**
   * Compared over the whole table, not just the resource's scope, so a student and a lecturer
   * cannot share a username.
   */
  unique?: boolean
  /** Searchable by "q". */
  search?: boolean
  /** Accepted as an exact filter. */
  filter?: boolean
}

/**
 * A table whose rows may point at the record through `column`. One such row is enough to refuse a
 * hard delete.
 */
export interface Holder {
  table: string
  column: string
  /** What holds the record, in a sentence: "rotasi", "kehadiran". */
  label: string
}

/**
 * What hooks receive. They should query through `trx`, since work done on another connection would
 * neither see the uncommitted row nor be rolled back with it.
 */
export interface WriteContext {
  trx: Db
  request: FastifyRequest
  admin: AuthUser
}

/**
 * The full description of a resource. `name` becomes the URL segment and the audit log's resource
 * name, while `label` opens the messages shown to the admin.
 */
export interface ResourceDef {
  name: string
  table: string
  label: string
  fields: Field[]
  /** Rows this resource sees of its table (users: one role). */
  scope?: RawBuilder<boolean>
  /** Columns set on every insert. */
  fixed?: Row
  /**
   * Consulted on a hard delete in the order given, and ignored when the resource deactivates
   * instead.
   */
  holders?: Holder[]
  /** Soft delete: sets deleted_at instead of deleting (students, lecturers). */
  deactivates?: boolean
  /** Default order. */
  sort?: string
  /** Extra checks on the would-be row; errors per field. */
  check?: (ctx: WriteContext, row: Row, id: number | null) => Promise<Record<string, string>>
  /** Values to add on insert (a hashed temporary password...); what goes back to the admin once. */
  beforeInsert?: (ctx: WriteContext, row: Row) => Promise<{ row: Row; reveal?: Row }>
  /**
   * Runs last in the transaction, after the audit entry. `before` is null on a create and `after`
   * is null on a hard delete, so a hook has to handle either being absent.
   */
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

/**
 * The upper limits keep the offset small: page 1,000,000 with 200 rows each gives 199,999,800,
 * which still fits a 32-bit integer.
 */
const ListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
  sort: Type.Optional(Type.String({ maxLength: 60 })),
  order: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  filter: Type.Optional(Type.String({ maxLength: 4000 })),
})
/**
 * The maximum is that of a 32-bit integer column, so an oversized id is refused by validation
 * before it gets to a query.
 */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) })
/**
 * Accepts unknown keys on purpose of shape alone: readFields looks up the declared fields by name,
 * so undeclared keys never become columns.
 */
export const Body = Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), {
  maxProperties: 60,
})

const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Checks the shape only, so "95,200" matches here; the ranges are checked in validCoords.
 */
const COORDS = /^-?\d{1,2}(\.\d{1,8})?,\s*-?\d{1,3}(\.\d{1,8})?$/
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/

/** The largest value of the database's integer columns. */
const INT_MAX = 2_147_483_647

/**
 * Accepts real calendar days only. "2023-02-30" has the right shape, but parsing either fails or
 * rolls over to 2023-03-02, which no longer starts with the given text.
 */
export function validDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const d = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text)
}

/**
 * Latitude comes first: "-0.94, 100.36" gives -0.94 and 100.36 and passes, while "100.36,-0.94"
 * fails the shape, which allows two digits before the comma's decimals.
 */
function validCoords(text: string): boolean {
  if (!COORDS.test(text)) return false
  const [lat, lng] = text.split(',').map((p) => Number(p.trim()))
  return lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** Escapes LIKE's wildcards; the pattern is matched with "escape '\'". */
export function likePattern(text: string): string {
  // Lower-cased because the query compares against lower(column). For example "50%_A" becomes
  // "%50\%\_a%", which finds the literal text "50%_a" anywhere in the value.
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
    // Zero and false are not blank, so a score of 0 is kept as a value.
    const blank =
      raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')
    if (blank) {
      // A blank optional field is written as null, so an update that leaves the key out clears the
      // column rather than keeping its old value.
      if (field.required) errors[field.name] = `${field.label} wajib diisi`
      else row[field.name] = null
      continue
    }
    // Numbers and strings share one path from here on; booleans, arrays and objects become null
    // and are refused.
    const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : null
    if (text === null) {
      errors[field.name] = `${field.label} tidak valid`
      continue
    }
    switch (field.kind) {
      case 'int':
      case 'ref': {
        const n = Number(text)
        // The pattern turns away "1.5", "1e3" and anything over ten digits. Ten digits can still
        // exceed the column, so 9999999999 passes here and is stopped by the range test below.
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
          // Spaces are dropped on saving, so "-0.94, 100.36" is stored as "-0.94,100.36".
          errors[field.name] = `${field.label} harus berupa "lintang,bujur", misalnya -0.94,100.36`
        } else row[field.name] = text.replace(/\s+/g, '')
        break
      case 'email':
        if (!EMAIL.test(text) || text.length > 200)
          errors[field.name] = `${field.label} tidak valid`
        else row[field.name] = text.toLowerCase()
        break
      case 'html':
        // The limit is measured on the trimmed input, before sanitizeHtml changes its length.
        if (text.length > (field.max ?? 100_000)) {
          errors[field.name] = `${field.label} terlalu panjang`
        } else row[field.name] = sanitizeHtml(text)
        break
      default: {
        // Cleaning may leave nothing of a value that was not blank, which is why the required test
        // is repeated after it.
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

/**
 * The first error, in the order the fields were checked, becomes the main message; the whole map
 * goes along so that a form can mark each field.
 */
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
    // Null means the field was left blank, so it needs no referenced row and cannot clash with
    // another null.
    if (value === null || value === undefined) continue
    if (field.kind === 'ref' && field.ref) {
      if (!(await rowExists(trx, field.ref.table, value, field.ref.where))) {
        errors[field.name] = `${field.ref.label} tidak ditemukan`
      }
    }
    // The record's own id is excluded on an update, otherwise saving it unchanged would clash with
    // itself.
    if (field.unique && (await valueTaken(trx, def.table, field.name, value, id))) {
      errors[field.name] = `${field.label} "${String(value)}" sudah dipakai`
    }
  }
  return errors
}

/**
 * Everything read back from the table, and also the columns a list may be sorted by. A column
 * outside it, such as password_hash, never shows up in answers or audit entries.
 */
function columnsOf(def: ResourceDef): string[] {
  const names = ['id', ...def.fields.map((f) => f.name), ...(def.readOnly ?? [])]
  if (def.deactivates) names.push('deleted_at')
  return names
}

const rowsOf = (def: ResourceDef): Rows => ({
  table: def.table,
  scope: def.scope,
  columns: columnsOf(def),
})

/**
 * Works on a copy, so the raw row remains usable by the caller. For deactivating resources
 * `deleted_at` is replaced by a boolean `active` before the definition's own present sees the row.
 */
function present(def: ResourceDef, row: Row): Row {
  const out: Row = { ...row }
  if (def.deactivates) {
    out['active'] = row['deleted_at'] === null || row['deleted_at'] === undefined
    delete out['deleted_at']
  }
  return def.present ? def.present(out) : out
}

/** The filter of a list: JSON of exact values (or lists of them) of filterable fields. */
function readFilter(def: ResourceDef, text: string | undefined): RowFilter {
  const filter: RowFilter = { equal: [] }
  if (!text) return filter
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ApiError(422, 'Filter tidak valid')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(422, 'Filter tidak valid')
  }
  // Column names end up in the SQL text, so a key has to be on this list; an unknown one is
  // refused rather than ignored.
  const allowed = new Set(['id', ...def.fields.filter((f) => f.filter).map((f) => f.name)])
  for (const [key, value] of Object.entries(parsed as Row)) {
    // Empty values mean "no filter", which lets a form send its untouched inputs.
    if (key === 'q' || value === '' || value === null || value === undefined) continue
    if (key === 'active' && def.deactivates) {
      filter.active = value === true || value === 'true'
      continue
    }
    if (!allowed.has(key)) throw new ApiError(422, `Filter "${key.slice(0, 40)}" tidak dikenal`)
    // A single value is treated as a list of one. For example
    // {"department_id":["3",4],"active":"true"} yields department_id in (3, 4) and active true.
    const values = Array.isArray(value) ? value : [value]
    if (values.length === 0 || values.length > 500) throw new ApiError(422, 'Filter tidak valid')
    const scalars = values.map((v) => {
      if (typeof v === 'number' && Number.isSafeInteger(v)) return v
      if (typeof v === 'string' && v.length <= 200)
        return key === 'id' || key.endsWith('_id') ? Number(v) : v
      throw new ApiError(422, 'Filter tidak valid')
    })
    // Catches id strings that Number could not turn into a whole number: "abc" became NaN and
    // "1.5" stayed a fraction.
    if (scalars.some((v) => typeof v === 'number' && !Number.isSafeInteger(v))) {
      throw new ApiError(422, 'Filter tidak valid')
    }
    filter.equal.push({ column: key, values: scalars })
  }
  return filter
}

/**
 * Applies the resource's scope, so an id that belongs to another resource of the same table comes
 * back undefined.
 */
export async function findRow(db: Db, def: ResourceDef, id: number): Promise<Row | undefined> {
  return readRow(db, rowsOf(def), id)
}

/**
 * Stops at the first holder with rows, so the message names one kind of dependent record with its
 * count, not all of them.
 */
async function holderOf(trx: Db, def: ResourceDef, id: number): Promise<string | null> {
  for (const holder of def.holders ?? []) {
    const n = await countHolding(trx, holder, id)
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
      const filter = readFilter(def, request.query.filter)
      const term = q?.trim() ?? ''
      if (term !== '') filter.search = { columns: searchable, pattern: likePattern(term) }
      // An unknown sort column falls back silently to the default order, unlike an unknown filter
      // key, which is an error.
      const sortColumn = sort && sortable.has(sort) ? sort : (def.sort ?? 'id')
      const { total, rows } = await pageOfRows(
        db,
        rowsOf(def),
        filter,
        { column: sortColumn, descending: order === 'DESC' },
        { limit: per_page, offset: (page - 1) * per_page },
      )
      return success(
        'OK',
        rows.map((r) => present(def, r)),
        { meta: pageMeta(page, total, per_page) },
      )
    })

    app.get(`${base}/:id`, { schema: { params: IdParams } }, async (request) => {
      const row = await findRow(db, def, request.params.id)
      if (!row) throw new ApiError(404, `${def.label} tidak ditemukan`)
      return success('OK', present(def, row))
    })

    // Shared by create and update; a null id means create. Fields are checked before the
    // transaction opens, so a malformed body costs no lookups of the record.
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
        // Both checks run, so the admin sees their errors together; for a field reported by both,
        // the definition's message replaces the general one.
        const more = {
          ...(await checkRow(trx, def, row, id)),
          ...(def.check ? await def.check(wctx, row, id) : {}),
        }
        if (Object.keys(more).length > 0) throw invalid(more)
        let savedId = id
        let reveal: Row | undefined
        if (id === null) {
          // `fixed` is spread after the body's values and therefore wins over them. It applies to
          // inserts alone, so an update does not reset such columns.
          const base = { ...row, ...def.fixed, ...(def.stamped ? { created_at: nowIso() } : {}) }
          const prepared: { row: Row; reveal?: Row } = def.beforeInsert
            ? await def.beforeInsert(wctx, base)
            : { row: base }
          reveal = prepared.reveal
          savedId = await insertRow(trx, def.table, prepared.row)
        } else {
          await updateRow(trx, def.table, id, row)
        }
        // Read again instead of reusing `row`, so that the audit entry and answer show what the
        // table holds, including database defaults.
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
      // `reveal` is merged into this one answer and is not handed to the audit call, so a
      // temporary password cannot be fetched again later.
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
        // Deactivation keeps the row, so nothing that points at it is orphaned and neither holders
        // nor beforeDelete are asked.
        if (def.deactivates) {
          await deactivateAccount(trx, def.table, id)
        } else {
          // beforeDelete comes second because it may remove dependent rows; it is reached once no
          // holder objects. A refusal throws 409 and rolls back the transaction.
          const held =
            (await holderOf(trx, def, id)) ??
            (def.beforeDelete ? await def.beforeDelete({ trx, request, admin }, before) : null)
          if (held) throw new ApiError(409, held)
          await deleteRow(trx, def.table, id)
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
        // After a hard delete there is no row left to read, so the answer carries the record as it
        // was.
        return after ? present(def, after) : present(def, before)
      })
      return success(def.deactivates ? `${def.label} dinonaktifkan` : `${def.label} dihapus`, row)
    })
  }
}
