/*
 * Reads one guide from untyped JSON into a DTO that still allows nulls; GuideMapper later replaces
 * those of title, size and url with ''.
 */
import { asObject, idText, textOrNull } from '@/shared_libraries/core/network/api_response'

export class GuideDataDto {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly description: string | null,
    /** Already formatted by the server ("1,2 MB"). */
    readonly size: string | null,
    readonly url: string | null,
  ) {}

  /**
   * The second argument to asObject labels the value being read, here as guide data.
   */
  static fromJson(value: unknown): GuideDataDto {
    const json = asObject(value, 'Data panduan')
    return new GuideDataDto(
      idText(json, 'id'),
      textOrNull(json, 'title'),
      textOrNull(json, 'description'),
      textOrNull(json, 'size'),
      textOrNull(json, 'url'),
    )
  }
}
