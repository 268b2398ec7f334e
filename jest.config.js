// App code (core and components) under jest-expo twice, as iOS and as Android, so the Android
// branches (Platform.OS, *.android.ts) run too; the web's own components (*.web.test.tsx) in a
// page (plain web code, *.web.test.ts, runs against fakes with the rest); and the local backend
// and the scripts in plain Node.
const passThrough = [
  '((jest-)?react-native|@react-native(-community)?|@react-native-assets|@react-native-async-storage)',
  'expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  'mobx|mobx-react-lite',
  'react-native-paper',
  '@shopify/flash-list',
  'lossless-json',
  '@stripe/.*',
  // ESM only since its fifth major
  'fast-check',
].join('|');

const app = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [`node_modules/(?!(${passThrough})/)`],
  // As in metro.config.js: the toolkit's icon font module is the app's stand-in, and the
  // navigation library's elements may be read from their own files.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$':
      '<rootDir>/src/kit/ui/MaterialCommunityIcons.tsx',
    '^@react-navigation/elements/lib/module/(.*)$':
      '<rootDir>/node_modules/@react-navigation/elements/lib/module/$1',
  },
};

const webTests = '\\.web\\.test\\.tsx$';
// Screens drawn by the testing library (not the web's own, which close their page roots).
const nativeScreens = { setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'] };

// Several instances on one database: PostgreSQL's alone (a SQLite folder has one server).
const postgresOnly = [
  'server/severalInstances\\.test',
  'server/instanceCrash\\.test',
  'server/databaseOutage\\.test',
  'server/stoppedInstance\\.test',
  'server/copyToPostgres\\.test',
  'server/store/postgresMigrations\\.test',
];

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server', '<rootDir>/scripts'],
  // Not scripts/test.mjs, the test runner itself.
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(jose|expo|fast-check|kysely)/)'],
};

// The data folder's file and SQLite's own locks, and units that touch no database.
const sqliteOnly = [
  'scripts/',
  'server/dataFolder\\.test',
  'server/lockedDatabase\\.test',
  'server/storageFaults\\.test',
  'server/seed\\.test',
  'server/settings\\.test',
  'server/main\\.test',
  'server/SellerReplies\\.test',
  'server/store/migrations\\.test',
  'server/store/Writer\\.test',
  'server/store/StorageHealth\\.test',
  'server/auth/HashingLane\\.test',
  'server/images/',
  'server/billing/webhookSignature\\.test',
  'server/http/errorHandler\\.test',
  'server/notifications/firstWords\\.test',
  'server/notifications/Deliveries\\.test',
  'server/notifications/readEml\\.test',
];

module.exports = {
  projects: [
    {
      ...app,
      ...nativeScreens,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [webTests],
    },
    {
      ...app,
      ...nativeScreens,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [webTests],
    },
    { ...app, displayName: 'app-web', preset: 'jest-expo/web', testMatch: ['**/*.web.test.tsx'] },
    { ...server, testPathIgnorePatterns: postgresOnly },
    // The same store and route tests again, each server on a database of its own in a
    // throwaway PostgreSQL cluster; what only SQLite has (its file, its locks) stays above.
    {
      ...server,
      displayName: 'server-postgres',
      globals: { testEngine: 'postgres' },
      globalSetup: '<rootDir>/server/testing/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/postgresGlobalTeardown.ts',
      testPathIgnorePatterns: sqliteOnly,
    },
  ],
};
