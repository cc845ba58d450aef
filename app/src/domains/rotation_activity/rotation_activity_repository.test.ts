/*
 * Exercises the rotation activity feature through the real service locator, use cases, repository
 * and mapper, with only the server and stored preferences replaced by the test app. Each test
 * programs an answer for a method and path, makes a call, then checks the outcome or the recorded
 * requests. Outcomes are either a value or a failure, so assertions first narrow on the kind; on
 * the wrong kind the expression is false and the expectation fails.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { formEntries } from '@/shared_libraries/core/network/multipart'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { RotationActivityMapper } from './data/mapper/rotation_activity_mapper'
import { GetRotationActivitiesQueryParam } from './domain/entity/get_rotation_activities_query_param'
import {
  CreateRotationActivityRequestEntity,
  Skill,
} from './domain/entity/rotation_activity_entities'
import { RotationActivityRepository } from './domain/repository/rotation_activity_repository'
import {
  CreateRotationActivityUseCase,
  GetWeekUseCase,
} from './domain/usecase/rotation_activity_usecases'

let app: TestApp
// A new app per test keeps programmed answers and recorded requests from leaking between tests.
// Department 7 is stored here because the create form, the list query and the week plan all read
// it.
beforeEach(async () => {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '7' } })
})

/**
 * Looked up on each call, since every test starts its own app and a stored instance could belong
 * to an earlier one.
 */
const repository = () => sl.get(RotationActivityRepository)

/**
 * The two skills cover both ways of giving a type: through the constructor, and through copyWith,
 * which must keep the id 22.
 */
const request = (files: PickedFile[]) =>
  new CreateRotationActivityRequestEntity(
    2,
    'perempuan',
    '30',
    'RSUP Dr. M. Djamil',
    'IGD',
    ['11'],
    [new Skill('21', 'observasi'), new Skill('22').copyWith({ type: 'dilaksanakan' })],
    files,
  )

/**
 * Flattens an entity into the form's entries as short strings: a text becomes name=value and a
 * file becomes name<filename. Order is preserved, so comparing arrays also checks the order of the
 * fields.
 */
const formOf = (entity: CreateRotationActivityRequestEntity) =>
  formEntries(
    sl.get(RotationActivityMapper).mapCreateRotationActivityRequestEntityToDto(entity).toJson(),
  ).map((entry) =>
    entry.kind === 'text' ? `${entry.name}=${entry.value}` : `${entry.name}<${entry.file.name}`,
  )

/**
 * What request() must produce before any file. The department is not part of the entity; its 7
 * comes from the preferences set in beforeEach.
 */
const plainFields = [
  'week=2',
  'gender=perempuan',
  'age=30',
  'location=RSUP Dr. M. Djamil',
  'room=IGD',
  'department_id=7',
  'cases[0]=11',
  'keterampilan[0][id]=21',
  'keterampilan[0][type]=observasi',
  'keterampilan[1][id]=22',
  'keterampilan[1][type]=dilaksanakan',
]

describe('the create form', () => {
  it.each([
    ['no file: no file part at all', [], []],
    [
      'two files: files[i] in the order chosen',
      [new PickedFile('file:///a/b.pdf', 'b.pdf', 5), new PickedFile('blob:x', 'a.jpg', 5)],
      ['files[0]<b.pdf', 'files[1]<a.jpg'],
    ],
  ])('%s', (_name, files, fileParts) => {
    // An exact array comparison, so an unexpected extra entry, such as an empty files field, fails
    // the first case.
    expect(formOf(request(files))).toEqual([...plainFields, ...fileParts])
  })

  it('several cases each get an indexed key', () => {
    const entity = new CreateRotationActivityRequestEntity(
      1,
      'x',
      '0',
      'l',
      'r',
      ['4', '5'],
      [],
      [],
    )
    // Filtered to the case fields so that the test stays independent of the others. Ids 4 and 5
    // must land under indexes 0 and 1, in the order given.
    expect(formOf(entity).filter((field) => field.startsWith('cases'))).toEqual([
      'cases[0]=4',
      'cases[1]=5',
    ])
  })

  it('posts to "activities" and hands back the server message', async () => {
    app.server.on('POST', 'activities', { status: 200, body: { message: 'Berhasil' } })
    const outcome = await sl.get(CreateRotationActivityUseCase).call(request([]))
    expect(outcome.kind === 'value' && outcome.value.message).toBe('Berhasil')
  })

  it('a refusal comes back as a failure with the server message', async () => {
    app.server.on('POST', 'activities', {
      status: 422,
      body: { message: 'Usia pasien tidak valid' },
    })
    const outcome = await repository().createRotationActivity(request([]))
    // The 422 must arrive as a returned failure; a rejected promise would already have thrown at
    // the await above.
    expect(outcome.kind === 'failure' && outcome.failure.message).toBe('Usia pasien tidak valid')
  })

  it('a chosen file that can no longer be read is a failure, not a crash', async () => {
    // On the web the form reads each file before sending; a revoked address rejects there.
    jest.spyOn(sl.get(HttpClient), 'postForm').mockRejectedValue(new TypeError('Failed to fetch'))
    // Awaited without a catch: the TypeError has to be turned into a failure inside the
    // repository, or the test itself throws here.
    const outcome = await repository().createRotationActivity(request([]))
    expect(outcome.kind === 'failure' && outcome.failure.message).toMatch(/tidak dapat dibaca/)
  })
})

describe('the list query', () => {
  it('is exactly week, page, sort=desc and the cached department', () => {
    // Week is the first argument and page the second; the different numbers 3 and 2 would reveal a
    // swap.
    const json = new GetRotationActivitiesQueryParam(3, 2).toJson()
    expect(Object.entries(json)).toEqual([
      ['week', 3],
      ['page', 2],
      ['sort', 'desc'],
      ['department_id', '7'],
    ])
  })

  it('maps a page and keeps its paging block', async () => {
    app.server.on('GET', 'activities', {
      status: 200,
      body: {
        message: 'ok',
        data: [{ id: 5, created_at: '2024-03-05T09:05:00', age: 30 }],
        meta: { current_page: 1, last_page: 1 },
      },
    })
    // Goes through the whole path from query to mapped entities, using a record that has only an
    // id, a date and an age.
    const outcome = await repository().getRotationActivitys(
      new GetRotationActivitiesQueryParam(1, 1),
    )
    if (outcome.kind !== 'value') throw new Error('expected a page')
    expect(outcome.value.meta?.lastPage).toBe(1)
    // The numbers 5 and 30 must come out as text, and lists missing from the answer as empty
    // arrays rather than undefined. toMatchObject leaves the unlisted fields, such as the date,
    // unchecked.
    expect(outcome.value.data).toMatchObject([
      { id: '5', age: '30', isVerified: false, files: [], cases: [], keterampilan: [] },
    ])
    expect(app.server.requests[0]?.params).toMatchObject({ week: 1, sort: 'desc' })
  })
})

describe('the details', () => {
  it('maps cases, skills and files; absent texts are empty', async () => {
    // The id a/1 contains a slash, so the path must carry it as a%2F1; unescaped, it would read as
    // two path segments and miss this answer.
    app.server.on('GET', 'activities/a%2F1', {
      status: 200,
      body: {
        data: {
          id: 'a/1',
          created_at: '2024-03-05T09:05:00',
          is_verified: true,
          verified_by: 'dr. Rina',
          cases: [{ id: 1, name: 'Asma', level: 4 }],
          keterampilan: [{ id: 2, name: 'Infus', level: '3A', type: 'observasi' }],
          files: [{ name: 'a.pdf', mime: 'application/pdf' }],
        },
      },
    })
    const outcome = await repository().getRotationActivityDetails('a/1')
    expect(outcome.kind === 'value' && outcome.value).toMatchObject({
      isVerified: true,
      verifiedBy: 'dr. Rina',
      verifiedByRole: '',
      gender: '',
      cases: [{ id: '1', name: 'Asma', level: '4', type: '' }],
      keterampilan: [{ id: '2', level: '3A', type: 'observasi' }],
      files: [{ name: 'a.pdf', mime: 'application/pdf', size: '', url: '' }],
    })
  })

  // Both bodies arrive with status 200, so the failure must come from decoding. A date cannot be
  // defaulted like the absent texts above.
  it.each([
    ['no created_at', { data: { id: '1' } }],
    ['no data', { message: 'ok' }],
  ])('an answer with %s is a readable failure', async (_name, body) => {
    app.server.on('GET', 'activities/1', { status: 200, body })
    const outcome = await repository().getRotationActivityDetails('1')
    expect(outcome.kind === 'failure' && outcome.failure.message).toMatch(/^(Jawaban|Data)/)
  })
})

describe('delete', () => {
  it('sends DELETE activities/{id}', async () => {
    app.server.on('DELETE', 'activities/9', { status: 200, body: { message: 'Dihapus' } })
    const outcome = await repository().deleteRotationActivity('9')
    expect(outcome.kind === 'value' && outcome.value.message).toBe('Dihapus')
  })
})

describe('the week plan', () => {
  // The id in the first answer must be dropped, as toEqual rejects an extra key. In the second, a
  // missing rotation becomes 0 weeks.
  it.each([
    [
      { id: 7, name: 'Interna', rotation: 6 },
      { name: 'Interna', rotation: 6 },
    ],
    [{ name: 'Bedah' }, { name: 'Bedah', rotation: 0 }],
  ])('departments/7 answering %j gives %j', async (data, expected) => {
    app.server.on('GET', 'departments/7', { status: 200, body: { data } })
    const outcome = await sl.get(GetWeekUseCase).call(NoParams.instance)
    expect(outcome.kind === 'value' && outcome.value).toEqual(expected)
  })

  it('without a chosen department nothing is requested', async () => {
    // Replaces the app from beforeEach with one that has a token but no stored department.
    app = await startTestApp({ token: 'tok' })
    const outcome = await repository().getWeek()
    expect(outcome.kind === 'failure' && outcome.failure.message).toMatch(/Stase belum dipilih/)
    // The failure alone would not show that the check comes before the network call; the empty
    // request list does.
    expect(app.server.requests).toEqual([])
  })
})
