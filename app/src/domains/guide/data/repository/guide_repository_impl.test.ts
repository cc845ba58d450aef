/*
 * Runs the guide use case through the service locator against a fake server, checking both the
 * query sent and the entities returned.
 */
import { sl } from '@/di/service_locator'
import { startTestApp } from '@/test_support/fakes'
import { GetGuidesUseCase } from '../../domain/usecase/get_guides_usecase'

describe('GetGuidesUseCase', () => {
  it.each([
    [true, { sort: 'desc', department_id: '7' }],
    [false, { sort: 'desc' }],
  ])('by department %p sends %p', async (byDepartment, query) => {
    const app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '7' } })
    app.server.on('GET', 'guides', {
      status: 200,
      body: { data: [{ id: 1, title: 'Panduan Umum', size: '1,2 MB', url: null }] },
    })
    const outcome = await sl.get(GetGuidesUseCase).call(byDepartment)
    // toStrictEqual also rejects a department_id key that is present but undefined, so the false
    // case proves the key is left out.
    expect(app.server.requests[0]?.params).toStrictEqual(query)
    // A failed outcome makes the left side false, which cannot equal the list.
    expect(outcome.kind === 'value' && outcome.value).toEqual([
      { title: 'Panduan Umum', size: '1,2 MB', url: '' },
    ])
  })
})
