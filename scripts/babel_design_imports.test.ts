/*
 * Runs the import-splitting Babel plugin on short sources and compares the code it prints, then
 * checks the plugin's export table against the real package. The compile cases read the real index
 * too, so moving or renaming one of the controls they use changes the expected paths.
 */
import { transformSync } from '@babel/core';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const designImports = require('./babel_design_imports') as babel.PluginItem;

/**
 * Only the folder matters: it lies four levels below the root, which gives the four "../" steps in
 * the expected imports.
 */
const FROM = join(__dirname, '..', 'src', 'features', 'auth', 'view', 'phone_step.tsx');

/**
 * Project settings are switched off so that this plugin alone shapes the output. TypeScript is
 * parsed but not removed, which is why a type-only import can come out unchanged.
 */
function compiled(code: string): string {
  return (
    transformSync(code, {
      filename: FROM,
      babelrc: false,
      configFile: false,
      plugins: [designImports],
      parserOpts: { plugins: ['typescript', 'jsx'] },
    })?.code ?? ''
  );
}

describe('design-system imports split per file', () => {
  test.each([
    [
      'values from two files, with an alias',
      "import { QuorelPrimaryButton, ZozuzurCard as Card } from 'quorel_shared';",
      [
        'import { QuorelPrimaryButton } from "../../../../packages/quorel_shared/src/controls/quorel_primary_button";',
        'import { ZozuzurCard as Card } from "../../../../packages/quorel_shared/src/controls/zozuzur_card";',
      ],
    ],
    [
      'two values of one file in one import, types left out',
      "import { QuorelCheckbox, isToggleKey, type QuorelCheckboxProps } from 'quorel_shared';",
      ['import { QuorelCheckbox, isToggleKey } from "../../../../packages/quorel_shared/src/controls/quorel_checkbox";'],
    ],
    ['a type-only import, left to the compiler', "import type { ZozuzurRowProps } from 'quorel_shared';", ["import type { ZozuzurRowProps } from 'quorel_shared';"]],
    ['another package, untouched', "import { View } from 'react-native';", ["import { View } from 'react-native';"]],
  ])('%s', (_label, source, expected) => {
    expect(compiled(source).split('\n')).toEqual(expected);
  });

  test('an import of a name the package does not export fails the build', () => {
    expect(() => compiled("import { NoSuchControl } from 'quorel_shared';")).toThrow('quorel_shared has no export "NoSuchControl"');
  });

  test('every export of the package index is found in the file it names', () => {
    const { exportsOfIndex } = designImports as unknown as {
      exportsOfIndex: (text: string) => Map<string, { file: string; imported: string; isType: boolean }>;
    };
    const index = join(__dirname, '..', 'packages', 'quorel_shared', 'src', 'index.ts');
    const table = exportsOfIndex(readFileSync(index, 'utf8'));
    // Guards the loop below: if the index were read as empty, the loop would check nothing and
    // pass.
    expect(table.size).toBeGreaterThan(40);
    for (const [, entry] of table) {
      // The index names files without an extension, so both are tried.
      const file = ['.ts', '.tsx'].map((ext) => entry.file + ext).find((f) => existsSync(f));
      expect(file).toBeDefined();
      // Looks for the name used inside the file, not the alias the index may give it. The word
      // boundaries keep QuorelCheckboxProps from passing for QuorelCheckbox.
      expect(readFileSync(file!, 'utf8')).toMatch(new RegExp(`export[^;]*\\b${entry.imported}\\b`));
    }
  });
});
