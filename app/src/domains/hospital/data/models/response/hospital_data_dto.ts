import { asObject, idText, textOrNull } from '@/shared_libraries/core/network/api_response'

/** One hospital; "cordinates" is spelled so on the wire: latitude, a comma, longitude. */
export class HospitalDataDto {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly address: string | null,
    readonly cordinates: string | null,
  ) {}

  static fromJson(value: unknown): HospitalDataDto {
    const json = asObject(value, 'Data rumah sakit')
    return new HospitalDataDto(
      idText(json, 'id'),
      textOrNull(json, 'name'),
      textOrNull(json, 'address'),
      textOrNull(json, 'cordinates'),
    )
  }
}

export class RoomDataDto {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly location: string | null,
  ) {}

  static fromJson(value: unknown): RoomDataDto {
    const json = asObject(value, 'Data ruangan')
    return new RoomDataDto(
      idText(json, 'id'),
      textOrNull(json, 'name'),
      textOrNull(json, 'location'),
    )
  }
}

/** One clinical case or skill; both lists share this record. */
export class CaseDataDto {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly level: string | null,
    readonly type: string | null,
  ) {}

  static fromJson(value: unknown): CaseDataDto {
    const json = asObject(value, 'Data kasus')
    return new CaseDataDto(
      idText(json, 'id'),
      textOrNull(json, 'name'),
      anyText(json, 'level'),
      textOrNull(json, 'type'),
    )
  }
}

/** A level may come as a number ("1") or a text ("4A"); both are shown as text. */
function anyText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key]
  if (value === undefined || value === null) return null
  return idText(json, key)
}
