jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
}))

// The developer log stays quiet in tests; a test that reads it installs its own sink.
require('@/shared_libraries/core/network/dev_log').setLogSink(() => {})

// The preset's stand-in for the platform constants reports React Native "1000.0.0". Libraries
// choose their code by that version (the stack navigator keeps the deprecated InteractionManager
// for versions before 0.82, and warns through it), so it reports the installed version instead.
{
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules')
  const NativeModules = nativeModules.default ?? nativeModules
  const { version } = require('react-native/Libraries/Core/ReactNativeVersion')
  const constants = NativeModules.PlatformConstants
  const getConstants = constants.getConstants.bind(constants)
  constants.getConstants = () => ({ ...getConstants(), reactNativeVersion: version })
}

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
)
