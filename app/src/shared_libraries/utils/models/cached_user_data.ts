/** The five pieces of user state kept between launches. A null field in a write leaves its entry. */
export class CachedUserData {
  constructor(
    readonly token: string | null = null,
    readonly role: string | null = null,
    readonly departmentId: string | null = null,
    readonly departmentName: string | null = null,
    readonly departmentStatus: string | null = null,
  ) {}

  static of(fields: Partial<Pick<CachedUserData, keyof CachedUserData>>): CachedUserData {
    return new CachedUserData(
      fields.token ?? null,
      fields.role ?? null,
      fields.departmentId ?? null,
      fields.departmentName ?? null,
      fields.departmentStatus ?? null,
    )
  }
}

/** What a read of the cache gives: every missing entry is the empty text. */
export interface StoredUserData {
  readonly token: string
  readonly role: string
  readonly departmentId: string
  readonly departmentName: string
  readonly departmentStatus: string
}
