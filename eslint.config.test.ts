import { ESLint } from 'eslint';

// The lint's import boundaries, checked on snippets as if they were files of the app. Every import here names a
// file that exists, since the rule judges the file an import resolves to, not the text of the path. The config
// is handed over as loaded (ESLint's own loading of it needs a native dynamic import, which jest lacks), and
// only the boundary rule runs, so that the cycle check does not walk the app's whole import graph.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS module
  baseConfig: require('./eslint.config.js'),
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the lint boundaries', () => {
  it.each([
    [
      'src/ui/browse/NewScreen.tsx',
      'test support by a relative path',
      "import { installFakePlatform } from '../../../test-support/fakePlatform';",
      'never imports test support',
    ],
    [
      'src/ui/browse/NewScreen.tsx',
      'test support by its alias',
      "import { installFakePlatform } from '@test/fakePlatform';",
      'never imports test support',
    ],
    [
      'src/database/newStore.ts',
      'test support',
      "import { useTestStore } from '../../test-support/store';",
      'never imports test support',
    ],
    [
      'server/newRoute.ts',
      'test support',
      "import { rawRequest } from '../test-support/serverFixtures';",
      'never imports test support',
    ],
    [
      'src/platform/newService.ts',
      'the app by a relative path',
      "import { colors } from '../constant/theme';",
      'platform imports nothing of the app',
    ],
    [
      'src/platform/newService.ts',
      'the app by its alias',
      "import { Secrets } from '@/state/sharedValues';",
      'platform imports nothing of the app',
    ],
    [
      'src/database/newStore.ts',
      'a shared screen piece',
      "import { MyButton } from '../widgets/MyButton';",
      'the store never imports screens',
    ],
    [
      'src/models/newRecord.ts',
      'the app root',
      "import { AppNavigator } from '../App';",
      'import only each other and the platform',
    ],
    [
      'src/api/newCall.ts',
      'a screen',
      "import { SplashScreen } from '@/ui/onboarding/SplashScreen';",
      'the store never imports screens',
    ],
  ])('refuses, in %s, an import of %s', async (filePath, _, code, message) => {
    expect(await boundaryErrors(filePath, `${code}\nexport default {};\n`)).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    [
      'src/ui/browse/NewScreen.test.tsx',
      'test support',
      "import { installFakePlatform } from '../../../test-support/fakePlatform';",
    ],
    ['src/ui/onboarding/newStart.test.tsx', 'the whole app', "import { App } from '@/App';"],
    ['src/ui/places/newHelper.ts', 'another feature', "import { ImagesScreen } from '../browse/ImagesScreen';"],
    ['src/platform/newService.ts', 'its own folder', "import { defineService } from './service';"],
    ['src/ui/browse/NewScreen.tsx', 'the store', "import { DBProvider } from '../../database/DBProvider';"],
  ])('allows, in %s, an import of %s', async (filePath, _, code) => {
    expect(await boundaryErrors(filePath, `${code}\nexport default {};\n`)).toEqual([]);
  });
});
