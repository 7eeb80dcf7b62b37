/*
 * Checks how bundled source paths are assigned to packages and how their sizes are added up.
 */
import { bytesByPackage, packageOf } from './android_bundle_files';

// For nested node_modules the innermost package wins, and a scoped name keeps both parts.
it.each([
  ['/node_modules/react-native-svg/lib/module/elements/Path.js', 'react-native-svg'],
  ['/node_modules/@react-native-firebase/app/lib/index.js', '@react-native-firebase/app'],
  ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  ['/src/screens/home_screen.tsx', 'app code'],
  ['[unmapped]', 'other'],
  ['/index.ts', 'other'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

it('sums the sizes of each package', () => {
  const bySource = new Map([
    ['/node_modules/react/index.js', 10],
    ['/node_modules/react/cjs/react.production.js', 5],
    ['/src/main.tsx', 7],
  ]);
  // React's two files merge into 10 + 5 = 15.
  expect(bytesByPackage(bySource)).toEqual(
    new Map([
      ['react', 15],
      ['app code', 7],
    ]),
  );
});
