/*
 * Checks which home the main screen mounts for a role, when the scan button is there, and that a
 * hidden tab stays mounted. Both homes are replaced by one-line components, so the tests see only
 * the choice between them, while the main screen and its cubits run against a fake app and server.
 * The app-wide holders wrap those of the main route, because the role cubit comes from the former
 * and the tab cubit from the latter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { appHolders } from '@/app/main_app'
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { GetRoleCubit } from '../main_cubits'
import { screenRoutes } from '@/app/screen_routes'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { startTestApp } from '@/test_support/fakes'
import MainScreen from './main_screen'

// Records every mount of the lecturer home, so a briefly shown wrong home is seen too.
const mockLecturerHomeMounts: string[] = []
// Jest moves this call above the imports, so its factory may use an outer variable only when the
// name begins with "mock", and it has to require Text for itself. The push happens while
// rendering, so a second render adds an entry too; the array proves that the home was never
// rendered, not how often it was mounted.
jest.mock('@/presentation/lecturer_home/ui/lecturer_home_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    LecturerHomeScreen: () => {
      mockLecturerHomeMounts.push('lecturer')
      return <Text>QR Code verifikasi</Text>
    },
  }
})

// The student home loads its own data; here only which home is mounted matters.
jest.mock('@/presentation/student_home/ui/student_home_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native')
  return { StudentHomeScreen: () => <Text>Departemen, pengumuman</Text> }
})

/**
 * Takes the holders from the real route table, so a cubit added to the main route reaches these
 * tests without a change here.
 */
const mainRouteHolders = () =>
  screenRoutes.find((route) => route.name === AppRoutes.main)?.holders?.() ?? []

async function renderMain(role: string) {
  // The role goes into the stored preferences and into the server's user answer alike, so the two
  // sources can't disagree about who is signed in.
  const app = await startTestApp({ token: 'tok', preferences: { roleKey: role } })
  app.server.on('GET', 'user', { status: 200, body: { data: { id: 1, name: 'Nama', role } } })
  render(
    <HolderProvider holders={appHolders()}>
      <HolderProvider holders={mainRouteHolders()}>
        <MainScreen />
      </HolderProvider>
    </HolderProvider>,
  )
  // The "Profil" tab, mounted hidden, reads the profile and the app version as it mounts: the
  // test waits until it shows them, so no answer lands after the test has ended.
  await screen.findByTestId('app-version', { includeHiddenElements: true })
  return app
}

describe('MainScreen', () => {
  // Each row gives the role, the home expected for it and whether the scan button shows.
  // "Resident" is the row that separates the two decisions: it gets the lecturer home but no
  // button.
  it.each([
    ['Dosen', 'lecturer', true],
    ['Resident', 'lecturer', false],
    ['Mahasiswa', 'student', false],
    ['', 'student', false],
  ])('role "%s" shows the %s home, scan button %s', async (role, home, scan) => {
    const app = await renderMain(role)
    expect(await screen.findByRole('tab', { name: 'Beranda' })).toBeTruthy()
    const homeNote = home === 'lecturer' ? /QR Code verifikasi/ : /Departemen, pengumuman/
    expect(screen.getByText(homeNote)).toBeTruthy()
    // The query returns null instead of throwing when nothing matches, so one assertion covers the
    // rows with a button and those without.
    expect(screen.queryByLabelText('Scan QR Code') !== null).toBe(scan)
    // The main screen starts listening for pushes.
    expect(app.push.calls).toContain('onMessage')
  })

  // The unselected tab is styled with display none, so the last query has to include hidden
  // elements; an unmounted home would fail it even then.
  it('keeps both tabs mounted while switching', async () => {
    await renderMain('Mahasiswa')
    fireEvent.press(await screen.findByRole('tab', { name: 'Profil' }))
    expect(screen.getByRole('tab', { name: 'Profil' }).props.accessibilityState).toMatchObject({
      selected: true,
    })
    // The home tab is hidden, not unmounted.
    expect(screen.getByText(/Departemen, pengumuman/, { includeHiddenElements: true })).toBeTruthy()
  })

  it("never shows the previous user's home while it reads the new role", async () => {
    const app = await startTestApp({ token: 'tok', preferences: { roleKey: 'Dosen' } })
    // This answer carries no role, so it can't be the source of the student role expected below.
    app.server.on('GET', 'user', { status: 200, body: { data: { id: 1, name: 'Nama' } } })
    const holders = appHolders()
    // The factory is taken from the app's own holder list and called here, which gives the test
    // the very instance that it later hands to the tree. That instance first reads "Dosen"; the
    // preference then changes to "Mahasiswa" without its knowledge, which leaves it holding a
    // stale role.
    const [, makeRoleCubit] = holders.find(([type]) => type === GetRoleCubit) ?? []
    const roleCubit = makeRoleCubit?.() as GetRoleCubit
    await roleCubit.getRole()
    await sl.get(PreferencesStore).setString('roleKey', 'Mahasiswa')
    // Earlier tests rendered the mocked home as well and share this array. It is emptied in place
    // because the mock keeps pushing to the same object.
    mockLecturerHomeMounts.length = 0
    render(
      <HolderProvider
        holders={[
          ...holders.filter(([type]) => type !== GetRoleCubit),
          [GetRoleCubit, () => roleCubit],
        ]}
      >
        <HolderProvider holders={mainRouteHolders()}>
          <MainScreen />
        </HolderProvider>
      </HolderProvider>,
    )
    // Waiting for the student home comes first: by then the new role has been read, so the empty
    // array checked next covers the whole stretch in which the old role was still held.
    expect(await screen.findByText(/Departemen, pengumuman/)).toBeTruthy()
    expect(mockLecturerHomeMounts).toEqual([])
  })
})
