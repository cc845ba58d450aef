/*
 * Runs the location procedure against a faked device service and reads the outcome from the
 * dialogs in a real overlay host, the calls the service received and the loading overlay's flag.
 * `run` covers the usual path: it renders the host, runs the check for a mounted screen and
 * returns the accept callback for the assertions. The real `LocationHelper` judges the distance,
 * so positions are chosen relative to one hospital point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { LocationHelper } from '@/shared_libraries/utils/platform/location_helper'
import type {
  LocationPermission,
  LocationService,
} from '@/shared_libraries/utils/platform/location_types'
import { locationTexts, runLocationCheck } from './location_procedure'

const hospital = '-0.943227,100.367138'
const near = { latitude: -0.943227, longitude: 100.367138 }

/**
 * The defaults describe a phone on which everything works: service on, permission granted,
 * position at the hospital. A test overrides just the step it is about.
 */
function fakeService(options: {
  enabled?: boolean
  permission?: LocationPermission
  requested?: LocationPermission
  position?: () => Promise<typeof near>
}) {
  let permission = options.permission ?? 'granted'
  return {
    isServiceEnabled: jest.fn(async () => options.enabled ?? true),
    checkPermission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => {
      // The answer is remembered because the procedure starts over after a granted request and
      // checks the permission again. If the check still said 'denied', it would ask a second time
      // and end in the refusal dialog.
      permission = options.requested ?? permission
      return permission
    }),
    getCurrentPosition: jest.fn(options.position ?? (async () => near)),
    openLocationSettings: jest.fn(async () => undefined),
    openAppSettings: jest.fn(async () => undefined),
  } satisfies LocationService
}

/**
 * Null stands for a leave record: passing undefined would bring the default hospital back. It is
 * turned into undefined for the procedure below.
 */
async function run(service: LocationService, coordinates: string | null = hospital) {
  const onAccepted = jest.fn()
  render(<OverlayHost />)
  // `act` waits for the whole check, so its dialogs and callbacks have settled when `run` returns.
  await act(() =>
    runLocationCheck({
      helper: new LocationHelper(service),
      isMounted: () => true,
      hospitalCoordinates: coordinates ?? undefined,
      onAccepted,
    }),
  )
  return onAccepted
}

// The store outlives the rendered host, so a dialog left open would show up in the next test.
afterEach(() => act(() => overlayStore.clear()))

describe('the location procedure', () => {
  it.each([
    ['granted', 'granted', 1],
    ['denied, then granted on request without a second tap', 'denied', 1],
  ] as const)('%s: accepted', async (_name, permission, requests) => {
    const service = fakeService({ permission, requested: 'granted' })
    const onAccepted = await run(service)
    expect(onAccepted).toHaveBeenCalledWith(`${near.latitude},${near.longitude}`)
    // A permission already granted must not be asked for again: 0 requests for 'granted', 1 for
    // 'denied'.
    expect(service.requestPermission).toHaveBeenCalledTimes(permission === 'denied' ? requests : 0)
    expect(LoadingStack.isShown).toBe(false)
  })

  it.each([
    ['denied when asked', { permission: 'denied', requested: 'denied' }, locationTexts.denied],
    ['permanently denied', { permission: 'deniedForever' }, locationTexts.deniedForever],
  ] as const)('%s: the dialog opens the app settings', async (_name, options, message) => {
    const service = fakeService(options)
    const onAccepted = await run(service)
    expect(screen.getByText(message)).toBeTruthy()
    expect(LoadingStack.isShown).toBe(false)
    fireEvent.press(screen.getByRole('button', { name: 'Buka Pengaturan' }))
    expect(service.openAppSettings).toHaveBeenCalled()
    // This dialog closes itself before the settings open, whereas the one for a switched-off
    // service stays.
    expect(screen.queryByText(message)).toBeNull()
    expect(onAccepted).not.toHaveBeenCalled()
    expect(service.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('a switched-off service asks to open the location settings and keeps the dialog', async () => {
    const service = fakeService({ enabled: false })
    await run(service)
    fireEvent.press(screen.getByRole('button', { name: 'Buka Pengaturan' }))
    expect(service.openLocationSettings).toHaveBeenCalled()
    expect(screen.getByText(locationTexts.serviceOff)).toBeTruthy()
    expect(LoadingStack.isShown).toBe(false)
  })

  // '-0.9' has one number where two are needed, and 'x,y' has two parts that are not numbers. Both
  // fail the parsing, which comes before the service is asked.
  it.each(['', '-0.9', 'x,y'])(
    'hospital coordinates "%s" give "Oops!" before any location request',
    async (coordinates) => {
      const service = fakeService({})
      await run(service, coordinates)
      expect(screen.getByText('Oops!')).toBeTruthy()
      expect(screen.getByText(locationTexts.noCoordinates)).toBeTruthy()
      expect(service.isServiceEnabled).not.toHaveBeenCalled()
      expect(service.getCurrentPosition).not.toHaveBeenCalled()
    },
  )

  it('a position 700 m away is refused', async () => {
    // A degree of latitude is about 111.2 km, so 0.0063 degrees puts the phone roughly 700 m north
    // of the hospital.
    const far = { latitude: near.latitude + 0.0063, longitude: near.longitude }
    const onAccepted = await run(fakeService({ position: async () => far }))
    expect(screen.getByText(locationTexts.outOfRange)).toBeTruthy()
    expect(onAccepted).not.toHaveBeenCalled()
  })

  it('a fix that fails ends in its dialog without the overlay', async () => {
    const service = fakeService({
      // The rejection travels through the helper into the procedure's catch, which shows the same
      // dialog whatever the error was.
      position: async () => {
        throw new Error('timeout')
      },
    })
    await run(service)
    expect(screen.getByText(locationTexts.noFix)).toBeTruthy()
    expect(LoadingStack.isShown).toBe(false)
  })

  it('a leave record needs only a position, no distance', async () => {
    // Without hospital coordinates no distance is measured, so even this remote point is accepted
    // and handed on as '10,10'.
    const far = { latitude: 10, longitude: 10 }
    const onAccepted = await run(fakeService({ position: async () => far }), null)
    expect(onAccepted).toHaveBeenCalledWith('10,10')
  })

  it('a screen closed during the wait sees nothing further', async () => {
    const service = fakeService({})
    const onAccepted = jest.fn()
    render(<OverlayHost />)
    await act(() =>
      runLocationCheck({
        helper: new LocationHelper(service),
        // The procedure notices this after its first wait, the service check, so the position is
        // never read. `run` cannot be used here, as it reports a mounted screen.
        isMounted: () => false,
        hospitalCoordinates: hospital,
        onAccepted,
      }),
    )
    expect(onAccepted).not.toHaveBeenCalled()
    expect(service.getCurrentPosition).not.toHaveBeenCalled()
    expect(LoadingStack.isShown).toBe(false)
  })
})
