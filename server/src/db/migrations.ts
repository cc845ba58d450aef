/*
 * Brings a database of any earlier state to the current schema by running, in the order of their
 * names, the steps it has not had yet. Each step is an object whose `up` builds tables, columns
 * and indexes; the map near the end names them, a provider class hands that map to Kysely's
 * Migrator, and `migrate` runs it and turns a reported failure into an exception. openDatabase
 * calls this on every start, before anyone gets the handle. Kysely records finished steps by name
 * in the database, so an edit to a step that has already run changes nothing there: a schema
 * change needs a new step. None of the steps has a `down`, so there is no way back through the
 * migrator.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely'
import { recordPastVerifications } from '../lib/verification_log'
import type { Database } from './schema'

// Schema-builder migrations only (no raw dialect SQL), so the same steps run on PostgreSQL.
type Db = Kysely<unknown>

/**
 * Adds the same four columns to a table under construction and returns the builder, so the caller
 * still has to execute it. All four are nullable, because a record exists before anyone verifies
 * it. The verifier's name and role are stored as text beside the id, so reading them needs no join
 * and a later change to the user does not alter them. The id has no foreign key.
 */
const verification = (t: ReturnType<Db['schema']['createTable']>) =>
  t
    .addColumn('verified_at', 'text')
    .addColumn('verified_by_id', 'integer')
    .addColumn('verified_by_name', 'text')
    .addColumn('verified_by_role', 'text')

/**
 * Tables are created before those that refer to them: departments and files before users, users
 * before tokens and rotations, competencies before activity items and tasks. PostgreSQL refuses a
 * reference to a table that does not exist yet, so moving a block upwards can break the step there
 * even where SQLite accepts it.
 */
const initial: Migration = {
  async up(db: Db) {
    const s = db.schema
    // On SQLite, autoIncrement also keeps the id of a deleted row from being given out again, here
    // and in the tables below.
    await s
      .createTable('departments')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('weeks', 'integer', (c) => c.notNull())
      .execute()
    // The owner is a kind and a number without a foreign key, so the database does not check that
    // the owner exists; users come later and themselves refer to files through photo_file_id.
    // stored_name is unique, so two rows cannot claim the same stored file, while original_name
    // may repeat.
    await s
      .createTable('files')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('owner_kind', 'text', (c) => c.notNull())
      .addColumn('owner_id', 'integer')
      .addColumn('stored_name', 'text', (c) => c.notNull().unique())
      .addColumn('original_name', 'text', (c) => c.notNull())
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Serves a search by owner_kind alone or together with owner_id, but not by owner_id alone.
    await s.createIndex('files_owner').on('files').columns(['owner_kind', 'owner_id']).execute()
    // Deleting a user sets deleted_at and the row stays, and the unique rules do not look at that
    // column: the username and email of a deleted user remain taken, and a new user with either
    // one is refused by the database.
    await s
      .createTable('users')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('nim', 'text')
      .addColumn('nim_s1', 'text')
      .addColumn('gender', 'text')
      .addColumn('phone', 'text')
      .addColumn('address', 'text')
      .addColumn('username', 'text', (c) => c.notNull().unique())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('photo_file_id', 'integer', (c) => c.references('files.id'))
      .addColumn('department_id', 'integer', (c) => c.references('departments.id'))
      .addColumn('tahun_yudisium', 'text')
      .addColumn('tahun_profesi', 'text')
      .addColumn('point', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('deleted_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // The unique rule on token_hash also gives the index through which the hot path's token lookup
    // finds its row on nearly every request. The column last_used_at, which that lookup reads as
    // well, arrives only with step 0002.
    await s
      .createTable('tokens')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('device_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Finds the tokens of one user, which the unique index on the hash cannot do.
    await s.createIndex('tokens_user').on('tokens').column('user_id').execute()
    await s
      .createTable('rotations')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('approved_at', 'text')
      .addColumn('completed_at', 'text')
      .execute()
    // A student has at most one rotation in a department; a second insert for the same pair fails
    // instead of adding a row. As user_id leads, the index also finds all rotations of one
    // student.
    await s
      .createIndex('rotations_user_department')
      .on('rotations')
      .columns(['user_id', 'department_id'])
      .unique()
      .execute()
    await s
      .createTable('hospitals')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('cordinates', 'text')
      .execute()
    await s
      .createTable('rooms')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('location', 'text', (c) => c.notNull())
      .execute()
    // With the name as last column, the rooms of one department come out of the index already
    // sorted by name.
    await s.createIndex('rooms_department').on('rooms').columns(['department_id', 'name']).execute()
    await s
      .createTable('competencies')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('level', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .execute()
    // Department and kind are matched exactly and the name gives the order, so a list of one kind
    // needs no separate sort.
    await s
      .createIndex('competencies_department_kind')
      .on('competencies')
      .columns(['department_id', 'kind', 'name'])
      .execute()
    // Each seq column numbers a row within a different group of the same student and department:
    // seq among all of them, seq_c within its category, seq_t within its type, seq_ct within both.
    // A student's third attendance that is the first of its category and the second of its type
    // gets 3, 1, 2 and 1. The largest number is the group's size only while the numbers have no
    // gaps, so removing a row would make both the size and the pages wrong; unlike activities and
    // tasks, this table has no deleted_at.
    await verification(
      s
        .createTable('attendances')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
        .addColumn('hospital_id', 'integer', (c) => c.references('hospitals.id'))
        .addColumn('location', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('note', 'text')
        .addColumn('coordinates', 'text', (c) => c.notNull())
        .addColumn('seq', 'integer', (c) => c.notNull())
        .addColumn('seq_c', 'integer', (c) => c.notNull())
        .addColumn('seq_t', 'integer', (c) => c.notNull())
        .addColumn('seq_ct', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull()),
    ).execute()
    // One unique index per filter group: a page (and the group's size, its max seq) is a range seek.
    await s
      .createIndex('attendances_seq')
      .on('attendances')
      .columns(['user_id', 'department_id', 'seq'])
      .unique()
      .execute()
    // In a category with 45 rows, the second page of 20 counted from the newest is seq_c 25 down
    // to 6, read without skipping the rows before it. Being unique, the index also makes one of
    // two simultaneous inserts with the same number fail, so no number is used twice.
    await s
      .createIndex('attendances_seq_c')
      .on('attendances')
      .columns(['user_id', 'department_id', 'category', 'seq_c'])
      .unique()
      .execute()
    // The columns matched exactly come first and the number last; with seq_t any earlier, the rows
    // of one type would no longer lie together in order.
    await s
      .createIndex('attendances_seq_t')
      .on('attendances')
      .columns(['user_id', 'department_id', 'type', 'seq_t'])
      .unique()
      .execute()
    // Needed beside the other two, because a number within a category or within a type has gaps
    // once both filters apply.
    await s
      .createIndex('attendances_seq_ct')
      .on('attendances')
      .columns(['user_id', 'department_id', 'category', 'type', 'seq_ct'])
      .unique()
      .execute()
    // Removal is marked in deleted_at, so reads have to leave those rows out themselves; no index
    // below excludes them.
    await verification(
      s
        .createTable('activities')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
        .addColumn('week', 'integer', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull())
        .addColumn('age', 'text', (c) => c.notNull())
        .addColumn('location', 'text', (c) => c.notNull())
        .addColumn('room', 'text', (c) => c.notNull())
        .addColumn('deleted_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull()),
    ).execute()
    // Gives one week's activities in order of time, and through its first two columns all
    // activities of a student in a department.
    await s
      .createIndex('activities_user_week')
      .on('activities')
      .columns(['user_id', 'department_id', 'week', 'created_at'])
      .execute()
    // One activity has any number of items, and position holds their order, since ids need not
    // follow it after a change. Foreign keys are switched on for SQLite, so an activity or
    // competency row cannot be removed while items still refer to it.
    await s
      .createTable('activity_items')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('activity_id', 'integer', (c) => c.notNull().references('activities.id'))
      .addColumn('competency_id', 'integer', (c) => c.notNull().references('competencies.id'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('participation', 'text')
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute()
    await s
      .createIndex('activity_items_activity')
      .on('activity_items')
      .column('activity_id')
      .execute()
    // Tasks of different kinds share this table, told apart by kind. That is why most of the
    // descriptive columns are nullable: the database cannot require a column that only some kinds
    // fill, so such rules have to be kept by the code that writes. case_id and skill_id both point
    // into competencies, and the database does not check that the row they name is of a fitting
    // kind.
    await verification(
      s
        .createTable('tasks')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('task', 'text')
        .addColumn('activity', 'text')
        .addColumn('message', 'text')
        .addColumn('link', 'text')
        .addColumn('case_id', 'integer', (c) => c.references('competencies.id'))
        .addColumn('skill_id', 'integer', (c) => c.references('competencies.id'))
        .addColumn('assessment_type', 'text')
        .addColumn('score', 'integer')
        .addColumn('detail', 'text')
        .addColumn('feedback', 'text')
        .addColumn('deleted_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull()),
    ).execute()
    // Within one kind the rows are ordered by title first and by time only among equal titles, so
    // a list purely by time still needs a sort.
    await s
      .createIndex('tasks_user_kind')
      .on('tasks')
      .columns(['user_id', 'department_id', 'kind', 'title', 'created_at'])
      .execute()
    await s
      .createTable('task_types')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute()
    await s
      .createTable('criteria')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('form', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute()
    // Gives the criteria of one form in their order of position.
    await s.createIndex('criteria_form').on('criteria').columns(['form', 'position']).execute()
    await s
      .createTable('behaviours')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('grade', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('point', 'integer', (c) => c.notNull())
      .execute()
    // The giver's name is copied into the row, but the points are not: they are found through
    // behaviour_id, so changing a behaviour's point also changes what earlier grades are worth
    // when joined to it.
    await s
      .createTable('behaviour_grades')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('behaviour_id', 'integer', (c) => c.notNull().references('behaviours.id'))
      .addColumn('given_by_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('given_by_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await s
      .createIndex('behaviour_grades_student')
      .on('behaviour_grades')
      .column('student_id')
      .execute()
    // The same grades seen from the other side, by the user who gave them.
    await s
      .createIndex('behaviour_grades_given_by')
      .on('behaviour_grades')
      .column('given_by_id')
      .execute()
    await s
      .createTable('exam_scores')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Reads one student's scores in a department in order of time.
    await s
      .createIndex('exam_scores_user')
      .on('exam_scores')
      .columns(['user_id', 'department_id', 'created_at'])
      .execute()
    await s
      .createTable('announcements')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('thumbnail_file_id', 'integer', (c) => c.references('files.id'))
      .addColumn('department_id', 'integer', (c) => c.references('departments.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // read_at stays null until a time is written to it. assignment_id has no foreign key, so it
    // may name a row that is gone and the database will not object.
    await s
      .createTable('notifications')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('link', 'text', (c) => c.notNull())
      .addColumn('assignment_id', 'integer')
      .addColumn('read_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Leads with the user, so one user's notifications come in order of time without touching
    // anyone else's.
    await s
      .createIndex('notifications_user')
      .on('notifications')
      .columns(['user_id', 'created_at'])
      .execute()
    // file_id is required, unlike an announcement's thumbnail, so the files row has to be inserted
    // first and cannot be deleted while the guide exists.
    await s
      .createTable('guides')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('department_id', 'integer', (c) => c.references('departments.id'))
      .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
  },
}

// Sessions end after a time without use: each token keeps when it was last seen.
const tokenUse: Migration = {
  async up(db: Db) {
    // Tokens from before this step have null here, so code reading the column must accept a token
    // without a time of last use; TokenUser allows for it.
    await db.schema.alterTable('tokens').addColumn('last_used_at', 'text').execute()
  },
}

// What the server keeps between requests lives here, so any number of instances share it.
const sharedState: Migration = {
  async up(db: Db) {
    // The primary key on name is what completeKeys relies on: its insert does nothing when the
    // name exists, and the read that follows gives every instance the value of the first insert.
    await db.schema
      .createTable('server_keys')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute()
    // One row per key, so instances sharing the database count against the same number. A time
    // such as 1,700,000,000,000 ms is far above 2,147,483,647, the largest value of PostgreSQL's
    // integer.
    await db.schema
      .createTable('budgets')
      .addColumn('key', 'text', (c) => c.primaryKey())
      // Milliseconds since the epoch: past what a 32-bit integer holds.
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('used', 'integer', (c) => c.notNull())
      .execute()
  },
}

// What a department asks of each student, and each student's counts against it. The counts are
// recomputed from the records in the transaction that changes them, so a lecturer's list orders
// a whole department by progress without reading every record of every student.
const requirements: Migration = {
  async up(db: Db) {
    const s = db.schema
    // The nullable columns narrow what a requirement counts, and which of them are filled can
    // differ from one kind to another; only department, kind and the required number are certain
    // to be there.
    await s
      .createTable('requirements')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('competency_id', 'integer', (c) => c.references('competencies.id'))
      .addColumn('participation', 'text')
      .addColumn('task_type', 'text')
      .addColumn('required', 'integer', (c) => c.notNull())
      .execute()
    await s
      .createIndex('requirements_department')
      .on('requirements')
      .columns(['department_id', 'kind'])
      .execute()
    // Has no id of its own: the three references together identify a row, which the unique index
    // below enforces. A requirement cannot be deleted while counts still refer to it, so its
    // counts have to go first.
    await s
      .createTable('progress_counts')
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('requirement_id', 'integer', (c) => c.notNull().references('requirements.id'))
      .addColumn('verified', 'integer', (c) => c.notNull())
      .addColumn('pending', 'integer', (c) => c.notNull())
      .execute()
    // One index serves a student's counts and a department's sums per student.
    await s
      .createIndex('progress_counts_key')
      .on('progress_counts')
      .columns(['department_id', 'user_id', 'requirement_id'])
      .unique()
      .execute()
    // The recount reads a student's activities of a department and their items, index only.
    await s
      .createIndex('activities_user_state')
      .on('activities')
      .columns(['user_id', 'department_id', 'deleted_at', 'verified_at'])
      .execute()
    // activity_id comes first because the items are reached from their activities; the remaining
    // columns are those a requirement can be compared with, so the table itself need not be read.
    await s
      .createIndex('activity_items_match')
      .on('activity_items')
      .columns(['activity_id', 'kind', 'competency_id', 'participation'])
      .execute()
  },
}

// Every portfolio made, with the digest of its PDF and what its verification page shows, so a
// reader can check the document they were given against what was issued (its file is kept).
const portfolios: Migration = {
  async up(db: Db) {
    // The code is unique, so it leads to one portfolio at most. Student and department are not
    // unique together: making a portfolio again adds a row, and the earlier one can still be
    // checked.
    await db.schema
      .createTable('portfolios')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('made_at', 'text', (c) => c.notNull())
      .addColumn('sha256', 'text', (c) => c.notNull())
      .addColumn('snapshot', 'text', (c) => c.notNull())
      .addColumn('input_hash', 'text', (c) => c.notNull())
      .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id'))
      .execute()
    // With the id last, the newest portfolio of a student in a department is the final entry of
    // its range and is found without sorting.
    await db.schema
      .createIndex('portfolios_rotation')
      .on('portfolios')
      .columns(['student_id', 'department_id', 'id'])
      .execute()
  },
}

// Every verification made with a lecturer's code, kept for good: the lecturer's list of them and
// each record's history (a cancelled one keeps its row, with when and by whom). Verifications made
// before this step are taken from the records themselves.
const verificationLog: Migration = {
  async up(db: Db) {
    const s = db.schema
    // record_id has no foreign key, because the table it belongs to depends on resource. Student,
    // department and lecturer are stored here as well, so a lecturer's list can be read without
    // going through the different record tables.
    await s
      .createTable('verifications')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('resource', 'text', (c) => c.notNull())
      .addColumn('record_id', 'integer', (c) => c.notNull())
      .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
      .addColumn('lecturer_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('verified_at', 'text', (c) => c.notNull())
      .addColumn('cancelled_at', 'text')
      .addColumn('cancelled_by_id', 'integer', (c) => c.references('users.id'))
      .execute()
    // The id at the end settles the order of verifications with the same verified_at, so a row
    // does not move between pages.
    await s
      .createIndex('verifications_lecturer')
      .on('verifications')
      .columns(['lecturer_id', 'verified_at', 'id'])
      .execute()
    // Not unique on purpose: a record that is verified, cancelled and verified again has two rows,
    // and both belong to its history.
    await s
      .createIndex('verifications_record')
      .on('verifications')
      .columns(['resource', 'record_id'])
      .execute()
    // Runs after the table exists. The cast gives the helper today's full schema type, but at this
    // point the database has only the columns of steps 0001 to 0006. If the helper came to use a
    // later column, such as the start_date of rotations from 0007, it would still compile and then
    // fail on every new database.
    await recordPastVerifications(db as unknown as Kysely<Database>)
  },
}

// The programme's console: admins' second factors, the audit log, and a rotation's dates.
const adminConsole: Migration = {
  async up(db: Db) {
    const s = db.schema
    // The user's id is the primary key, so an admin has one factor at most. confirmed_at is null
    // while the factor has been stored but not confirmed.
    await s
      .createTable('admin_factors')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
      .addColumn('secret', 'text', (c) => c.notNull())
      .addColumn('confirmed_at', 'text')
      .addColumn('last_step', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // actor_id is nullable and without a foreign key while actor_name is required, so an entry can
    // be written without a known user and does not depend on the user's row. before and after are
    // nullable, as a create has no earlier state and a delete no later one.
    await s
      .createTable('audit_log')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('at', 'text', (c) => c.notNull())
      .addColumn('actor_id', 'integer')
      .addColumn('actor_name', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('resource', 'text', (c) => c.notNull())
      .addColumn('record_id', 'integer')
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .execute()
    await s.createIndex('audit_log_at').on('audit_log').column('at').execute()
    await s
      .createIndex('audit_log_record')
      .on('audit_log')
      .columns(['resource', 'record_id'])
      .execute()
    // SQLite adds only one column per ALTER TABLE, hence two statements. Rotations that exist
    // already get null for both dates.
    await s.alterTable('rotations').addColumn('start_date', 'text').execute()
    await s.alterTable('rotations').addColumn('end_date', 'text').execute()
    // Announcements written in the console stay drafts until published; earlier ones are out.
    await s
      .alterTable('announcements')
      .addColumn('draft', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  },
}

// The answers of writes sent with an idempotency key, so a retried submission answers again
// instead of recording twice; every instance and process sees the same claims.
const idempotencyKeys: Migration = {
  async up(db: Db) {
    // status and body are nullable so that a row can claim the key before the answer is known and
    // receive both afterwards. A row without a status is therefore a claim still waiting for its
    // answer, not an empty answer.
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('route', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('status', 'integer')
      .addColumn('body', 'text')
      .execute()
    // The unique rule decides who records: of two requests arriving together with the same key,
    // only one insert succeeds. User and route are part of it, so key "abc" of user 7 on two
    // routes makes two rows, and another user's "abc" is separate again.
    await db.schema
      .createIndex('idempotency_keys_claim')
      .on('idempotency_keys')
      .columns(['user_id', 'route', 'key'])
      .unique()
      .execute()
    // Finds one user's keys by age, without reading the stored answers of others.
    await db.schema
      .createIndex('idempotency_keys_age')
      .on('idempotency_keys')
      .columns(['user_id', 'created_at'])
      .execute()
  },
}

/** In order of their names; a new step is appended at the end. */
const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_token_use': tokenUse,
  '0003_shared_state': sharedState,
  '0004_requirements': requirements,
  '0005_portfolios': portfolios,
  '0006_verification_log': verificationLog,
  '0007_admin_console': adminConsole,
  '0008_idempotency_keys': idempotencyKeys,
}

/**
 * Takes the steps from the map in the code instead of a folder on disk. Kysely sorts them by name,
 * which is why the numbers are padded with zeros: "10" would sort before "2", but "0010" comes
 * after "0002". It also reports an error when a step that has run is absent from the map, so names
 * in use must not be changed or removed.
 */
class CodeMigrations implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    return MIGRATIONS
  }
}

/**
 * Does nothing on a database that is up to date, so it can be called on every start.
 * migrateToLatest returns a failure instead of throwing it; without the check, openDatabase would
 * hand out a database with an incomplete schema. The error is of unknown type, so anything that is
 * not an Error is wrapped in one.
 */
export async function migrate(db: Kysely<unknown>): Promise<void> {
  const migrator = new Migrator({ db, provider: new CodeMigrations() })
  const { error } = await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(String(error))
}
