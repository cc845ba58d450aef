import type { Generated } from 'kysely'

/** Timestamps are stored as UTC ISO-8601 texts ("2026-01-05T01:02:03.000Z"), which sort as text. */
export interface UsersTable {
  id: Generated<number>
  name: string
  nim: string | null
  nim_s1: string | null
  gender: string | null
  phone: string | null
  address: string | null
  username: string
  email: string
  role: string
  photo_file_id: number | null
  department_id: number | null
  tahun_yudisium: string | null
  tahun_profesi: string | null
  point: number
  password_hash: string
  deleted_at: string | null
  created_at: string
}

export interface TokensTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  device_name: string
  created_at: string
  /** Last request made with the token (kept to the minute); null until its first use. */
  last_used_at: string | null
}

export interface DepartmentsTable {
  id: Generated<number>
  name: string
  weeks: number
}

export interface RotationsTable {
  id: Generated<number>
  user_id: number
  department_id: number
  status: string
  approved_at: string | null
  completed_at: string | null
  /** Planned dates ("2026-01-05"), set by the console; null on rotations made before it. */
  start_date: Generated<string | null>
  end_date: Generated<string | null>
}

export interface HospitalsTable {
  id: Generated<number>
  name: string
  address: string
  cordinates: string | null
}

export interface RoomsTable {
  id: Generated<number>
  department_id: number
  name: string
  location: string
}

/** Cases ("case") and skills ("skill") share one catalogue. */
export interface CompetenciesTable {
  id: Generated<number>
  department_id: number
  kind: string
  name: string
  level: string
  type: string
}

export interface FilesTable {
  id: Generated<number>
  owner_kind: string
  owner_id: number | null
  stored_name: string
  original_name: string
  mime: string
  content_type: string
  size: number
  created_at: string
}

export interface VerificationColumns {
  verified_at: string | null
  verified_by_id: number | null
  verified_by_name: string | null
  verified_by_role: string | null
}

/**
 * seq* columns number a student's records of one department in creation order, overall and per
 * filter group, so a history page is an index range instead of an OFFSET scan.
 */
export interface AttendancesTable extends VerificationColumns {
  id: Generated<number>
  user_id: number
  department_id: number
  hospital_id: number | null
  location: string
  type: string
  category: string
  note: string | null
  coordinates: string
  seq: number
  seq_c: number
  seq_t: number
  seq_ct: number
  created_at: string
}

export interface ActivitiesTable extends VerificationColumns {
  id: Generated<number>
  user_id: number
  department_id: number
  week: number
  gender: string
  age: string
  location: string
  room: string
  deleted_at: string | null
  created_at: string
}

export interface ActivityItemsTable {
  id: Generated<number>
  activity_id: number
  competency_id: number
  kind: string
  participation: string | null
  position: number
}

/** Mandatory tasks (kind "assessment") and scientific tasks (kind "assignment"). */
export interface TasksTable extends VerificationColumns {
  id: Generated<number>
  kind: string
  user_id: number
  department_id: number
  title: string
  task: string | null
  activity: string | null
  message: string | null
  link: string | null
  case_id: number | null
  skill_id: number | null
  assessment_type: string | null
  score: number | null
  detail: string | null
  feedback: string | null
  deleted_at: string | null
  created_at: string
}

export interface TaskTypesTable {
  id: Generated<number>
  kind: string
  name: string
  position: number
}

export interface CriteriaTable {
  id: Generated<number>
  form: string
  name: string
  position: number
}

export interface BehavioursTable {
  id: Generated<number>
  title: string
  grade: string
  type: string
  point: number
}

export interface BehaviourGradesTable {
  id: Generated<number>
  student_id: number
  behaviour_id: number
  given_by_id: number
  given_by_name: string
  created_at: string
}

export interface ExamScoresTable {
  id: Generated<number>
  user_id: number
  department_id: number
  name: string
  score: number
  created_at: string
}

export interface AnnouncementsTable {
  id: Generated<number>
  title: string
  body: string
  thumbnail_file_id: number | null
  department_id: number | null
  created_at: string
  /** 1 while a console draft: the app lists only published (0) ones. */
  draft: Generated<number>
}

export interface NotificationsTable {
  id: Generated<number>
  user_id: number
  title: string
  body: string
  link: string
  assignment_id: number | null
  read_at: string | null
  created_at: string
}

export interface GuidesTable {
  id: Generated<number>
  title: string
  description: string
  department_id: number | null
  file_id: number
  created_at: string
}

/**
 * A department's minimum: verified activities with a case ("case": competency_id) or a skill done
 * a way ("skill": competency_id + participation), or assessed mandatory tasks of a type ("task").
 */
export interface RequirementsTable {
  id: Generated<number>
  department_id: number
  kind: string
  competency_id: number | null
  participation: string | null
  task_type: string | null
  required: number
}

/** A student's verified and pending records per requirement, kept by lib/progress. */
export interface ProgressCountsTable {
  department_id: number
  user_id: number
  requirement_id: number
  verified: number
  pending: number
}

/**
 * One verification made with a lecturer's code ("attendances", "activities" or "assignments" and
 * the record's id). A cancelled verification keeps its row.
 */
export interface VerificationsTable {
  id: Generated<number>
  resource: string
  record_id: number
  student_id: number
  department_id: number
  lecturer_id: number
  verified_at: string
  cancelled_at: string | null
  cancelled_by_id: number | null
}

/** Signing keys generated for the installation (those no setting gives), shared by instances. */
export interface ServerKeysTable {
  name: string
  value: string
}

/** Fixed-window use counters (sign-in and write budgets), shared by instances. */
export interface BudgetsTable {
  key: string
  window_start: number
  used: number
}

/** A portfolio as issued: its code, the digest of its PDF and what its verification page shows. */
export interface PortfoliosTable {
  id: Generated<number>
  code: string
  student_id: number
  department_id: number
  made_at: string
  /** SHA-256 of the PDF's bytes, lowercase hex. */
  sha256: string
  /** JSON of lib/portfolio_record's PortfolioSnapshot. */
  snapshot: string
  /** SHA-256 of everything the PDF was drawn from: an equal one means nothing changed. */
  input_hash: string
  file_id: number
}

/** An admin's TOTP secret (sealed with the server's key) and the last time step used. */
export interface AdminFactorsTable {
  user_id: number
  secret: string
  confirmed_at: string | null
  last_step: Generated<number>
}

/** Append-only: who changed what, from where, with the fields before and after (JSON). */
export interface AuditLogTable {
  id: Generated<number>
  at: string
  actor_id: number | null
  actor_name: string
  address: string
  resource: string
  record_id: number | null
  action: string
  before: string | null
  after: string | null
}

/** A write's idempotency key: claimed before its work (status null), then its first answer. */
export interface IdempotencyKeysTable {
  id: Generated<number>
  user_id: number
  route: string
  key: string
  fingerprint: string
  created_at: string
  status: number | null
  body: string | null
}

export interface Database {
  users: UsersTable
  tokens: TokensTable
  departments: DepartmentsTable
  rotations: RotationsTable
  hospitals: HospitalsTable
  rooms: RoomsTable
  competencies: CompetenciesTable
  files: FilesTable
  attendances: AttendancesTable
  activities: ActivitiesTable
  activity_items: ActivityItemsTable
  tasks: TasksTable
  task_types: TaskTypesTable
  criteria: CriteriaTable
  behaviours: BehavioursTable
  behaviour_grades: BehaviourGradesTable
  exam_scores: ExamScoresTable
  announcements: AnnouncementsTable
  notifications: NotificationsTable
  guides: GuidesTable
  requirements: RequirementsTable
  progress_counts: ProgressCountsTable
  verifications: VerificationsTable
  server_keys: ServerKeysTable
  budgets: BudgetsTable
  portfolios: PortfoliosTable
  admin_factors: AdminFactorsTable
  audit_log: AuditLogTable
  idempotency_keys: IdempotencyKeysTable
}
