/*
 * Tests the session cache through AuthRepository, from first launch through partial writes and a
 * restart to sign-out and a failing store. Each test begins with startTestApp, which takes the
 * starting token and preferences and returns the fakes to inspect. Results are read back through
 * the repository, and where that is not enough the tests look into the stores themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { CachedUserData } from '@/shared_libraries/utils/models/cached_user_data'
import { startTestApp } from '@/test_support/fakes'
import { AuthRepository } from '../../domain/repository/auth_repository'

/**
 * Looks up the repository on each call, so after a second startTestApp it reads from the new app.
 * A failure is returned as a plain value too, so it shows up in the comparison instead of being
 * hidden.
 */
const stored = async () =>
  (await sl.get(AuthRepository).getUserData()).fold<unknown>(
    (f) => f,
    (v) => v,
  )
const empty = { token: '', role: '', departmentId: '', departmentName: '', departmentStatus: '' }

describe('the session cache', () => {
  it('reads all five entries as empty texts on first launch', async () => {
    await startTestApp()
    expect(await stored()).toEqual(empty)
  })

  it('writes only the fields given, leaving the others as they were', async () => {
    const app = await startTestApp()
    const repository = sl.get(AuthRepository)
    // The token is written once, the role later, and the department twice. The last read must
    // therefore show the first token beside the second department, '5' and not '3'.
    await repository.cachedUserData(CachedUserData.of({ token: 'tok' }))
    await repository.cachedUserData(
      CachedUserData.of({
        departmentId: '3',
        departmentName: 'Ilmu Bedah',
        departmentStatus: 'active',
      }),
    )
    await repository.cachedUserData(CachedUserData.of({ role: 'Mahasiswa' }))
    await repository.cachedUserData(
      CachedUserData.of({
        departmentId: '5',
        departmentName: 'Anak',
        departmentStatus: 'completed',
      }),
    )
    expect(await stored()).toEqual({
      token: 'tok',
      role: 'Mahasiswa',
      departmentId: '5',
      departmentName: 'Anak',
      departmentStatus: 'completed',
    })
    // The token lives in the protected store, never among the preferences.
    expect(app.secure.values.get('tokenKey')).toBe('tok')
    expect(await AsyncStorage.getItem('tokenKey')).toBeNull()
    // Shows that preferences do reach AsyncStorage, so the null for the token above is not just a
    // store that was never written.
    expect(await AsyncStorage.getItem('departmentIdKey')).toBe('5')
  })

  it('survives a restart', async () => {
    const first = await startTestApp()
    await sl.get(AuthRepository).cachedUserData(CachedUserData.of({ token: 'tok', role: 'Dosen' }))
    const preferences = { roleKey: (await AsyncStorage.getItem('roleKey')) ?? '' }
    // The second start is given only what the first one stored, the token from the protected store
    // and the role from AsyncStorage.
    await startTestApp({ token: first.secure.values.get('tokenKey'), preferences })
    expect(await stored()).toMatchObject({ token: 'tok', role: 'Dosen' })
  })

  it('removes every entry and stops push', async () => {
    const app = await startTestApp({
      token: 'tok',
      preferences: {
        roleKey: 'Mahasiswa',
        departmentIdKey: '1',
        departmentNameKey: 'A',
        departmentStatusKey: 'active',
      },
    })
    // Confirms that the starting values were loaded; otherwise the empty result further down would
    // prove nothing.
    expect(await stored()).toMatchObject({ token: 'tok', departmentId: '1' })
    const removed = await sl.get(AuthRepository).removeUserData()
    // A failure folds to false, so this fails both for a failure and for a success that reports
    // false.
    expect(
      removed.fold(
        () => false,
        (v) => v,
      ),
    ).toBe(true)
    expect(await stored()).toEqual(empty)
    expect(app.push.calls).toContain('stop')
    // Looks into the stores directly, because getUserData gives '' both for a removed entry and
    // for one set to an empty text.
    expect(app.secure.values.size).toBe(0)
    expect(sl.get(PreferencesStore).getString('departmentIdKey')).toBeNull()
  })

  it('turns a store failure into a failure record with code 500', async () => {
    const app = await startTestApp()
    // Only the protected store is made to reject, and the data below holds only a token, so the
    // failure must come from writing it.
    app.secure.setItem = () => Promise.reject(new Error('keystore locked'))
    const outcome = await sl.get(AuthRepository).cachedUserData(CachedUserData.of({ token: 'x' }))
    // The expected message begins with "Error: ", so the error is turned into text together with
    // its name.
    expect(
      outcome.fold(
        (f) => [f.message, f.statusCode],
        () => null,
      ),
    ).toEqual(['Error: keystore locked', 500])
  })
})
