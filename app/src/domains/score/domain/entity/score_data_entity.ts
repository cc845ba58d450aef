/** One exam score; a null score is an exam that has not been graded yet. */
export interface ScoreDataEntity {
  readonly name: string
  readonly score: number | null
}
