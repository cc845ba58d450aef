import {
  asObject,
  textOrNull,
  wholeOrNull,
  type FromJson,
} from '@/shared_libraries/core/network/api_response'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'

/** One stored evidence file of a record; every key is optional. */
export class FileDataDto {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly mime: string | null,
    /** Already formatted by the server ("1.2 MB"). */
    readonly size: string | null,
    readonly originalSize: number | null,
    readonly description: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(value: unknown): FileDataDto {
    const json = asObject(value, 'Data berkas')
    return new FileDataDto(
      wholeOrNull(json, 'id'),
      textOrNull(json, 'name'),
      textOrNull(json, 'mime'),
      textOrNull(json, 'size'),
      wholeOrNull(json, 'original_size'),
      textOrNull(json, 'description'),
      textOrNull(json, 'url'),
    )
  }
}

/** A record's "files": absent or null gives an empty list. */
export const fileListFromJson: FromJson<FileDataDto[]> = (json) => {
  if (json === undefined || json === null) return []
  if (!Array.isArray(json)) throw new DecodingError('"files" harus berupa daftar')
  return json.map((element) => FileDataDto.fromJson(element))
}
