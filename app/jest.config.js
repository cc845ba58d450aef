const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' }
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|@pusher/.*|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities)',
]

// Tests that need a browser document (`@jest-environment jsdom`) run in their own project: the
// native setup file redefines `window`, which a document's window refuses.
const documentTests = [
  '<rootDir>/src/shared_libraries/utils/helpers/file_download.web.test.ts',
  '<rootDir>/src/shared_libraries/component/paged_list/list_semantics.web.test.tsx',
]

/** @type {import('jest').Config} */
module.exports = {
  // A fresh machine transforms every module on first use: the first render of a screen can take
  // seconds while all workers do that at once.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...documentTests],
      transformIgnorePatterns,
    },
    {
      displayName: 'document',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.document.ts'],
      moduleNameMapper,
      testMatch: documentTests,
      transformIgnorePatterns,
    },
  ],
}
