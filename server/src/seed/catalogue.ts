/*
 * Inserts the reference data of the demo database through the caller's transaction and hands back
 * the generated ids. Departments must go in first, since rooms, competencies and requirements
 * carry their ids; the catalogue comes next and requirements last, because they look up
 * competencies by name in the id lists the catalogue returned. That lookup relies on each id list
 * having the same order as the array it was inserted from. Queries are awaited one after another,
 * so a failure stops the remaining steps.
 */
import type { Db } from '../db/index'
import type { Seeding } from './context'
import {
  BEHAVIOURS,
  CASES,
  CRITERIA,
  DEPARTMENTS,
  HOSPITALS,
  MANDATORY_TYPES,
  REQUIREMENTS,
  ROOMS,
  SCIENTIFIC_TYPES,
  SKILLS,
  type DepartmentKey,
} from './data'

/** The ids of the reference data the demo records point at. */
export interface Catalogue {
  /**
   * In the order of HOSPITALS, so index 0 is the hospital the rooms are placed at.
   */
  hospitalIds: number[]
  /**
   * Position i holds the id of CASES[key][i], and `skillIds` follows SKILLS in the same way;
   * `competencyOf` depends on it.
   */
  caseIds: Record<DepartmentKey, number[]>
  skillIds: Record<DepartmentKey, number[]>
  behaviourIds: number[]
}

export async function seedDepartments(trx: Db): Promise<Record<DepartmentKey, number>> {
  // The cast promises a full record, but it is complete only once the loop has handled each
  // department.
  const dept = {} as Record<DepartmentKey, number>
  for (const d of DEPARTMENTS) {
    dept[d.key] = (
      await trx
        .insertInto('departments')
        .values({ name: d.name, weeks: d.weeks })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  }
  return dept
}

/** Hospitals, each department's rooms, cases and skills, task types, criteria and behaviours. */
export async function seedCatalogue({ trx, dept }: Seeding): Promise<Catalogue> {
  const hospitalIds: number[] = []
  for (const h of HOSPITALS) {
    hospitalIds.push(
      (
        await trx
          .insertInto('hospitals')
          .values({ ...h })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
  }
  const caseIds = {} as Record<DepartmentKey, number[]>
  const skillIds = {} as Record<DepartmentKey, number[]>
  for (const d of DEPARTMENTS) {
    await trx
      .insertInto('rooms')
      .values(
        ROOMS[d.key].map((name) => ({
          department_id: dept[d.key],
          name,
          location: HOSPITALS[0].name,
        })),
      )
      .execute()
    // One insert per item keeps the ids parallel to `items`; SQL gives no such promise for the
    // rows a bulk insert returns.
    const add = async (kind: string, items: ReadonlyArray<readonly [string, string, string]>) => {
      const ids: number[] = []
      for (const [name, level, type] of items) {
        ids.push(
          (
            await trx
              .insertInto('competencies')
              .values({ department_id: dept[d.key], kind, name, level, type })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        )
      }
      return ids
    }
    caseIds[d.key] = await add('case', CASES[d.key])
    skillIds[d.key] = await add('skill', SKILLS[d.key])
  }

  await trx
    .insertInto('task_types')
    .values([
      ...MANDATORY_TYPES.map((name, position) => ({ kind: 'assessment', name, position })),
      ...SCIENTIFIC_TYPES.map((name, position) => ({ kind: 'assignment', name, position })),
    ])
    .execute()
  // `position` restarts at 0 within each form.
  await trx
    .insertInto('criteria')
    .values(
      Object.entries(CRITERIA).flatMap(([form, names]) =>
        names.map((name, position) => ({ form, name, position })),
      ),
    )
    .execute()
  const behaviourIds: number[] = []
  for (const b of BEHAVIOURS) {
    behaviourIds.push(
      (
        await trx
          .insertInto('behaviours')
          .values({ ...b })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
  }
  return { hospitalIds, caseIds, skillIds, behaviourIds }
}

/** The id of a department's case or skill by its name (a seed naming none is a fault). */
export function competencyOf(catalogue: Catalogue) {
  return (key: DepartmentKey, kind: 'case' | 'skill', name: string) => {
    const names = (kind === 'case' ? CASES : SKILLS)[key].map(([n]) => n)
    // An unknown name makes indexOf give -1, which reads undefined from the array and ends in the
    // error below.
    const id = (kind === 'case' ? catalogue.caseIds : catalogue.skillIds)[key][names.indexOf(name)]
    if (id === undefined) throw new Error(`seed: no ${kind} "${name}" in ${key}`)
    return id
  }
}

/** What each department asks of a student (see REQUIREMENTS). */
export async function seedRequirements({ trx, dept }: Seeding, catalogue: Catalogue) {
  const competency = competencyOf(catalogue)
  for (const d of DEPARTMENTS) {
    // Tasks are stored by type name, cases and skills by competency id; the count sits at index 3
    // for skills and at index 2 otherwise.
    await trx
      .insertInto('requirements')
      .values(
        REQUIREMENTS[d.key].map((r) =>
          r[0] === 'task'
            ? {
                department_id: dept[d.key],
                kind: 'task',
                competency_id: null,
                participation: null,
                task_type: r[1],
                required: r[2],
              }
            : {
                department_id: dept[d.key],
                kind: r[0],
                competency_id: competency(d.key, r[0], r[1]),
                participation: r[0] === 'skill' ? r[2] : null,
                task_type: null,
                required: r[0] === 'skill' ? r[3] : r[2],
              },
        ),
      )
      .execute()
  }
}
