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

export function checkCriteria(raw: unknown): Criterion[] {
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw) || raw.length > 50)
    throw new ApiError(422, 'Format penilaian tidak valid')
  return raw.map((item: unknown, index) => {
    const entry = (item ?? {}) as Record<string, unknown>
    const criteria = typeof entry['criteria'] === 'string' ? entry['criteria'].trim() : ''
    const option = Number(entry['option'])
    const rawScore = entry['score']
    const score =
      rawScore === null || rawScore === undefined || rawScore === '' ? null : Number(rawScore)
    const label = criteria || `ke-${index + 1}`
    if (criteria === '' || criteria.length > 300)
      throw new ApiError(422, `Kriteria ${label} tidak valid`)
    if (!Number.isInteger(option) || option < 1 || option > 5) {
      throw new ApiError(422, `Pilihan penilaian kriteria "${label}" harus 1 sampai 5`)
    }
    if (option === 5) {
      if (score !== null)
        throw new ApiError(422, `Kriteria "${label}" tidak dinilai, jadi tidak boleh bernilai`)
      return { criteria, option, score: null }
    }
    const band = BANDS[option] ?? [0, 0]
    if (score === null || !Number.isInteger(score) || score < band[0] || score > band[1]) {
      throw new ApiError(422, `Nilai kriteria "${label}" harus antara ${band[0]} dan ${band[1]}`)
    }
    return { criteria, option, score }
  })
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
