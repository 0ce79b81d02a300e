module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A fresh machine transforms React Native's modules on their first use, inside the first tests.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-navigation|mobx|mobx-react-lite|jpush-react-native|jcore-react-native))',
  ],
};
