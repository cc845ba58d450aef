/*
 * Feeds notificationTarget a table of links and compares the whole returned target by deep
 * equality. The helper note wraps a link in an otherwise fixed notification, and through builds
 * the matching record target, so a row states only its link, kind and record id.
 */
import { notificationTarget } from './notification_routing'

const note = (link: string, id = '31') => ({
  id,
  title: 'Judul',
  body: '',
  link,
  createdAt: new Date(),
  isUnread: true,
})
/**
 * The path ends in 31, so this matches only notes built with the default id.
 */
const through = (kind: string, id: string) => ({
  kind,
  argument: { isFromNotification: true, notificationPath: 'notifications/31', id },
})
const details = { kind: 'details', id: '31' }

describe('notificationTarget', () => {
  it.each([
    ['an empty link', '', details],
    ['an announcement', 'announcements/5', through('announcement', '5')],
    ['a mandatory task', 'assessments/17', through('mandatoryTask', '17')],
    ['a scientific task', 'assignments/9', through('scientificTask', '9')],
    [
      'a full address naming an announcement',
      'https://x.test/api/announcements/12',
      through('announcement', '12'),
    ],
    ['an unknown kind', 'activities/4', details],
    ['a link without a record id', 'announcements/', details],
    ['text that is no path at all', '%%%', details],
  ])('%s (%p) leads to %p', (_name, link, target) => {
    expect(notificationTarget(note(link))).toEqual(target)
  })

  // The link alone would lead to announcement 5; the empty notification id is what forces the
  // details.
  it('opens the details when the notification has no id to read the record through', () => {
    expect(notificationTarget(note('announcements/5', ''))).toEqual({ kind: 'details', id: '' })
  })
})
