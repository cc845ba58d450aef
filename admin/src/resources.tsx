/*
 * Defines the list, create and edit screens of the console's resources. Two builders assemble
 * them: `screens` for ordinary records and `accountScreens` for students and lecturers, whose
 * accounts come with temporary passwords. Each takes a list and a form and returns an object with
 * `list`, `create` and `edit`. The builders run as the module loads, so the constants passed to
 * them have to stand above the call. File uploads, password resets and publishing call the server
 * directly, outside the form's own save.
 */
import { useState, type ReactElement } from 'react'
import { Button, Link } from '@mui/material'
import {
  BooleanField,
  BooleanInput,
  Confirm,
  DateInput,
  Edit,
  Create,
  EditButton,
  email,
  FunctionField,
  maxLength,
  minValue,
  maxValue,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  AutocompleteInput,
  regex,
  required,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  TopToolbar,
  CreateButton,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  useInput,
  type RaRecord,
} from 'react-admin'
import { DefaultEditorOptions, RichTextInput } from 'ra-input-rich-text'
import { useWatch } from 'react-hook-form'
import { api } from './api'
import { useFormatTime, WallDateField } from './dates'
import { ImportButton } from './import_dialog'
import {
  AccountCreate,
  RecordHistory,
  ResponsiveList,
  searchFilter,
  TemporaryPasswordDialog,
  useConsoleCall,
} from './common'

/**
 * text(150, true) gives `[required(), maxLength(150)]`, text(30) just `[maxLength(30)]`. The
 * length check lets an empty value pass, so an optional field may stay blank.
 */
const text = (max: number, isRequired = false) =>
  isRequired ? [required(), maxLength(max)] : [maxLength(max)]
/** A required whole number between the two bounds, as the server checks it. */
const between = (min: number, max: number) => [required(), minValue(min), maxValue(max)]

/** Choices shown as they are stored. */
const asStored = (...values: string[]) => values.map((v) => ({ id: v, name: v }))

/**
 * The Indonesian words are themselves the stored values: rewording one changes what is saved and
 * no longer matches records holding the old word.
 */
const genders = asStored('Laki-laki', 'Perempuan')
/**
 * Here the id is stored and the name shown, so a label can be reworded without touching the
 * records. The rotation form uses 'active' as its default.
 */
const statuses = [
  { id: 'active', name: 'Aktif' },
  { id: 'completed', name: 'Selesai' },
]
const lecturerRoles = asStored('Dosen', 'Resident')

/**
 * Serves as a form field and, with `false`, as a list filter. One page of up to 100 departments is
 * loaded, and a select has no search to reach more.
 */
const departmentInput = (isRequired: boolean) => (
  <ReferenceInput source="department_id" reference="departments" perPage={100}>
    <SelectInput optionText="name" validate={isRequired ? required() : undefined} />
  </ReferenceInput>
)
const departmentField = (
  <ReferenceField source="department_id" reference="departments" link={false}>
    <TextField source="name" />
  </ReferenceField>
)
/** A list's filters: the search and the department. */
const searchByDepartment = [...searchFilter, departmentInput(false)]

/**
 * An option left out falls back to react-admin's own behaviour: no aside, the standard toolbar,
 * and undoable edits, which are sent after a notice with an undo button has had its time.
 */
interface EditOptions {
  /** The record's changes from the audit log beside the form. */
  history?: boolean
  /** Saved before going on, not undone from a notice (a record others depend on at once). */
  pessimistic?: boolean
  actions?: ReactElement
}

/** On a phone's width the record's history goes under the form, not beside it. */
const historyBelowOnPhones = {
  '& .RaEdit-main': {
    flexDirection: { xs: 'column', md: 'row' },
    alignItems: { xs: 'stretch', md: 'flex-start' },
  },
} as const

/** The edit screen of a record: its form, with the options the resource needs. */
function editOf(form: ReactElement, { history, pessimistic, actions }: EditOptions = {}) {
  // The component is made once, at module load. Made during a render it would be a new component
  // type each time, and React would remount the form and lose what was typed.
  return () => (
    <Edit
      aside={history ? <RecordHistory /> : undefined}
      mutationMode={pessimistic ? 'pessimistic' : undefined}
      actions={actions}
      sx={history ? historyBelowOnPhones : undefined}
    >
      {form}
    </Edit>
  )
}

/** A resource's screens: its list, one form to create a record (then the list) and to edit it. */
function screens(list: () => ReactElement, form: ReactElement, options?: EditOptions) {
  // Create and edit share the same `form` element, so a field or rule added to it applies to both.
  return {
    list,
    // Without `redirect`, react-admin would go on to the new record's edit screen.
    create: () => <Create redirect="list">{form}</Create>,
    edit: editOf(form, options),
  }
}

// Hospitals ----------------------------------------------------------------------------------

const COORDS = /^-?\d{1,2}(\.\d{1,8})?,\s*-?\d{1,3}(\.\d{1,8})?$/

function MapLink() {
  // In a list the record is that of the row. A value that is not text becomes '' and leaves the
  // cell empty; stored text goes to the link as it is, without the pattern check of the form.
  const record = useRecordContext()
  const where = typeof record?.['cordinates'] === 'string' ? record['cordinates'] : ''
  return <MapAnchor where={where} />
}

/** In the form: the coordinates as typed, to check them on the map before saving. */
function FormMapLink() {
  // Follows the field as it is typed, so it has to stand inside the form. The link appears once
  // the text has the full shape: "-0.94," gives none, "-0.94,100.36" does.
  const where: unknown = useWatch({ name: 'cordinates' })
  return (
    <MapAnchor where={typeof where === 'string' && COORDS.test(where.trim()) ? where.trim() : ''} />
  )
}

/**
 * Encoding turns "-0.94,100.36" into "-0.94%2C100.36", which keeps the value in one piece within
 * the query. Stopping the click keeps a surrounding list row from reacting to it too.
 */
function MapAnchor({ where }: { where: string }) {
  const translate = useTranslate()
  // Stands after the hook, since React needs hooks to run in the same order in every render.
  if (!where) return null
  return (
    <Link
      href={`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(where)}`}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => e.stopPropagation()}
    >
      {translate('vz.map')}
    </Link>
  )
}

/**
 * Coordinates may be left out: the `regex` validator passes an empty value. Otherwise it wants one
 * or two digits, a comma, then up to three digits, each number with an optional minus and at most
 * eight decimals; "-0.943227,100.367138" has six and passes.
 */
const hospitalForm = (
  <SimpleForm>
    <TextInput source="name" validate={text(150, true)} fullWidth />
    <TextInput source="address" validate={text(300, true)} fullWidth />
    <TextInput
      source="cordinates"
      validate={regex(COORDS, 'Koordinat harus berupa "lintang,bujur", misalnya -0.94,100.36')}
      helperText="lintang,bujur — misalnya -0.943227,100.367138"
    />
    <FormMapLink />
  </SimpleForm>
)

export const hospitals = screens(
  () => (
    <ResponsiveList primary={(r) => r['name']} secondary={(r) => r['address']}>
      <TextField source="name" />
      <TextField source="address" />
      <TextField source="cordinates" sortable={false} />
      <MapLink />
    </ResponsiveList>
  ),
  hospitalForm,
  { history: true },
)

// Departments and their requirements ---------------------------------------------------------

const departmentForm = (
  <SimpleForm>
    <TextInput source="name" validate={text(150, true)} fullWidth />
    <NumberInput source="weeks" validate={between(1, 104)} />
  </SimpleForm>
)
export const departments = screens(
  () => (
    <ResponsiveList primary={(r) => r['name']} secondary={(r) => `${r['weeks']} minggu`}>
      <TextField source="name" />
      <NumberField source="weeks" />
    </ResponsiveList>
  ),
  departmentForm,
  { history: true },
)

/**
 * Shared by the form and the list, so a stored 'case' reads "Kasus" in the column as it does in
 * the form.
 */
const requirementKinds = [
  { id: 'case', name: 'Kasus' },
  { id: 'skill', name: 'Keterampilan' },
  { id: 'task', name: 'Tugas wajib' },
]
/**
 * Department, kind and count are required; competency, participation and task type may stay empty.
 * Competencies come from the `cases` resource, 50 at a time, and typing sends the text as `q`, so
 * the others are found by searching.
 */
const requirementForm = (
  <SimpleForm>
    {departmentInput(true)}
    <SelectInput source="kind" choices={requirementKinds} validate={required()} />
    <ReferenceInput source="competency_id" reference="cases" perPage={50}>
      <AutocompleteInput optionText="name" filterToQuery={(q) => ({ q })} />
    </ReferenceInput>
    <SelectInput
      source="participation"
      choices={[
        { id: 'observasi', name: 'Observasi' },
        { id: 'dilaksanakan', name: 'Dilaksanakan' },
      ]}
    />
    <TextInput source="task_type" validate={text(60)} />
    <NumberInput source="required" validate={between(1, 1000)} />
  </SimpleForm>
)
export const requirements = screens(
  () => (
    <ResponsiveList primary={(r) => `${r['kind']} · ${r['required']}`} filters={searchByDepartment}>
      {departmentField}
      <SelectField source="kind" choices={requirementKinds} />
      <TextField source="task_type" />
      <NumberField source="required" />
    </ResponsiveList>
  ),
  requirementForm,
)

// Students and lecturers ---------------------------------------------------------------------

function ResetPasswordButton({ resource }: { resource: 'students' | 'lecturers' }) {
  // The account is the record being edited. State moves in two stages: `asking` opens the
  // confirmation, then `password`, set from the server's answer, goes to the dialog that shows it.
  const record = useRecordContext()
  const translate = useTranslate()
  const { run } = useConsoleCall()
  const [asking, setAsking] = useState(false)
  const [password, setPassword] = useState<string | null>(null)
  // There is nothing to reset until the record has loaded. The hooks stand above this return so
  // their order stays the same when it arrives.
  if (!record) return null
  return (
    <>
      <Button onClick={() => setAsking(true)}>{translate('vz.temporary.reset')}</Button>
      <Confirm
        isOpen={asking}
        title={translate('vz.temporary.reset')}
        content={translate('vz.temporary.reset_confirm')}
        onClose={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false)
          void run(async () => {
            const body = await api<{ temporary_password: string }>(
              `/admin/${resource}/${record.id}/reset-password`,
              { method: 'POST' },
            )
            // The new password is held in component state and dropped when the dialog closes. If
            // the request fails, this line is not reached.
            setPassword(body.data.temporary_password)
          })
        }}
      />
      <TemporaryPasswordDialog
        password={password}
        onClose={() => setPassword(null)}
        title={translate('vz.temporary.title')}
      />
    </>
  )
}

/**
 * A student's or lecturer's screens: created with a temporary password shown once; edited with
 * "active" (a deactivated account comes back), its history and a new temporary password.
 */
function accountScreens(
  resource: 'students' | 'lecturers',
  list: () => ReactElement,
  inputs: (withActive: boolean) => ReactElement,
) {
  // `inputs` is called with false for a new account, which has no "active" switch yet, and with
  // true for editing. Edits wait for the server's answer instead of being undoable.
  return {
    list,
    create: () => <AccountCreate>{inputs(false)}</AccountCreate>,
    edit: editOf(inputs(true), {
      history: true,
      pessimistic: true,
      actions: (
        <TopToolbar>
          <ResetPasswordButton resource={resource} />
        </TopToolbar>
      ),
    }),
  }
}

/**
 * Name, nim, user name and a well-formed e-mail address are required; the rest may stay empty. The
 * two `tahun` fields take at most four characters.
 */
const studentInputs = (withActive: boolean) => (
  <SimpleForm>
    <TextInput source="name" validate={text(150, true)} fullWidth />
    <TextInput source="nim" validate={text(30, true)} />
    <TextInput source="nim_s1" validate={text(30)} />
    <TextInput source="username" validate={text(60, true)} />
    <TextInput source="email" type="email" validate={[required(), email()]} />
    <SelectInput source="gender" choices={genders} />
    <TextInput source="phone" validate={text(30)} />
    <TextInput source="address" validate={text(300)} fullWidth />
    {departmentInput(false)}
    <TextInput source="tahun_yudisium" validate={text(4)} />
    <TextInput source="tahun_profesi" validate={text(4)} />
    {withActive && <BooleanInput source="active" />}
  </SimpleForm>
)

const importActions = (kind: 'students' | 'lecturers' | 'rotations' | 'exam_scores') => (
  <TopToolbar>
    <CreateButton />
    <ImportButton kind={kind} />
  </TopToolbar>
)
/**
 * Built once at load, so each render of the student list passes on the same element.
 */
const studentActions = importActions('students')

/**
 * A missing nim becomes an empty string: with the user name "user1" the secondary text is " ·
 * user1", not "null · user1".
 */
export const students = accountScreens(
  'students',
  () => (
    <ResponsiveList
      primary={(r) => r['name']}
      secondary={(r) => `${r['nim'] ?? ''} · ${r['username']}`}
      actions={studentActions}
      filters={[
        ...searchFilter,
        departmentInput(false),
        <BooleanInput key="active" source="active" />,
      ]}
    >
      <TextField source="name" />
      <TextField source="nim" />
      <TextField source="username" />
      <TextField source="email" />
      {departmentField}
      <BooleanField source="active" sortable={false} />
    </ResponsiveList>
  ),
  studentInputs,
)

/**
 * A lecturer must have a role, while the department may stay empty, as it may for a student.
 */
const lecturerInputs = (withActive: boolean) => (
  <SimpleForm>
    <TextInput source="name" validate={text(150, true)} fullWidth />
    <TextInput source="username" validate={text(60, true)} />
    <TextInput source="email" type="email" validate={[required(), email()]} />
    <SelectInput source="role" choices={lecturerRoles} validate={required()} />
    {departmentInput(false)}
    <TextInput source="phone" validate={text(30)} />
    {withActive && <BooleanInput source="active" />}
  </SimpleForm>
)
export const lecturers = accountScreens(
  'lecturers',
  () => (
    <ResponsiveList
      primary={(r) => r['name']}
      secondary={(r) => `${r['role']} · ${r['username']}`}
      actions={importActions('lecturers')}
      filters={[
        ...searchFilter,
        <SelectInput key="role" source="role" choices={lecturerRoles} />,
        departmentInput(false),
      ]}
    >
      <TextField source="name" />
      <TextField source="username" />
      <TextField source="role" />
      {departmentField}
      <BooleanField source="active" sortable={false} />
    </ResponsiveList>
  ),
  lecturerInputs,
)

// Rotations ----------------------------------------------------------------------------------

const studentInput = (
  <ReferenceInput source="user_id" reference="students" perPage={25}>
    <AutocompleteInput
      optionText={(r: RaRecord) => `${r['name']} (${r['nim'] ?? r['username']})`}
      filterToQuery={(q) => ({ q })}
      validate={required()}
    />
  </ReferenceInput>
)
const studentField = (
  <ReferenceField source="user_id" reference="students" link={false}>
    <TextField source="name" />
  </ReferenceField>
)
/**
 * The student field searches on the server, 25 at a time, and labels each choice with the name and
 * the nim, or the user name where the nim is null. A new rotation starts as 'active'.
 */
const rotationForm = (
  <SimpleForm>
    {studentInput}
    {departmentInput(true)}
    <DateInput source="start_date" validate={required()} />
    <DateInput source="end_date" validate={required()} />
    <SelectInput source="status" choices={statuses} validate={required()} defaultValue="active" />
  </SimpleForm>
)
/**
 * Calls a hook, so it must run as a component: `screens` passes it on uncalled as `list`, and
 * React renders it.
 */
function RotationList() {
  const { date } = useFormatTime()
  return (
    <ResponsiveList
      primary={(r) => `${date(r['start_date'])} — ${date(r['end_date'])}`}
      secondary={(r) => String(r['status'])}
      actions={importActions('rotations')}
      filters={[
        departmentInput(false),
        <SelectInput key="status" source="status" choices={statuses} />,
      ]}
    >
      {studentField}
      {departmentField}
      <WallDateField source="start_date" />
      <WallDateField source="end_date" />
      <SelectField source="status" choices={statuses} />
    </ResponsiveList>
  )
}
/**
 * With `pessimistic` the change is sent at once and the form stays open until the server accepts
 * it, so a refusal reaches the admin while the entries are still there.
 */
export const rotations = screens(RotationList, rotationForm, { history: true, pessimistic: true })

// Catalogues ---------------------------------------------------------------------------------

const roomForm = (
  <SimpleForm>
    {departmentInput(true)}
    <TextInput source="name" validate={text(150, true)} />
    <TextInput source="location" validate={text(150, true)} />
  </SimpleForm>
)
/**
 * No options are given, so the edit screen has no history and edits are undoable.
 */
export const rooms = screens(
  () => (
    <ResponsiveList
      primary={(r) => r['name']}
      secondary={(r) => r['location']}
      filters={searchByDepartment}
    >
      {departmentField}
      <TextField source="name" />
      <TextField source="location" />
    </ResponsiveList>
  ),
  roomForm,
)

const competencyForm = (
  <SimpleForm>
    {departmentInput(true)}
    <TextInput source="name" validate={text(200, true)} fullWidth />
    <TextInput source="level" validate={text(10, true)} />
    <TextInput source="type" validate={text(100, true)} />
  </SimpleForm>
)
const competencies = screens(
  () => (
    <ResponsiveList
      primary={(r) => r['name']}
      secondary={(r) => `${r['level']} · ${r['type']}`}
      filters={searchByDepartment}
    >
      {departmentField}
      <TextField source="name" />
      <TextField source="level" />
      <TextField source="type" />
    </ResponsiveList>
  ),
  competencyForm,
)
/**
 * Both names point to the same object, so a change to its form or list affects both. Its create
 * and edit screens name no resource; react-admin's resource context decides whose records they
 * read and save.
 */
export const cases = competencies
export const skills = competencies

const behaviourTypes = [
  { id: 'award', name: 'Penghargaan' },
  { id: 'punishment', name: 'Sanksi' },
]
/**
 * Both bounds are inclusive: -100 and 100 pass, 101 does not.
 */
const behaviourForm = (
  <SimpleForm>
    <TextInput source="title" validate={text(200, true)} fullWidth />
    <TextInput source="grade" validate={text(60, true)} />
    <SelectInput source="type" choices={behaviourTypes} validate={required()} />
    <NumberInput source="point" validate={between(-100, 100)} />
  </SimpleForm>
)
export const behaviours = screens(
  () => (
    <ResponsiveList primary={(r) => r['title']} secondary={(r) => `${r['grade']} · ${r['point']}`}>
      <TextField source="title" />
      <TextField source="grade" />
      <SelectField source="type" choices={behaviourTypes} />
      <NumberField source="point" />
    </ResponsiveList>
  ),
  behaviourForm,
)

/**
 * A score of 0 can be saved: `required` refuses an empty value, not a falsy one.
 */
const examForm = (
  <SimpleForm>
    {studentInput}
    {departmentInput(true)}
    <TextInput source="name" validate={text(150, true)} />
    <NumberInput source="score" validate={between(0, 100)} />
  </SimpleForm>
)
export const examScores = screens(
  () => (
    <ResponsiveList
      primary={(r) => `${r['name']} · ${r['score']}`}
      filters={searchByDepartment}
      actions={importActions('exam_scores')}
    >
      {studentField}
      {departmentField}
      <TextField source="name" />
      <NumberField source="score" />
    </ResponsiveList>
  ),
  examForm,
)

/**
 * Stored exactly as spelled here, capitals included. The form, the column and the filter share the
 * list, so they agree on the value.
 */
const criteriaForms = asStored('MiniCex', 'DOPs', 'CBD', 'OSLER', 'Presentasi')
const criteriaForm = (
  <SimpleForm>
    <SelectInput source="form" choices={criteriaForms} validate={required()} />
    <TextInput source="name" validate={text(200, true)} fullWidth />
    <NumberInput source="position" validate={between(0, 100)} />
  </SimpleForm>
)
export const criteria = screens(
  () => (
    <ResponsiveList
      primary={(r) => `${r['form']} · ${r['name']}`}
      filters={[...searchFilter, <SelectInput key="form" source="form" choices={criteriaForms} />]}
    >
      <SelectField source="form" choices={criteriaForms} />
      <TextField source="name" />
      <NumberField source="position" />
    </ResponsiveList>
  ),
  criteriaForm,
)

// Guides -------------------------------------------------------------------------------------

/** A record's file: chosen, sent at once, and named by the form through its file id. */
function FileUploadInput({
  source,
  path,
  accept,
  texts,
  isRequired = false,
}: {
  source: string
  /**
   * Receives the file as soon as it is chosen, before the record itself is saved.
   */
  path: string
  accept: string
  /** Translation keys: the button, the upload, a file kept, and the missing file. */
  texts: 'vz.guides' | 'vz.pictures'
  /**
   * When set, saving is refused while the form holds no file id. On a new record the id comes with
   * the server's answer, so the upload has to succeed first.
   */
  isRequired?: boolean
}) {
  const translate = useTranslate()
  const { field, fieldState } = useInput({
    source,
    validate: isRequired ? required() : undefined,
  })
  const { busy, run } = useConsoleCall()
  const [chosen, setChosen] = useState<string | null>(null)
  const upload = async (file: File | undefined) => {
    // Closing the picker without a choice gives no file; the id already in the form then stays.
    if (!file) return
    await run(async () => {
      // The file is the whole request body, not a multipart form, so its type travels in the
      // header. A file whose type the browser does not know goes as 'application/octet-stream'.
      const answer = await api<{ id: number }>(path, {
        method: 'POST',
        body: file,
        headers: { 'content-type': file.type || 'application/octet-stream' },
      })
      // Reached after a successful upload. On a failure the form keeps its earlier id, so the
      // record still names its present file.
      field.onChange(answer.data.id)
      setChosen(file.name)
    })
  }
  // The status text is picked in order: uploading, the name just sent, "kept" if the form already
  // holds an id, or nothing. A guide opened with file id 12 shows the kept text; after notes.pdf
  // is sent it shows "notes.pdf".
  return (
    <div>
      <Button component="label" variant="outlined" disabled={busy}>
        {translate(`${texts}.choose`)}
        <input
          type="file"
          accept={accept}
          hidden
          aria-label={translate(`${texts}.choose`)}
          onChange={(e) => void upload(e.target.files?.[0])}
        />
      </Button>
      <span style={{ marginLeft: 12 }}>
        {busy
          ? translate(`${texts}.uploading`)
          : (chosen ?? (field.value ? translate(`${texts}.kept`) : ''))}
      </span>
      {fieldState.error ? (
        <p role="alert" style={{ color: '#c62828', margin: '4px 0 0' }}>
          {translate(`${texts}.required`)}
        </p>
      ) : null}
    </div>
  )
}
const guideForm = (
  <SimpleForm>
    <TextInput source="title" validate={text(200, true)} fullWidth />
    <TextInput source="description" validate={text(1000, true)} fullWidth multiline />
    {departmentInput(false)}
    <FileUploadInput
      source="file_id"
      path="/admin/guides/file"
      accept="application/pdf,.pdf"
      texts="vz.guides"
      isRequired
    />
  </SimpleForm>
)
export const guides = screens(
  () => (
    <ResponsiveList primary={(r) => r['title']} filters={searchByDepartment}>
      <TextField source="title" />
      {departmentField}
      <WallDateField source="created_at" showTime />
      <EditButton />
    </ResponsiveList>
  ),
  guideForm,
  { history: true },
)

// Announcements ------------------------------------------------------------------------------

function PublishButton() {
  // Serves both a list cell and the edit screen's toolbar, taking the record from whichever
  // surrounds it.
  const record = useRecordContext()
  const translate = useTranslate()
  const notify = useNotify()
  const refresh = useRefresh()
  const { busy, run } = useConsoleCall()
  if (!record) return null
  if (record['published']) return <span>{translate('vz.published')}</span>
  return (
    <Button
      variant="contained"
      size="small"
      disabled={busy}
      onClick={(e) => {
        // Keeps the click from also reaching the list row around the button.
        e.stopPropagation()
        void run(async () => {
          const body = await api(`/admin/announcements/${record.id}/publish`, { method: 'POST' })
          notify(body.message, { type: 'success' })
          // Fetches the data again, so a record that comes back as published shows the label in
          // place of the button. If the call fails, neither the notice nor this runs.
          refresh()
        })
      }}
    >
      {translate('vz.publish')}
    </Button>
  )
}

/**
 * The picture is optional, as `isRequired` is left out. The editor's default options are spread
 * first, so `editorProps` is replaced and the other defaults, such as the extensions, stay.
 */
const announcementForm = (
  <SimpleForm>
    <TextInput source="title" validate={text(200, true)} fullWidth />
    <RichTextInput
      source="body"
      validate={required()}
      fullWidth
      // The editable area is the field itself: it carries the field's name.
      editorOptions={{
        ...DefaultEditorOptions,
        editorProps: { attributes: { 'aria-label': 'Isi', 'aria-multiline': 'true' } },
      }}
    />
    {departmentInput(false)}
    <FileUploadInput
      source="thumbnail_file_id"
      path="/admin/announcements/picture"
      accept="image/png,image/jpeg"
      texts="vz.pictures"
    />
  </SimpleForm>
)
/**
 * The status column's `render` ignores its argument because the button reads the row's record from
 * context. The same button stands in the edit toolbar, so an announcement can be published from
 * either screen.
 */
export const announcements = screens(
  () => (
    <ResponsiveList
      primary={(r) => r['title']}
      secondary={(r) => (r['published'] ? 'Diterbitkan' : 'Draf')}
    >
      <TextField source="title" />
      {departmentField}
      <WallDateField source="created_at" showTime />
      <FunctionField label="Status" render={() => <PublishButton />} />
      <EditButton />
    </ResponsiveList>
  ),
  announcementForm,
  {
    history: true,
    actions: (
      <TopToolbar>
        <PublishButton />
      </TopToolbar>
    ),
  },
)
