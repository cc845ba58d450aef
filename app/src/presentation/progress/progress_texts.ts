import type {
  RequirementEntity,
  RequirementKind,
} from '@/domains/progress/domain/entity/progress_entities'

export const behindMidText = 'Capaian di bawah target pertengahan stase'
export const behindEndText = 'Capaian masih di bawah target di minggu terakhir stase'

/**
 * The behind-schedule flag, worded for where the rotation stands: past its middle, or in its last
 * week (a completed rotation counts as in its last week).
 */
export function behindText(week: number | null, weeks: number): string {
  return week !== null && weeks > 0 && week >= weeks ? behindEndText : behindMidText
}

/** The sections of the progress screen, in their order. */
export const progressSections: readonly { kind: RequirementKind; title: string }[] = [
  { kind: 'case', title: 'Penyakit' },
  { kind: 'skill', title: 'Keterampilan' },
  { kind: 'task', title: 'Tugas Wajib' },
]

/** "Minggu ke-N dari M", or null while the rotation has no plan or has not started. */
export function weekText(week: number | null, weeks: number): string | null {
  if (week === null || weeks <= 0) return null
  return `Minggu ke-${Math.min(week, weeks)} dari ${weeks}`
}

const ways: Record<string, string> = { observasi: 'Observasi', dilaksanakan: 'Dilaksanakan' }

/** The level and, for a skill, the way it is done: "Level 3A · Dilaksanakan". */
export function requirementSubtitle(requirement: RequirementEntity): string {
  const parts: string[] = []
  if (requirement.level !== '') parts.push(`Level ${requirement.level}`)
  if (requirement.way !== '') parts.push(ways[requirement.way] ?? requirement.way)
  return parts.join(' · ')
}

export function pendingText(pending: number): string | null {
  return pending > 0 ? `+${pending} menunggu verifikasi` : null
}
