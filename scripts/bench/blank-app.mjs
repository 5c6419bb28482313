// A blank Expo Router + Paper app on the app's own pinned versions, generated inside the
// workspace so that it runs on the workspace's installed packages: nothing is downloaded.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Writes a minimal one-screen app that serves as the baseline for the bench. Its dependency
 * versions are copied from the customer app's package.json at each call, so the two cannot drift
 * apart. The source files are held here as text, and the Metro config points back at the workspace
 * root, whose node_modules supplies the packages.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * Each name should also be a dependency of the customer app: one that is not there gets the
 * version undefined, and JSON.stringify then leaves it out of the generated package.json.
 */
const SHARED = [
  '@expo/metro-runtime',
  '@expo/vector-icons',
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

const LAYOUT = `import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

export default function Layout() {
  return (
    <PaperProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
`;

/**
 * The bench waits for the test id blank-screen to time this page, so the two must change together.
 */
const INDEX = `import { View } from 'react-native';
import { Text } from 'react-native-paper';

export default function Index() {
  return (
    <View testID="blank-screen">
      <Text>Blank app</Text>
    </View>
  );
}
`;

// Only tells Metro where the workspace keeps its packages.
const METRO = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(root)}, 'node_modules')];
module.exports = config;
`;

/** Writes the blank app into `dir` (emptied first). */
export function writeBlankApp(dir) {
  const app = JSON.parse(readFileSync(path.join(root, 'customer_app/package.json'), 'utf8'));
  // Emptying the folder first keeps files of an earlier run, such as an extra route under app/,
  // from ending up in the baseline.
  rmSync(dir, { recursive: true, force: true });
  const dependencies = Object.fromEntries(SHARED.map((name) => [name, app.dependencies[name]]));
  const files = {
    'package.json': JSON.stringify(
      { name: 'blank-baseline', private: true, main: 'expo-router/entry', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank',
          scheme: 'blank',
          android: { package: 'com.example.blank' },
          web: { output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
    'metro.config.js': METRO,
    'app/_layout.js': LAYOUT,
    'app/index.js': INDEX,
  };
  for (const [name, text] of Object.entries(files)) {
    // Creates the target folder itself as well as app/, since the first file is written right
    // after the folder was removed.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
}
