// Two projects: the client under jest-expo, and the local services in plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/App', '<rootDir>/jest'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/screens.ts'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|redux-saga|@redux-saga/.*|redux))',
      ],
    },
    {
      // The real service clients against the real local services, in plain Node.
      displayName: 'contract',
      testEnvironment: 'node',
      roots: ['<rootDir>/App'],
      testMatch: ['**/__contract__/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The build setting EXPO_PUBLIC_KORVALO_ORIGIN is read through Expo's small ES module of
      // the environment outside a production build: it is compiled like the app's own modules.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'services',
      testEnvironment: 'node',
      roots: ['<rootDir>/services'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
