// Three layers: app code (core and components, under jest-expo), and the local backend in plain Node.
const passThrough = [
  '((jest-)?react-native|@react-native(-community)?|@react-native-assets|@react-native-async-storage)',
  'expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  'mobx|mobx-react-lite',
  'react-native-paper',
  '@shopify/flash-list',
  'lossless-json',
  'react-native-toast-message',
  '@stripe/.*',
].join('|');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [`node_modules/(?!(${passThrough})/)`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(jose|expo)/)'],
    },
  ],
};
