/*
 * Runs the notification use cases against a fake server, checking the request parameters and the
 * defaults for null fields.
 */
import { sl } from '@/di/service_locator'
import { startTestApp } from '@/test_support/fakes'
import {
  GetNotificationDetailsUseCase,
  GetNotificationsUseCase,
} from '../../domain/usecase/notification_usecases'

/**
 * Both tests share this record; its null body and flag exercise the defaults, and the numeric id
 * its conversion to text.
 */
const note = {
  id: 31,
  title: 'Pengumuman baru',
  body: null,
  link: 'announcements/5',
  created_at: '2026-03-05T11:00:00Z',
  is_unread: null,
}

describe('notification calls', () => {
  it.each([1, 2])(
    'page %i carries page, sort and the cached department, and keeps total_unread',
    async (page) => {
      const app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '7' } })
      app.server.on('GET', 'notifications', {
        status: 200,
        body: { data: [note], meta: { current_page: page, last_page: 2 }, total_unread: 4 },
      })
      const outcome = await sl.get(GetNotificationsUseCase).call(page)
      // toEqual allows no further parameters, and the department comes back as the text '7' from
      // the preferences.
      expect(app.server.requests[0]?.params).toEqual({ page, sort: 'desc', department_id: '7' })
      if (outcome.kind !== 'value') throw new Error('expected a value')
      // The total stands beside the list in the body, so this fails if the repository drops the
      // envelope while mapping.
      expect(outcome.value.totalUnread).toBe(4)
      expect(outcome.value.data?.[0]).toMatchObject({ id: '31', body: '', isUnread: false })
    },
  )

  it('reads one notification at notifications/{id}', async () => {
    const app = await startTestApp({ token: 'tok' })
    app.server.on('GET', 'notifications/31', {
      status: 200,
      body: { data: { ...note, link: null, is_unread: true } },
    })
    const outcome = await sl.get(GetNotificationDetailsUseCase).call('31')
    // Here the link is null and the flag is true.
    expect(outcome.kind === 'value' && outcome.value).toMatchObject({ link: '', isUnread: true })
  })
})
