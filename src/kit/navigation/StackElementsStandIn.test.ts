import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as standIn from './StackElementsStandIn';

const root = join(__dirname, '../../..');
const stackView = join(
  root,
  'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js',
);
const standInFile = join(__dirname, 'StackElementsStandIn.tsx');

/** Where the bundler takes `moduleName` from, imported by `origin` on `platform`. */
function resolve(moduleName: string, origin: string, platform: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(root, 'metro.config.js'));
  // A stub for the bundler's fallback: a `library` result means the config left the request to the
  // usual resolution.
  const context = { originModulePath: origin, resolveRequest: () => ({ type: 'library' }) };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe('the web stack’s elements', () => {
  it.each([
    [
      'the stack’s view on the web',
      stackView,
      'web',
      { type: 'sourceFile', filePath: standInFile },
    ],
    ['the stack’s view on Android', stackView, 'android', { type: 'library' }],
    ['the app’s own code on the web', join(root, 'src/OrvantaApp.tsx'), 'web', { type: 'library' }],
  ])('come to %s from the bundler as they should', (_, origin, platform, resolved) => {
    expect(resolve('@react-navigation/elements', origin, platform)).toEqual(resolved);
  });

  it('are every element the stack’s view imports', () => {
    // The braces may span lines, as `[^}]*` also matches line breaks; only the first import from
    // the library is read.
    const imported = /import \{([^}]*)\} from '@react-navigation\/elements'/.exec(
      readFileSync(stackView, 'utf8'),
    );
    const names = imported![1].split(',').map((name) => name.trim());
    expect(names).toContain('Header');
    const kept = standIn as Record<string, unknown>;
    // Lists the missing names, so a failure says which.
    expect(names.filter((name) => kept[name] === undefined)).toEqual([]);
  });
});
