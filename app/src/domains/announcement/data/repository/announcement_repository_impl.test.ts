/*
 * Checks the announcement requests and their results through the use cases, down to a scripted
 * server. The first group looks only at the query object, whose department comes from the stored
 * preferences. The second sets an answer for a path, runs a use case, and compares both the
 * recorded request and the mapped outcome.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { startTestApp } from '@/test_support/fakes'
import { GetAnnouncementQueryParam } from '../../domain/entity/get_announcement_query_param'
import {
  GetAnnouncementDetailsUseCase,
  GetAnnouncementsUseCase,
} from '../../domain/usecase/announcement_usecases'

const record = {
  id: 5,
  title: 'Jadwal rotasi',
  body: 'Baris satu\nBaris dua',
  thumbnail: 'https://example.org/a.png',
  created_at: '2026-03-05T09:05:00Z',
}

describe('GetAnnouncementQueryParam', () => {
  // The department is stored in all three rows, yet only the row that asks for it may send it.
  it.each([
    [1, false, { page: 1, sort: 'desc' }],
    [3, false, { page: 3, sort: 'desc' }],
    [2, true, { page: 2, sort: 'desc', department_id: '7' }],
  ])('page %i, by department %p gives exactly %p', async (page, byDepartment, query) => {
    await startTestApp({ preferences: { departmentIdKey: '7' } })
    const json = new GetAnnouncementQueryParam(
      page,
      byDepartment,
      sl.get(PreferencesStore),
    ).toJson()
    // The strict comparison also refuses keys whose value is undefined, so an unwanted
    // department_id must be missing altogether.
    expect(json).toStrictEqual(query)
    // Object comparison ignores the order of keys, so it is checked separately.
    expect(Object.keys(json)).toEqual(Object.keys(query))
  })

  it('sends a bare department_id when no department is chosen', async () => {
    await startTestApp()
    // Here the key stays in the query with null as its value, unlike the case without a department
    // filter, where the key is absent.
    expect(new GetAnnouncementQueryParam(1, true, sl.get(PreferencesStore)).toJson()).toEqual({
      page: 1,
      sort: 'desc',
      department_id: null,
    })
  })
})

describe('announcement calls', () => {
  it('keeps the paging block of a list and gives empty texts for null fields', async () => {
    const app = await startTestApp({ token: 'tok' })
    app.server.on('GET', 'announcements', {
      status: 200,
      body: {
        data: [
          record,
          { id: null, title: null, body: null, thumbnail: null, created_at: record.created_at },
        ],
        meta: { current_page: 1, last_page: 2 },
      },
    })
    const outcome = await sl
      .get(GetAnnouncementsUseCase)
      .call(new GetAnnouncementQueryParam(1, false, sl.get(PreferencesStore)))
    expect(app.server.requests[0]?.params).toEqual({ page: 1, sort: 'desc' })
    // Besides failing the test early, this narrows the type, so that `outcome.value` may be read
    // below.
    if (outcome.kind !== 'value') throw new Error('expected a value')
    expect(outcome.value.meta).toMatchObject({ currentPage: 1, lastPage: 2 })
    // Only the date survives from the second record. Months count from 0 in Date.UTC, so 2 is
    // March, matching 2026-03-05T09:05Z.
    expect(outcome.value.data?.[1]).toEqual({
      id: '',
      title: '',
      body: '',
      thumbnail: '',
      createdAt: new Date(Date.UTC(2026, 2, 5, 9, 5)),
    })
    expect(outcome.value.data?.[0]?.body).toBe('Baris satu\nBaris dua')
  })

  // In the second row the id is still '5', which shows that the notification's path wins over the
  // one built from the id.
  it.each([
    [
      'from the list',
      { isFromNotification: false, notificationPath: null, id: '5' },
      'announcements/5',
    ],
    [
      'from a notification',
      { isFromNotification: true, notificationPath: 'notifications/31', id: '5' },
      'notifications/31',
    ],
  ])('asks for the details %s at its path', async (_name, argument, path) => {
    const app = await startTestApp({ token: 'tok' })
    app.server.on('GET', path, { status: 200, body: { data: record } })
    const outcome = await sl.get(GetAnnouncementDetailsUseCase).call(argument)
    // Comparing the whole list of addresses also proves that a single request was made.
    expect(app.server.requests.map((request) => request.url)).toEqual([path])
    expect(outcome.kind === 'value' && outcome.value.title).toBe('Jadwal rotasi')
  })
})
