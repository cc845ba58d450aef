/** The letter of an exam score; an exam not graded yet (null) has no letter. */
export function letterGrade(score: number | null): string | null {
  if (score === null) return null
  if (score >= 90) return 'A'
  if (score >= 80) return 'B'
  if (score >= 70) return 'C'
  if (score >= 60) return 'D'
  return 'E'
}

/** The score as shown in its pill: a whole number, or "-" when not graded yet. */
export function scoreText(score: number | null): string {
  return score === null ? '-' : String(score)
}
