/*
 * Describes the JSON answers as TypeBox values that give both a runtime schema and a static type.
 * Small pieces (nullable text, the verification fields, files, cases) are built into record
 * schemas, and the envelope helpers wrap those with status, code and message under the HTTP status
 * they apply to. The constants are evaluated from top to bottom when the module loads, so a schema
 * has to stand above the ones that embed it.
 */
import { Type, type TSchema } from '@sinclair/typebox'

// Response schemas: answers are serialised by compiled stringifiers, and nothing outside the
// schema (a stray column) can leak into an answer.
const Text = Type.String()
/**
 * Nullable is not optional: the key stays required in every object using this, and its value may
 * be null.
 */
const NullableText = Type.Union([Type.String(), Type.Null()])
const NullableInteger = Type.Union([Type.Integer(), Type.Null()])

/**
 * `size` is text while `original_size` is an integer, so the two are not interchangeable in a
 * mapper.
 */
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

/**
 * Plain properties rather than a schema, so that they can be spread into a record's own
 * `Type.Object`. The keys match what `verificationDto` returns, where `is_verified` is true
 * exactly when `verified_at` is not null.
 */
const Verification = {
  is_verified: Type.Boolean(),
  verified_by: NullableText,
  verified_by_role: NullableText,
  verified_at: NullableText,
}

/**
 * `id` is an integer here but `department_id` is text or null, unlike the record schemas below
 * whose own `id` is text.
 */
export const ProfileSchema = Type.Object({
  id: Type.Integer(),
  name: Text,
  nim: NullableText,
  nim_s1: NullableText,
  gender: NullableText,
  phone: NullableText,
  address: NullableText,
  username: Text,
  email: Text,
  role: Text,
  photo: NullableText,
  department_id: NullableText,
  tahun_yudisium: NullableText,
  tahun_profesi: NullableText,
  department_name: NullableText,
  point: Type.Integer(),
})

export const HospitalSchema = Type.Object({
  id: Text,
  name: Text,
  address: Text,
  cordinates: NullableText,
})
export const RoomSchema = Type.Object({ id: Text, name: Text, location: Text })
export const CaseSchema = Type.Object({ id: Text, name: Text, level: Text, type: Text })

export const RotationSchema = Type.Object({
  id: Text,
  department_id: Text,
  department_name: Text,
  status: Text,
  approved_at: NullableText,
  completed_at: NullableText,
})
export const WeekSchema = Type.Object({ id: Text, name: Text, rotation: Type.Integer() })

export const AttendanceSchema = Type.Object({
  id: Text,
  type: Text,
  category: Text,
  note: NullableText,
  location: Text,
  coordinates: Text,
  created_at: Text,
  files: Type.Array(FileSchema),
  ...Verification,
})

/**
 * `cases` and `keterampilan` are lists here; in `TaskSchema` the same keys hold one case or null.
 */
export const ActivitySchema = Type.Object({
  id: Text,
  rm: NullableText,
  gender: Text,
  age: Text,
  type: NullableText,
  location: Text,
  room: Text,
  created_at: Text,
  cases: Type.Array(CaseSchema),
  keterampilan: Type.Array(CaseSchema),
  files: Type.Array(FileSchema),
  ...Verification,
})

export const CriterionSchema = Type.Object({
  criteria: Text,
  option: Type.Integer(),
  score: NullableInteger,
})

/**
 * Both `keterampilan` and `cases` must be present even when the task has none: they are then null,
 * not an empty list.
 */
export const TaskSchema = Type.Object({
  id: Text,
  name: NullableText,
  nim: NullableText,
  title: Text,
  score: NullableInteger,
  created_at: Text,
  files: Type.Array(FileSchema),
  detail: Type.Array(CriterionSchema),
  keterampilan: Type.Union([CaseSchema, Type.Null()]),
  cases: Type.Union([CaseSchema, Type.Null()]),
  task: NullableText,
  activity: NullableText,
  message: NullableText,
  link: NullableText,
  type: NullableText,
  feedback: Type.Array(Text),
  ...Verification,
})

export const AnnouncementSchema = Type.Object({
  id: Text,
  title: Text,
  body: Text,
  thumbnail: NullableText,
  created_at: Text,
})

export const NotificationSchema = Type.Object({
  id: Text,
  title: Text,
  body: Text,
  assignment_id: NullableText,
  link: Text,
  created_at: Text,
  is_unread: Type.Boolean(),
})

export const GuideSchema = Type.Object({
  id: Text,
  title: Text,
  description: Text,
  size: Text,
  url: Text,
})

export const BehaviourSchema = Type.Object({
  id: Text,
  title: Text,
  grade: Text,
  type: Text,
  point: Type.Integer(),
})
/**
 * `student` embeds the whole profile, so a field added to `ProfileSchema` becomes part of this
 * answer too.
 */
export const BehaviourHistorySchema = Type.Object({
  id: Text,
  title: Text,
  grade: Text,
  type: Text,
  student: Type.Union([ProfileSchema, Type.Null()]),
  given_by: Text,
  created_at: Text,
})

export const ScoreSchema = Type.Object({
  id: Text,
  name: Text,
  score: Type.Integer(),
  created_at: Text,
})

/**
 * Kept as bare properties so that each wrapper can spread them beside its own `data`.
 */
const envelopeBase = { status: Text, code: Type.Integer(), message: Text }

/** The 200 answer carrying one `data`. */
export function envelope<T extends TSchema>(data: T) {
  // Fastify picks a response schema by status code, so this one shapes only 200 answers; a route's
  // error statuses need their own entry.
  return { 200: Type.Object({ ...envelopeBase, data }) }
}

/** The 200 answer of a paged list of `item`. */
export function pagedEnvelope<T extends TSchema>(item: T) {
  // Returns the schema without a status key, so it can be used inside a larger response map;
  // `paged` adds the 200.
  return Type.Object({ ...envelopeBase, data: Type.Array(item), meta: MetaSchema })
}

export function paged<T extends TSchema>(item: T) {
  return { 200: pagedEnvelope(item) }
}

/**
 * As in `envelope(NoData)`: the `data` key is still sent, holding null.
 */
export const NoData = Type.Null()

/** Error answers keep their own shape. */
export const ErrorEnvelope = Type.Object({
  status: Text,
  code: Type.Integer(),
  message: Text,
  data: Type.Unknown(),
})

export const RequirementProgressSchema = Type.Object({
  id: Type.Integer(),
  kind: Text,
  name: Text,
  level: NullableText,
  way: NullableText,
  required: Type.Integer(),
  verified: Type.Integer(),
  pending: Type.Integer(),
})

/**
 * `week` may be null while `weeks` may not, so a reader has to handle a known length without a
 * current week.
 */
export const ProgressSchema = Type.Object({
  student: Type.Object({ id: Type.Integer(), name: Text, nim: NullableText }),
  department: Type.Object({ id: Type.Integer(), name: Text }),
  week: NullableInteger,
  weeks: Type.Integer(),
  required: Type.Integer(),
  verified: Type.Integer(),
  pending: Type.Integer(),
  percent: Type.Integer(),
  behind: Type.Boolean(),
  requirements: Type.Array(RequirementProgressSchema),
})

/**
 * A flat row for lists: the student's fields sit beside `percent`, `behind` and the weeks, without
 * the counts and requirements of `ProgressSchema`.
 */
export const StudentProgressRowSchema = Type.Object({
  id: Type.Integer(),
  name: Text,
  nim: NullableText,
  photo: NullableText,
  percent: Type.Integer(),
  behind: Type.Boolean(),
  week: NullableInteger,
  weeks: Type.Integer(),
})

export const RequirementRecordSchema = Type.Object({
  kind: Text,
  id: Type.Integer(),
  title: Text,
  date: Text,
  verified: Type.Boolean(),
})
