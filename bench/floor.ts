// The floor of the size and start-up benchmarks: a blank Expo app, as the template writes
// it, built with this project's packages and toolchain in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, ROOT } from '../scripts/webBuild';

const TEMPLATE = process.env.BENCH_TEMPLATE ?? '/tmp/qbtmpl/app';

/** The blank Expo app as `create-expo-app` writes it, for a machine without a copy of the template. */
const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'app', version: '1.0.0', main: 'index.ts', private: true },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'app',
        slug: 'app',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify(
    { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
    null,
    2,
  ),
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

/** The blank template (BENCH_TEMPLATE, else the one written above), exported with this project's packages. */
export async function buildFloor(
  build: (dir: string) => Promise<void> = (dir) =>
    exportWeb(dir, path.join(dir, 'dist'), { quiet: true }),
): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-floor-'));
  if (fs.existsSync(path.join(TEMPLATE, 'package.json'))) {
    fs.cpSync(TEMPLATE, dir, {
      recursive: true,
      filter: (src) => !/(^|\/)(node_modules|AGENTS\.md|CLAUDE\.md|\.claude|\.git|dist)$/.test(src),
    });
  } else {
    for (const [name, text] of Object.entries(BLANK_APP))
      fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  await build(dir);
  return dir;
}
