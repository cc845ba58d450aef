import { registerRootComponent } from 'expo'

import { sl } from '@/di/service_locator'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { HttpHandler } from '@/shared_libraries/core/network/http_handler'
import { Config, Flavor } from '@/shared_libraries/utils/setup/flavor'
import { FakePushClient, MemorySecureStore } from '@/test_support/fakes'
import { launch } from './launch'

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }))

describe('start-up', () => {
  it.each([
    [Flavor.prod, 'Varneta Zelta', '/api/'],
    [Flavor.dev, 'Dev Varneta Zelta', 'http://127.0.0.1:8080/api/'],
  ])('%s: prepares push in order before the first screen', async (flavor, title, baseUrl) => {
    const push = new FakePushClient()
    const order: string[] = []
    jest.mocked(registerRootComponent).mockImplementation(() => {
      order.push(...push.calls, 'first screen')
    })
    await launch(flavor, { pushClient: push, secureStore: new MemorySecureStore() })
    expect(order).toEqual([
      'start:00000000-0000-0000-0000-000000000000',
      'permission',
      'channel',
      'local',
      'first screen',
    ])
    expect(Config.appName).toBe(title)
    expect(sl.get(HttpHandler).baseUrl).toBe(baseUrl)
    // Lazy singletons: the same use case on every lookup.
    expect(sl.get(GetProfileUseCase)).toBe(sl.get(GetProfileUseCase))
    sl.reset()
  })
})
