import { Type, type TSchema } from '@sinclair/typebox'

// Response schemas: answers are serialised by compiled stringifiers, and nothing outside the
// schema (a stray column) can leak into an answer.
const Text = Type.String()
const NullableText = Type.Union([Type.String(), Type.Null()])

export const FileSchema = Type.Object({
  id: Type.Integer(),
  name: Text,
  mime: Text,
  size: Text,
  original_size: Type.Integer(),
  description: NullableText,
  url: Text,
})

export const MetaSchema = Type.Object({
  current_page: Type.Integer(),
  last_page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
})

export const AttendanceSchema = Type.Object({
  id: Text,
  type: Text,
  category: Text,
  note: NullableText,
  location: Text,
  coordinates: Text,
  created_at: Text,
  files: Type.Array(FileSchema),
  is_verified: Type.Boolean(),
  verified_by: NullableText,
  verified_by_role: NullableText,
  verified_at: NullableText,
})

/** The envelope of a paged list of `item`. */
export function pagedEnvelope(item: TSchema) {
  return Type.Object({
    status: Text,
    code: Type.Integer(),
    message: Text,
    data: Type.Array(item),
    meta: MetaSchema,
  })
}

/** Error answers keep their own shape. */
export const ErrorEnvelope = Type.Object({
  status: Text,
  code: Type.Integer(),
  message: Text,
  data: Type.Unknown(),
})
