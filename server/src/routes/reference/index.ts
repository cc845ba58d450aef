/*
 * Serves paged lookup lists: hospitals, rooms, diseases and skills. Each handler requires a
 * signed-in user, builds a query in a fixed order, adds a search filter if one was given and lets
 * `paginate` cut out the page. All lists except the hospitals are bound to one department,
 * resolved from the user and the query.
 */
import { Type } from '@sinclair/typebox'
import { departmentScope } from '../../lib/access'
import { requireUser } from '../../lib/auth'
import { success } from '../../lib/envelope'
import { emptyPage, paginate } from '../../lib/paging'
import { likeOn, likePattern, pageOf, QueryText } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { CaseSchema, HospitalSchema, paged, RoomSchema } from '../../lib/schemas'

/**
 * Shared by every list here; the hospital list does not read `department_id`.
 */
const ListQuery = Type.Object({ page: QueryText, q: QueryText, department_id: QueryText })

export const referenceRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx

  // Hospitals are the city's, shared by every department.
  app.get(
    '/hospitals',
    { schema: { querystring: ListQuery, response: paged(HospitalSchema) } },
    async (request) => {
      // Called for its check alone: the list is the same for every user, so the result is not
      // kept.
      requireUser(request)
      const page = pageOf(request.query.page)
      // Names can repeat, so the id settles their order. Without it, rows with equal names could
      // swap between requests and appear on two pages or on none.
      let query = db
        .selectFrom('hospitals')
        .select(['id', 'name', 'address', 'cordinates'])
        .orderBy('name')
        .orderBy('id')
      const like = likePattern(request.query.q)
      // A match in either the name or the address is enough. Without a search pattern the query
      // stays unfiltered.
      if (like) query = query.where((eb) => eb.or([likeOn('name', like), likeOn('address', like)]))
      const { rows, meta } = await paginate(query, page)
      return success(
        'Data rumah sakit',
        rows.map((h) => ({
          id: String(h.id),
          name: h.name,
          address: h.address,
          cordinates: h.cordinates,
        })),
        { meta },
      )
    },
  )

  app.get(
    '/rooms',
    { schema: { querystring: ListQuery, response: paged(RoomSchema) } },
    async (request) => {
      const user = requireUser(request)
      const page = pageOf(request.query.page)
      const department = await departmentScope(db, user, request.query.department_id)
      // No department means an empty page in the usual shape, not an error, so clients need no
      // special case.
      if (department === null) return success('Data ruangan', [], { meta: emptyPage(page).meta })
      let query = db
        .selectFrom('rooms')
        .select(['id', 'name', 'location'])
        .where('department_id', '=', department)
        .orderBy('name')
        .orderBy('id')
      const like = likePattern(request.query.q)
      // Added to the department condition with AND, so a search cannot reach rooms of other
      // departments.
      if (like) query = query.where(likeOn('name', like))
      const { rows, meta } = await paginate(query, page)
      return success(
        'Data ruangan',
        rows.map((r) => ({ id: String(r.id), name: r.name, location: r.location })),
        { meta },
      )
    },
  )

  // Registers two routes that differ only in path, competency kind and message. `as const` keeps
  // each kind a literal type instead of a plain string.
  for (const [path, kind, label] of [
    ['/cases', 'case', 'Data sistem penyakit'],
    ['/keterampilan', 'skill', 'Data keterampilan'],
  ] as const) {
    app.get(
      path,
      { schema: { querystring: ListQuery, response: paged(CaseSchema) } },
      async (request) => {
        const user = requireUser(request)
        const page = pageOf(request.query.page)
        const department = await departmentScope(db, user, request.query.department_id)
        if (department === null) return success(label, [], { meta: emptyPage(page).meta })
        // Both lists read the same table, so the `kind` condition is what keeps cases and skills
        // apart.
        let query = db
          .selectFrom('competencies')
          .select(['id', 'name', 'level', 'type'])
          .where('department_id', '=', department)
          .where('kind', '=', kind)
          .orderBy('name')
          .orderBy('id')
        const like = likePattern(request.query.q)
        if (like) query = query.where(likeOn('name', like))
        const { rows, meta } = await paginate(query, page)
        return success(
          label,
          rows.map((c) => ({ id: String(c.id), name: c.name, level: c.level, type: c.type })),
          { meta },
        )
      },
    )
  }
}
