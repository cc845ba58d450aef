/** The catalogue's query: the search text and the type filter (null for every type). */
export class BehavioralGradesParam {
  constructor(
    readonly q: string,
    readonly type: string | null,
  ) {}

  /** Only what narrows the catalogue travels: no empty search, no "every type". */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {}
    if (this.q !== '') json.q = this.q
    if (this.type !== null) json.type = this.type
    return json
  }
}
