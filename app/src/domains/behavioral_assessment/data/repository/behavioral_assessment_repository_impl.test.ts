/*
 * Exercises the behavioural assessment repository through the real service locator wiring, with a
 * fake server standing in for the network. Each test registers a reply for a method and path,
 * calls the repository, then checks the recorded request, the mapped result or both. The app is
 * started anew before each test, and the repository is looked up after that. Together the cases
 * pin down the query parameters, the mapping defaults, the failure messages and the create body.
 */
import { sl } from '@/di/service_locator'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { BehavioralGradesParam } from '../../domain/entity/behavioral_grades_param'
import { CreateBehavioralAssessmentRequestEntity } from '../../domain/entity/create_behavioral_assessment_request_entity'
import { BehavioralAssessmentRepository } from '../../domain/repository/behavioral_assessment_repository'

/**
 * Flattens a Result for assertions: a success gives the bare value, a failure gives { failure: ...
 * }. A test that expects a value therefore shows the failure in its diff instead of hiding it.
 */
const unwrap = <T>(outcome: { fold<R>(f: (e: unknown) => R, v: (x: T) => R): R }) =>
  outcome.fold<unknown>(
    (f) => ({ failure: f }),
    (v) => v,
  )

let app: TestApp
/**
 * A function instead of a constant, because the lookup has to happen after startTestApp has run
 * for the current test.
 */
const repository = () => sl.get(BehavioralAssessmentRepository)
beforeEach(async () => {
  app = await startTestApp({ token: 'tok' })
})

describe('the catalogue query', () => {
  // An empty search and a null type are each left out of the query, so the first row expects {}.
  // The type text travels as given, capital letter included.
  it.each([
    ['empty search, every type', '', null, {}],
    ['a search only', 'telat', null, { q: 'telat' }],
    ['punishments only', '', 'Punishment', { type: 'Punishment' }],
    ['both', 'hadir', 'Award', { q: 'hadir', type: 'Award' }],
  ])('%s sends %p', async (_name, q, type, expected) => {
    app.server.on('GET', 'behavioural-grades', { status: 200, body: { data: [] } })
    await repository().getBehavioralGrades(new BehavioralGradesParam(q, type))
    // toEqual compares the whole parameter object, so an additional defined parameter would fail
    // the case.
    expect(app.server.requests[0]?.params).toEqual(expected)
  })
})

describe('the history entries', () => {
  it('maps catalogue and history entries, a missing student to an empty profile', async () => {
    // The first entry is complete and has numeric ids; the second has only a string id and an
    // explicit null title, which covers both the null and the absent form of a missing field.
    app.server.on('GET', 'behavioural-grades/histories', {
      status: 200,
      body: {
        data: [
          {
            id: 3,
            title: 'Terlambat datang jaga',
            grade: 'Kurang',
            type: 'punishment',
            student: { id: 17, name: 'Anisa', nim: '2201', photo: 'http://x/a.png', point: 95 },
            given_by: 'dr. Budi',
          },
          { id: '4', title: null },
        ],
      },
    })
    const entries = unwrap(await repository().getBehavioralAssessmentHistories()) as {
      id: string
      title: string
      grade: string
      type: string
      givenBy: string
      student: { id: string; name: string; nim: string; photo: string; point: number }
    }[]
    // The number 3 becomes '3' while '4' stays as it is, and the second entry's missing texts all
    // end up as ''.
    expect(entries.map((e) => [e.id, e.title, e.grade, e.type, e.givenBy])).toEqual([
      ['3', 'Terlambat datang jaga', 'Kurang', 'punishment', 'dr. Budi'],
      ['4', '', '', '', ''],
    ])
    expect(entries[0]?.student).toMatchObject({ id: '17', name: 'Anisa', nim: '2201', point: 95 })
    // With no student in the reply, the entity still has one, with empty texts and 0 points.
    expect(entries[1]?.student).toMatchObject({ id: '', name: '', photo: '', point: 0 })
  })

  it("asks for one student's history at students/{id}/behavioural-grades", async () => {
    app.server.on('GET', 'students/17/behavioural-grades', { status: 200, body: { data: [] } })
    expect(unwrap(await repository().getStudentBehavioralAssessmentHistories('17'))).toEqual([])
    // Comparing the full list of URLs also proves that exactly one request was sent.
    expect(app.server.requests.map((r) => r.url)).toEqual(['students/17/behavioural-grades'])
  })

  // The rows fail at different stages: a 200 reply lacking data, a refusal by status, and a list
  // entry whose grade has the wrong type. All three must arrive as a failure whose message
  // contains the given text.
  it.each([
    ['a success without data', { status: 200, body: { message: 'ok' } }, 'Data dari server'],
    ['a refusal', { status: 403, body: { message: 'Dilarang' } }, 'Dilarang'],
    ['an entry with a numeric grade', { status: 200, body: { data: [{ grade: 5 }] } }, '"grade"'],
  ])('turns %s into a failure with a readable message', async (_name, reply, text) => {
    app.server.on('GET', 'behavioural-grades/histories', reply)
    const outcome = unwrap(await repository().getBehavioralAssessmentHistories())
    expect(outcome).toEqual({
      failure: expect.objectContaining({ message: expect.stringContaining(text) }),
    })
  })
})

describe('the students list and the create call', () => {
  it('sends page, search and department and keeps the paging block', async () => {
    // Replaces the app from beforeEach, since this test needs a stored department id before the
    // repository is used.
    app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '2' } })
    app.server.on('GET', 'students', {
      status: 200,
      body: { data: [{ id: 5, name: 'Budi' }], meta: { current_page: 2, last_page: 3 } },
    })
    const envelope = unwrap(await repository().getStudents(new QueryParam('bud', 2))) as {
      data: { id: string; name: string }[]
      meta: { currentPage: number; lastPage: number }
    }
    // The page and search come from QueryParam and the department from the stored preference,
    // although the caller never passes it.
    expect(app.server.requests[0]?.params).toEqual({ page: 2, q: 'bud', department_id: '2' })
    expect(envelope.data.map((s) => [s.id, s.name])).toEqual([['5', 'Budi']])
    // The wire names current_page and last_page arrive as currentPage and lastPage, and they
    // survive the mapping of the students.
    expect(envelope.meta).toMatchObject({ currentPage: 2, lastPage: 3 })
  })

  it('posts exactly "student_id" and "behaviour_id" and hands back the message', async () => {
    app.server.on('POST', 'behavioural-grades', {
      status: 200,
      body: { message: 'Penilaian sikap berhasil disimpan', data: { ignored: 1 } },
    })
    const outcome = await repository().createBehavioralAssessment(
      new CreateBehavioralAssessmentRequestEntity('17', '6'),
    )
    expect(unwrap(outcome)).toMatchObject({
      message: 'Penilaian sikap berhasil disimpan',
      data: null,
    })
    expect(app.server.requests[0]?.data).toEqual({ student_id: '17', behaviour_id: '6' })
  })
})
