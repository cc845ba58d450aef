import { createHash } from 'node:crypto'
import fs from 'node:fs'
import type { Db } from '../db/index'
import type { AppContext } from './context'
import { ApiError, messages } from './envelope'
import type { FileDto } from './files'
import { portfolioData, type PortfolioData } from './portfolio_data'
import { issuePortfolioCode } from './portfolio_code'
import type { PortfolioPool } from './portfolio_pool'
import { cleanName } from './text'

/** What a portfolio's verification page shows of it, as it was when the portfolio was made. */
export interface PortfolioSnapshot {
  name: string
  nim: string | null
  department: string
  rotation: { approved_at: string | null; completed_at: string | null }
  fulfilled: { verified: number; required: number; percent: number }
  requirements: Array<{
    kind: string
    name: string
    way: string | null
    required: number
    verified: number
  }>
  verified_activities: number
  tasks: Array<{ title: string; subject: string | null; score: number | null }>
}

export function snapshotOf(data: PortfolioData): PortfolioSnapshot {
  return {
    name: data.student.name,
    nim: data.student.nim,
    department: data.department.name,
    rotation: { approved_at: data.rotation.approved_at, completed_at: data.rotation.completed_at },
    fulfilled: {
      verified: data.progress.verified,
      required: data.progress.required,
      percent: data.progress.percent,
    },
    requirements: data.progress.requirements.map((r) => ({
      kind: r.kind,
      name: r.name,
      way: r.way,
      required: r.required,
      verified: r.verified,
    })),
    verified_activities: data.activities.length,
    tasks: data.tasks.map((t) => ({ title: t.title, subject: t.subject, score: t.score })),
  }
}

class CodeTaken extends Error {}

export const sha256Hex = (content: string | Buffer) =>
  createHash('sha256').update(content).digest('hex')

/**
 * A rotation's portfolios are made one after another, never side by side. A request that finds
 * one queued and not yet started for the same address joins it: that one reads the records after
 * the request arrived, so its answer is as fresh as the request's own would be.
 */
interface Lane {
  tail: Promise<void>
  queued: { base: string; run: Promise<number> } | null
}
const lanes = new WeakMap<Db, Map<string, Lane>>()

function inLane(db: Db, key: string, base: string, work: () => Promise<number>): Promise<number> {
  let byKey = lanes.get(db)
  if (!byKey) {
    byKey = new Map()
    lanes.set(db, byKey)
  }
  const lane = byKey.get(key) ?? { tail: Promise.resolve(), queued: null }
  if (lane.queued?.base === base) return lane.queued.run
  const queued = {
    base,
    run: lane.tail.then(() => {
      if (lane.queued === queued) lane.queued = null
      return work()
    }),
  }
  lane.queued = queued
  const tail = queued.run.then(
    () => undefined,
    () => undefined,
  )
  lane.tail = tail
  byKey.set(key, lane)
  void tail.then(() => {
    if (lane.tail === tail) byKey.delete(key)
  })
  return queued.run
}

/**
 * The portfolio of a student's rotation. A new one is drawn (in the pool), stored and recorded
 * only when what it is drawn from changed since the rotation's last one (the records, the
 * profile, the week, the address it prints); otherwise the last one is answered again. Every
 * portfolio's file is kept with its record, so each stays verifiable after newer ones.
 */
export async function rotationPortfolio(
  ctx: AppContext,
  pool: PortfolioPool,
  baseUrl: string,
  studentId: number,
  departmentId: number,
): Promise<FileDto> {
  const { db } = ctx
  const fileId = await inLane(db, `${studentId}:${departmentId}`, baseUrl, async () => {
    const offset = ctx.config.utcOffsetMinutes
    const data = await portfolioData(db, studentId, departmentId, offset)
    if (!data) throw new ApiError(404, messages.notFound)
    const verifyBase = `${baseUrl}/portfolio/verify/`
    const inputHash = sha256Hex(JSON.stringify({ data, verifyBase, offset }))
    const fileName = cleanName(
      `Portofolio-${data.student.nim ?? studentId}-${data.department.name}.pdf`,
    ).replace(/[\\/]/g, '-')
    // Other processes serve the same rotation: the code's uniqueness decides who records a
    // second's portfolio; a loser answers the winner's when it holds the same, else moves on.
    for (let attempt = 1; ; attempt++) {
      const latest = await db
        .selectFrom('portfolios')
        .innerJoin('files', 'files.id', 'portfolios.file_id')
        .select(['portfolios.made_at', 'portfolios.input_hash', 'files.id', 'files.stored_name'])
        .where('portfolios.student_id', '=', studentId)
        .where('portfolios.department_id', '=', departmentId)
        .orderBy('portfolios.id', 'desc')
        .limit(1)
        .executeTakeFirst()
      if (latest?.input_hash === inputHash && fs.existsSync(ctx.files.pathOf(latest.stored_name)))
        return latest.id
      // One code per second of a rotation: a change within the second of the last one moves on.
      const now = Math.floor(Date.now() / 1000)
      const madeAt = latest ? Math.max(now, Math.floor(Date.parse(latest.made_at) / 1000) + 1) : now
      const code = issuePortfolioCode(
        { studentId, departmentId, madeAt },
        ctx.config.portfolioSigningKey,
      )
      const madeIso = new Date(madeAt * 1000).toISOString()
      const content = await pool.render(data, {
        madeAt: madeIso,
        verifyUrl: verifyBase + code,
        offsetMinutes: offset,
      })
      try {
        return await db.transaction().execute(async (trx) => {
          const taken = await trx
            .selectFrom('portfolios')
            .select('id')
            .where('code', '=', code)
            .executeTakeFirst()
          if (taken) throw new CodeTaken()
          const [saved = -1] = await ctx.files.save(
            trx,
            [{ field: 'portfolio', fileName, content, kind: 'pdf' }],
            { kind: 'portfolio', id: studentId },
          )
          await trx
            .insertInto('portfolios')
            .values({
              code,
              student_id: studentId,
              department_id: departmentId,
              made_at: madeIso,
              sha256: sha256Hex(content),
              snapshot: JSON.stringify(snapshotOf(data)),
              input_hash: inputHash,
              file_id: saved,
            })
            .execute()
          return saved
        })
      } catch (error) {
        // A unique-code clash from another process shows only as the insert's failure.
        if (attempt >= 3) throw error
      }
    }
  })
  const file = await db.selectFrom('files').selectAll().where('id', '=', fileId).executeTakeFirst()
  if (!file) throw new ApiError(404, messages.notFound)
  return ctx.files.toDto(file, baseUrl)
}

export interface RecordedPortfolio {
  madeAt: string
  sha256: string
  snapshot: PortfolioSnapshot
}

/** The portfolio issued under a code, or null where none was. */
export async function recordedPortfolio(db: Db, code: string): Promise<RecordedPortfolio | null> {
  const row = await db
    .selectFrom('portfolios')
    .select(['made_at', 'sha256', 'snapshot'])
    .where('code', '=', code)
    .executeTakeFirst()
  if (!row) return null
  try {
    return {
      madeAt: row.made_at,
      sha256: row.sha256,
      snapshot: JSON.parse(row.snapshot) as PortfolioSnapshot,
    }
  } catch {
    // A record whose snapshot cannot be read proves nothing.
    return null
  }
}
