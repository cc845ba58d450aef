/*
 * Runs the browser location service against a fake `navigator` that takes its replies from two
 * module variables, `permissionState` and `answer`. Each test sets the variables it depends on and
 * then calls the service. Nothing puts them back between tests, so a new test must not rely on
 * their initial values.
 */
import { locationService } from './location.web'

type Failure = { code: number }
/**
 * "unsupported" is not a browser state: it makes the permission query reject, which the service
 * reads as "denied".
 */
let permissionState: PermissionState | 'unsupported' = 'prompt'
let answer: { coords: { latitude: number; longitude: number } } | Failure = {
  coords: { latitude: 1, longitude: 2 },
}
const getCurrentPosition = jest.fn(
  (success: (p: unknown) => void, fail: (e: unknown) => void, _options: PositionOptions) => {
    // The `code` field alone marks a failure, as it does on the browser's geolocation error.
    if ('code' in answer) fail(answer)
    else success(answer)
  },
)

beforeAll(() => {
  // The service reads `navigator` when a method is called, not when it is imported, so installing
  // the fake here is early enough.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      permissions: {
        query: async () => {
          if (permissionState === 'unsupported') throw new Error('not supported')
          return { state: permissionState }
        },
      },
    },
  })
})

describe('the browser location service', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['unsupported', 'denied'],
  ] as const)('the browser state "%s" is the permission "%s"', async (state, expected) => {
    permissionState = state
    expect(await locationService.checkPermission()).toBe(expected)
  })

  // Code 1 settles the result without a look at the stored state, so "prompt" still ends as
  // "deniedForever". Code 3 falls through to `checkPermission`, where "granted" stays "granted"
  // and "prompt" becomes "denied".
  it.each([
    ['a position', { coords: { latitude: 1, longitude: 2 } }, 'granted', 'granted'],
    ['a refusal', { code: 1 }, 'prompt', 'deniedForever'],
    ['no fix after the prompt was answered', { code: 3 }, 'granted', 'granted'],
    ['no fix and no answer', { code: 3 }, 'prompt', 'denied'],
  ] as const)('asking gives %s: %s', async (_name, given, state, expected) => {
    answer = given
    permissionState = state
    expect(await locationService.requestPermission()).toBe(expected)
  })

  it('reads the position with high accuracy and a time limit', async () => {
    answer = { coords: { latitude: -0.9, longitude: 100.3 } }
    expect(await locationService.getCurrentPosition()).toEqual({ latitude: -0.9, longitude: 100.3 })
    // The mock is shared by the whole file, so the last call is the one made here.
    const options = getCurrentPosition.mock.calls.at(-1)?.[2]
    expect(options).toMatchObject({ enableHighAccuracy: true })
    expect(options?.timeout).toBeGreaterThan(0)
  })

  it('a failed fix rejects, so the procedure shows its dialog', async () => {
    answer = { code: 2 }
    await expect(locationService.getCurrentPosition()).rejects.toEqual({ code: 2 })
  })
})
