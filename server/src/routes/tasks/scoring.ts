import { ApiError } from '../../lib/envelope'

/** Rating bands of the assessment form: option -> [lowest, highest]; 5 is "not assessed". */
export const BANDS: Record<number, readonly [number, number]> = {
  4: [86, 100],
  3: [71, 85],
  2: [51, 70],
  1: [1, 50],
}

export interface Criterion {
  criteria: string
  option: number
  score: number | null
}

/** Mandatory task forms scored criterion by criterion (any other title takes one "Nilai"). */
export const CRITERIA_FORMS: readonly string[] = ['MiniCex', 'DOPs', 'CBD', 'OSLER']

/** The criteria form a task is scored by: its title, "Presentasi" for a presentation, or none. */
export function criteriaFormOf(task: { kind: string; title: string; activity: string | null }) {
  if (task.kind === 'assignment') return 'Presentasi'
  return CRITERIA_FORMS.includes(task.title) ? task.title : null
}

/**
 * The criteria as given, checked against the form's own list (`expected`, in display order;
 * none for a task scored with one "Nilai"): each criterion of the form exactly once, nothing
 * else, each with an option 1-5 and a score inside that option's band (none for "Tidak Dinilai").
 * The first wrong entry is named. The result follows the form's order.
 */
export function checkCriteria(raw: unknown, expected: readonly string[]): Criterion[] {
  if (raw === undefined || raw === null) raw = []
  if (!Array.isArray(raw) || raw.length > 50)
    throw new ApiError(422, 'Format penilaian tidak valid')
  const given = new Map<string, Criterion>()
  raw.forEach((item: unknown, index) => {
    const entry = (item ?? {}) as Record<string, unknown>
    const criteria = typeof entry['criteria'] === 'string' ? entry['criteria'].trim() : ''
    const option = Number(entry['option'])
    const rawScore = entry['score']
    const score =
      rawScore === null || rawScore === undefined || rawScore === '' ? null : Number(rawScore)
    const label = criteria || `ke-${index + 1}`
    if (criteria === '' || criteria.length > 300)
      throw new ApiError(422, `Kriteria ${label} tidak valid`)
    if (!expected.includes(criteria))
      throw new ApiError(422, `"${label}" bukan kriteria penilaian tugas ini`)
    if (given.has(criteria))
      throw new ApiError(422, `Kriteria "${label}" dinilai lebih dari sekali`)
    if (!Number.isInteger(option) || option < 1 || option > 5) {
      throw new ApiError(422, `Pilihan penilaian kriteria "${label}" harus 1 sampai 5`)
    }
    if (option === 5) {
      if (score !== null)
        throw new ApiError(422, `Kriteria "${label}" tidak dinilai, jadi tidak boleh bernilai`)
      given.set(criteria, { criteria, option, score: null })
      return
    }
    const band = BANDS[option] ?? [0, 0]
    if (score === null || !Number.isInteger(score) || score < band[0] || score > band[1]) {
      throw new ApiError(422, `Nilai kriteria "${label}" harus antara ${band[0]} dan ${band[1]}`)
    }
    given.set(criteria, { criteria, option, score })
  })
  const missing = expected.find((name) => !given.has(name))
  if (missing !== undefined) throw new ApiError(422, `Kriteria "${missing}" belum dinilai`)
  return expected.flatMap((name) => {
    const criterion = given.get(name)
    return criterion ? [criterion] : []
  })
}

/** The two feedback texts a mandatory task's form asks for, each holding text. */
export function checkFeedback(raw: readonly string[] | undefined): string[] {
  const labels = ['Yang Sudah Bagus', 'Yang Perlu Ditingkatkan']
  const feedback = (raw ?? []).map((text) => text.trim())
  labels.forEach((label, index) => {
    if (!feedback[index]) throw new ApiError(422, `Umpan balik "${label}" wajib diisi`)
  })
  return feedback
}

/** The final score: as given, else the rounded mean of the assessed criteria. */
export function finalScore(given: unknown, criteria: Criterion[]): number {
  if (given !== undefined && given !== null && String(given).trim() !== '') {
    const text = String(given).trim()
    if (!/^\d{1,3}$/.test(text) || Number(text) > 100)
      throw new ApiError(422, 'Nilai harus antara 0 dan 100')
    return Number(text)
  }
  const scored = criteria.filter((c) => c.score !== null)
  if (scored.length === 0) {
    throw new ApiError(
      422,
      criteria.length ? 'Minimal satu kriteria harus dinilai' : 'Nilai wajib diisi',
    )
  }
  return Math.round(scored.reduce((sum, c) => sum + (c.score ?? 0), 0) / scored.length)
}
