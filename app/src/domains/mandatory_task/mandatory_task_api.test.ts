/*
 * Checks the mandatory task calls against a fake server, going through the real locator, mapper
 * and repository. The tests cover how records with gaps are read, how the history query and create
 * form are built, which path details are read from, and what comes back when an answer lacks its
 * data. Each test starts a new app, registers the answers it needs on the fake server, and then
 * inspects the outcome or the recorded requests.
 */
import { sl } from '@/di/service_locator'
import { formEntries } from '@/shared_libraries/core/network/multipart'
import { SortList } from '@/shared_libraries/utils/enum/sort_list'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { MandatoryTaskMapper } from './data/mapper/mandatory_task_mapper'
import { GetMandatoryTaskQueryParam } from './domain/entity/get_mandatory_task_query_param'
import { TaskDataDto } from './data/models/response/task_data_dto'
import { CreateMandatoryTaskRequestEntity } from './domain/entity/mandatory_task_entities'
import { MandatoryTaskRepository } from './domain/repository/mandatory_task_repository'

let app: TestApp
beforeEach(async () => {
  // The cached department '3' set here is the department_id that the query and form tests expect
  // further down.
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '3' } })
})

const created = '2024-03-05T10:00:00'
/**
 * Runs both reading steps, JSON to DTO and DTO to entity, so a test sees the defaults whichever
 * step supplies them.
 */
const read = (json: Record<string, unknown>) =>
  sl.get(MandatoryTaskMapper).mapTaskDataDtoToEntity(TaskDataDto.fromJson(json))

describe('a task record from the server', () => {
  it.each([
    ['a numeric score', { score: 85 }, { score: '85' }],
    ['a text score', { score: '90' }, { score: '90' }],
    ['a null score', { score: null }, { score: '' }],
    ['no score', {}, { score: '' }],
    ['no verification flag', {}, { isVerified: false, verifiedBy: '', verifiedByRole: '' }],
    ['no lists', {}, { files: [], detail: [], feedback: [] }],
    ['null lists', { files: null, detail: null, feedback: null }, { files: [], detail: [] }],
    [
      'no case or skill',
      {},
      {
        cases: { id: '', name: '', level: '', type: '' },
        keterampilan: { id: '', name: '', level: '', type: '' },
      },
    ],
    [
      'criteria with gaps',
      { detail: [{ criteria: 'Anamnesis', option: 4, score: 90 }, { criteria: null }] },
      {
        detail: [
          { criteria: 'Anamnesis', option: 4, score: 90 },
          { criteria: '', option: 0, score: 0 },
        ],
      },
    ],
    [
      'feedback kept in order',
      { feedback: ['Bagus', 'Lebih teliti'] },
      { feedback: ['Bagus', 'Lebih teliti'] },
    ],
  ])('%s', (_name, json, expected) => {
    // The case's fields are spread over a minimal valid record, and toMatchObject compares only
    // the fields the case names. The numeric id 7 must come out as the text '7' each time.
    expect(read({ id: 7, created_at: created, ...json })).toMatchObject({ id: '7', ...expected })
  })

  // The three cases are a missing date, a date that cannot be parsed and a detail that is not a
  // list. Gaps elsewhere get defaults, but these make the whole record fail.
  it.each([{}, { created_at: 'kemarin' }, { created_at: created, detail: 'x' }])(
    'an unreadable record %j is refused, not half read',
    (json) => {
      // The valid id is there so that the throw can only come from the date or the detail.
      expect(() => TaskDataDto.fromJson({ id: 1, ...json })).toThrow()
    },
  )
})

describe('the history query', () => {
  it.each([
    [null, { page: 2, name: 'CBD', sort: 'desc', department_id: '3' }],
    ['Formatif', { page: 2, name: 'CBD', type: 'Formatif', sort: 'desc', department_id: '3' }],
  ])('filter %s', (type, expected) => {
    const json = new GetMandatoryTaskQueryParam(2, 'CBD', type, SortList.desc).toJson()
    expect(json).toEqual(expected)
    // toEqual ignores the order of keys, so the order is compared separately. It also proves that
    // a null filter leaves out the type key altogether, instead of sending it as null.
    expect(Object.keys(json)).toEqual(Object.keys(expected))
  })

  it('the catch-all history asks for "assessments/" with an empty name', async () => {
    // The trailing slash belongs to the path here: with an empty name the request goes to
    // "assessments/", not "assessments".
    app.server.on('GET', 'assessments/', {
      status: 200,
      body: {
        data: [{ id: 1, title: 'Jaga malam', created_at: created }],
        meta: { current_page: 1, last_page: 1 },
      },
    })
    const outcome = await sl
      .get(MandatoryTaskRepository)
      .getMandatoryTaskHistories(new GetMandatoryTaskQueryParam(1, '', null, SortList.asc))
    // The kind check narrows the type for the compiler; on a failure the expression is false,
    // which does not equal the list, so the test still fails.
    expect(outcome.kind === 'value' && outcome.value.data?.map((task) => task.title)).toEqual([
      'Jaga malam',
    ])
    expect(app.server.requests[0]?.params).toMatchObject({ name: '', page: 1 })
  })
})

describe('the details path', () => {
  it.each([
    [{ isFromNotification: false, notificationPath: null, id: '7' }, 'assessments/7'],
    [
      { isFromNotification: true, notificationPath: 'notifications/31', id: '7' },
      'notifications/31',
    ],
  ])('%j is read from %s', async (argument, path) => {
    // The answer is the same for both cases, so only the requested path tells them apart.
    app.server.on('GET', path, { status: 200, body: { data: { id: 7, created_at: created } } })
    const outcome = await sl.get(MandatoryTaskRepository).getMandatoryTaskDetails(argument)
    expect(outcome.kind === 'value' && outcome.value.id).toBe('7')
    // Comparing the whole list of requests proves that exactly one was made. In the second case
    // the notification path wins although the id '7' is present too.
    expect(app.server.requests.map((request) => request.url)).toEqual([path])
  })

  it('a details answer without data is a readable failure', async () => {
    // The status is 200, so the failure has to come from the missing data and not from the HTTP
    // code.
    app.server.on('GET', 'assessments/7', { status: 200, body: { message: 'ok' } })
    const outcome = await sl
      .get(MandatoryTaskRepository)
      .getMandatoryTaskDetails({ isFromNotification: false, notificationPath: null, id: '7' })
    expect(outcome.kind === 'failure' && outcome.failure.message).toMatch(/tidak lengkap/)
  })
})

describe('the create form', () => {
  // Flattens the form into readable lines: a text field becomes "name=CBD" and a file becomes
  // "files[0]<a.jpg". Field names, their order and the file indexes are thus all compared at once.
  const formOf = (entity: CreateMandatoryTaskRequestEntity) =>
    formEntries(
      sl.get(MandatoryTaskMapper).mapCreateMandatoryTaskRequestEntityToDto(entity).toJson(),
    ).map((entry) =>
      entry.kind === 'text' ? `${entry.name}=${entry.value}` : `${entry.name}<${entry.file.name}`,
    )
  const file = (name: string) => new PickedFile(`file:///x/${name}`, name, 10)

  it.each([
    [
      'a case, no skill, no files',
      new CreateMandatoryTaskRequestEntity('CBD', [], '4', null),
      ['name=CBD', 'department_id=3', 'case_id=4'],
    ],
    [
      'a skill only',
      new CreateMandatoryTaskRequestEntity('DOPs', [], null, '9'),
      ['name=DOPs', 'department_id=3', 'keterampilan_id=9'],
    ],
    [
      'both and two files',
      new CreateMandatoryTaskRequestEntity('OSLER', [file('a.jpg'), file('b.png')], '4', '9'),
      [
        'name=OSLER',
        'department_id=3',
        'case_id=4',
        'keterampilan_id=9',
        'files[0]<a.jpg',
        'files[1]<b.png',
      ],
    ],
  ])('%s', (_name, entity, expected) => {
    // A null case or skill leaves its field out of the form. The department is not part of the
    // request entity, yet it appears in each form, second after the name.
    expect(formOf(entity)).toEqual(expected)
  })

  it('a refused create gives the server message', async () => {
    app.server.on('POST', 'assessments', { status: 422, body: { message: 'Kasus wajib dipilih' } })
    const outcome = await sl
      .get(MandatoryTaskRepository)
      .createMandatoryTask(new CreateMandatoryTaskRequestEntity('CBD', [], null, null))
    // The message has to be passed on word for word.
    expect(outcome.kind === 'failure' && outcome.failure.message).toBe('Kasus wajib dipilih')
  })
})

describe('the types', () => {
  // Unlike the details, a list of types without data counts as a success with an empty list.
  it.each([
    [{ data: ['MiniCex', 'CBD'] }, ['MiniCex', 'CBD']],
    [{ message: 'ok' }, []],
  ])('%j gives %j', async (body, expected) => {
    app.server.on('GET', 'resources/assessment-type', { status: 200, body })
    const outcome = await sl.get(MandatoryTaskRepository).getMandatoryTasks()
    expect(outcome.kind === 'value' && outcome.value).toEqual(expected)
  })
})
