/*
 * Tests the paged announcement list against a fake server, from the page request through the use
 * case to the paging controller and the cubit's state. A helper wires the controller to the cubit
 * as a paged list would and returns a function that loads one more page and waits for it. The
 * cases cover normal paging, an empty list and a server failure.
 */
import { GetAnnouncementQueryParam } from '@/domains/announcement/domain/entity/get_announcement_query_param'
import { GetAnnouncementsUseCase } from '@/domains/announcement/domain/usecase/announcement_usecases'
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { startTestApp } from '@/test_support/fakes'
import { AnnouncementCubit } from './announcement_cubit'

/**
 * Builds a reply for page n: page(1, 2, 2) holds the ids "1-0" and "1-1", both titled "Halaman 1",
 * and names 2 as the last page.
 */
const page = (n: number, last: number, count = 1) => ({
  status: 200,
  body: {
    data: Array.from({ length: count }, (_, i) => ({
      id: `${n}-${i}`,
      title: `Halaman ${n}`,
      created_at: '2026-03-05T09:00:00Z',
    })),
    meta: { current_page: n, last_page: last },
  },
})

async function pagedCubit(
  replies: Record<number, ReturnType<typeof page> | { status: number; body: unknown }>,
) {
  const app = await startTestApp({ token: 'tok' })
  app.server.on('GET', 'announcements', (request) => {
    const asked = (request.params as { page: number }).page
    // A page without a prepared reply gets a 404, so an unexpected request ends as a failure
    // instead of passing unnoticed.
    return replies[asked] ?? { status: 404, body: { message: 'Tidak ada' } }
  })
  const cubit = new AnnouncementCubit(sl.get(GetAnnouncementsUseCase))
  // The listener's promises are collected here because requestNextPage does not hand them back.
  // The wait in next works only if the listener has added its promise by the time requestNextPage
  // returns.
  const loads: Promise<void>[] = []
  cubit.pagingController.addPageRequestListener((key) =>
    loads.push(
      cubit.getAnnouncement(new GetAnnouncementQueryParam(key, false, sl.get(PreferencesStore))),
    ),
  )
  const next = async () => {
    cubit.pagingController.requestNextPage()
    await Promise.all(loads)
  }
  return { app, cubit, next }
}

describe('AnnouncementCubit', () => {
  it('appends pages and asks for none after the last one', async () => {
    const { app, cubit, next } = await pagedCubit({ 1: page(1, 2, 2), 2: page(2, 2) })
    await next()
    await next()
    // The third call comes after the last page and must send nothing, which is why the recorded
    // requests stay at 1 and 2.
    await next()
    expect(app.server.requests.map((r) => (r.params as { page: number }).page)).toEqual([1, 2])
    expect(cubit.pagingController.itemList?.map((a) => a.title)).toEqual([
      'Halaman 1',
      'Halaman 1',
      'Halaman 2',
    ])
    expect(cubit.pagingController.nextPageKey).toBeNull()
    expect(cubit.state.viewData.status).toBe(ViewState.hasData)
  })

  it('gives noData for an empty first page and an empty list', async () => {
    const { cubit, next } = await pagedCubit({ 1: page(1, 1, 0) })
    await next()
    expect(cubit.state.viewData.status).toBe(ViewState.noData)
    expect(cubit.pagingController.itemList).toEqual([])
  })

  it('puts the failure message on the list and in the state', async () => {
    const { cubit, next } = await pagedCubit({
      1: { status: 500, body: { message: 'Server sibuk' } },
    })
    await next()
    expect(cubit.pagingController.error).toBe('Server sibuk')
    expect(cubit.state.viewData).toMatchObject({ status: ViewState.error, message: 'Server sibuk' })
  })
})
