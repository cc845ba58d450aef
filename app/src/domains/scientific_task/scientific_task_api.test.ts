/*
 * Runs the scientific task repository, taken from the service locator, against the test app's
 * server. Each test starts a new app, registers the server's answer, calls the repository, then
 * checks the recorded request and the outcome. Creates are tried with and without a stored
 * department, while the reading tests cover the query map, the history list and the source of the
 * details.
 */
import { sl } from '@/di/service_locator'
import { SortList } from '@/shared_libraries/utils/enum/sort_list'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { GetScientificTaskQueryParam } from './domain/entity/get_scientific_task_query_param'
import { CreateScientificTaskRequestEntity } from './domain/entity/scientific_task_entities'
import { ScientificTaskRepository } from './domain/repository/scientific_task_repository'

/**
 * Replaced before each test; the checks on `requests[0]` depend on no earlier test having left
 * requests behind.
 */
let app: TestApp
const created = '2024-03-05T10:00:00'

// The two department cases wrap the two create cases below, which gives four tests.
describe.each([
  ['with a department', { departmentIdKey: '3' }, '3'],
  ['without a department', {}, null],
])('%s', (_name, preferences, departmentId) => {
  beforeEach(async () => {
    app = await startTestApp({ token: 'tok', preferences })
  })

  it.each([
    [
      'guidance',
      new CreateScientificTaskRequestEntity('Referat', 'bimbingan', 'Bab 1', null),
      { name: 'Referat', activity: 'bimbingan', message: 'Bab 1' },
    ],
    [
      'presentation',
      new CreateScientificTaskRequestEntity('Referat', 'presentasi', null, 'example.org/a.pdf'),
      { name: 'Referat', activity: 'presentasi', link: 'example.org/a.pdf' },
    ],
  ])('a %s create posts one JSON body', async (_kind, entity, expected) => {
    app.server.on('POST', 'assignments', { status: 200, body: { message: 'Terkirim' } })
    const outcome = await sl.get(ScientificTaskRepository).createScientificTask(entity)
    // The kind check narrows the type; on a failure the expression is false, which is not
    // 'Terkirim', so the test fails as it should.
    expect(outcome.kind === 'value' && outcome.value.message).toBe('Terkirim')
    // A missing department must be sent as an explicit null, while the unused one of `message` and
    // `link` must not appear as null: `toEqual` overlooks undefined keys but not null ones.
    expect(app.server.requests[0]?.data).toEqual({ department_id: departmentId, ...expected })
  })
})

describe('reading', () => {
  beforeEach(async () => {
    app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '3' } })
  })

  it.each([
    [null, { page: 1, name: 'Referat', sort: 'asc', department_id: '3' }],
    [
      'Presentasi',
      { page: 1, name: 'Referat', activity: 'Presentasi', sort: 'asc', department_id: '3' },
    ],
  ])('the history query with filter %s', (activity, expected) => {
    const json = new GetScientificTaskQueryParam(1, 'Referat', activity, SortList.asc).toJson()
    expect(json).toEqual(expected)
    // `toEqual` ignores key order, so the keys are compared again as lists to pin down the order
    // as well.
    expect(Object.keys(json)).toEqual(Object.keys(expected))
  })

  it('the history of a type is read as task records', async () => {
    // The type's name is part of the path, so its space has to arrive as %20.
    app.server.on('GET', 'assignments/Laporan%20Kasus', {
      status: 200,
      body: {
        data: [{ id: 2, activity: 'Bimbingan', task: 'Laporan Kasus', created_at: created }],
        meta: { current_page: 1, last_page: 2 },
      },
    })
    const outcome = await sl
      .get(ScientificTaskRepository)
      .getScientificTaskHistories(
        new GetScientificTaskQueryParam(1, 'Laporan Kasus', null, SortList.desc),
      )
    expect(outcome.kind === 'value' && outcome.value.data?.[0]?.activity).toBe('Bimbingan')
    expect(outcome.kind === 'value' && outcome.value.meta?.lastPage).toBe(2)
  })

  // In the second case the id is 5, yet the request must go to notifications/8: the notification
  // path wins over the id.
  it.each([
    [{ isFromNotification: false, notificationPath: null, id: '5' }, 'assignments/5'],
    [{ isFromNotification: true, notificationPath: 'notifications/8', id: '5' }, 'notifications/8'],
  ])('details %j come from %s', async (argument, path) => {
    app.server.on('GET', path, { status: 200, body: { data: { id: 5, created_at: created } } })
    const outcome = await sl.get(ScientificTaskRepository).getScientificTaskDetails(argument)
    expect(outcome.kind).toBe('value')
    // Comparing the whole list of addresses also fails the test if a second request is sent.
    expect(app.server.requests.map((request) => request.url)).toEqual([path])
  })
})
