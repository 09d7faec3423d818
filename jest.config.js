/** Unit and screen tests of the app; the reference service has its own runner. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test-support'],
  // React Native's environment with a local HTTP server in the shop's place (test-support/).
  testEnvironment: '<rootDir>/test-support/shop-environment.js',
  // Screen tests render real navigators; on a busy machine some take several seconds.
  testTimeout: 30_000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/service/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-fbsdk-next))',
  ],
};
