const levelNames: Record<number, string> = {
  1: 'Kurang',
  2: 'Cukup',
  3: 'Baik',
  4: 'Sangat Baik',
}

/** The label of an assessment level with its score: level 3, score 80 gives "Baik (80)". */
export function assessmentFormat(level: number, score: number): string {
  const name = levelNames[level]
  return name === undefined ? 'Tidak Dinilai' : `${name} (${score})`
}
