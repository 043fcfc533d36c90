module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // Half the cores. A screen test's first render compiles the views it draws when the cache is cold
  // (a fresh clone, CI), and every worker compiles the same ones at once: with a worker per core
  // they slowed each other past jest's 5 s for a test. Warm, half as many finish as soon.
  maxWorkers: '50%',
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
