/*
 * Checks that QueryParam leaves out an empty search text and reads the department late. Each test
 * starts the test app first, because the constructor fetches PreferencesStore from the service
 * locator.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { startTestApp } from '@/test_support/fakes'
import { QueryParam } from './query_param'

describe('QueryParam', () => {
  it('sends "department_id" as null (a bare name) when no department is cached, and no empty "q"', async () => {
    await startTestApp()
    expect(new QueryParam('', 1).toJson()).toEqual({ page: 1, department_id: null })
  })

  it('reads the department chosen last, at the moment it builds its JSON', async () => {
    await startTestApp({ preferences: { departmentIdKey: '3' } })
    const query = new QueryParam('rs umum', 2)
    expect(query.toJson()).toEqual({ page: 2, q: 'rs umum', department_id: '3' })
    // Reusing the same query object shows the id is not captured at construction: '3' before this
    // write, '9' after.
    await sl.get(PreferencesStore).setString('departmentIdKey', '9')
    expect(query.toJson()).toMatchObject({ department_id: '9' })
  })
})
