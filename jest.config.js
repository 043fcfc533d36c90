module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.retry.js'],
  // Screen tests render whole trees; on a busy machine or a cold cache 5 s is too tight.
  testTimeout: 30000,
  // A fresh worker for every test file: state left behind by one file cannot stall the next.
  workerIdleMemoryLimit: '1MB',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', '/dist-'],
  transform: {
    '\\.(glb|gltf|lottie)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|three|@react-three|@gorhom|@shopify|@tanstack|@lottiefiles|lottie-react-native|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
