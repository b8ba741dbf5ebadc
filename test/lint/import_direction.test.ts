/*
 * Lints short snippets under invented paths with the project's own ESLint configuration and checks
 * which imports it refuses. The path decides which rules apply, so the same import can pass in one
 * folder and fail in another.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules that hold the import direction and keep Capacitor inside the platform folder. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The appended export uses `x`, which is why each snippet has to bind that name. `lintText`
  // takes the code from the string, so no file needs to exist at `filePath`.
  const [result] = await eslint.lintText(`${code}\nexport { x };\n`, { filePath });
  // Messages of other rules do not count. Both rules are needed: `no-restricted-imports` looks at
  // static imports, so the `await import(...)` snippets depend on `no-restricted-syntax`.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('import direction', () => {
  // The cases follow one order, from screens through tabs, widgets, models and class down to
  // platform: a folder may not import from one before it, not even a type.
  it.each([
    ['src/tabs/t.tsx', "import { x } from '../screens/order';"],
    ['src/widgets/w.tsx', "import { x } from '../tabs/t';"],
    ['src/widgets/w.tsx', "import { x } from '../screens/s';"],
    ['src/models/m.ts', "import type { x } from '../widgets/w';"],
    ['src/models/screendata/d.ts', "import { x } from '../../tabs/t';"],
    ['src/class/system/sync/s.ts', "import { x } from '../../../models/m';"],
    ['src/class/bd/b.ts', "import { x } from '../../widgets/w';"],
    ['src/platform/p.ts', "import { x } from '../class/bd/record';"],
    ['src/platform/sqlite/p.ts', "import { x } from '../../models/m';"],
    ['src/screens/s.tsx', "import { x } from '../main';"],
    ['src/models/m.ts', "const { x } = await import('../screens/s');"],
    ['src/class/system/c.ts', "const { x } = await import('../../models/m');"],
    ['src/widgets/w.ts', "import { App as x } from '@capacitor/app';"],
    ['src/main.tsx', "import { Capacitor as x } from '@capacitor/core';"],
    ['src/models/m.ts', "const { Device: x } = await import('@capacitor/device');"],
    ['src/models/m.ts', "import { useState as x } from 'react';"],
    ['src/class/bd/b.ts', "import { add as x } from 'ionicons/icons';"],
  ])('%s refuses %s', async (filePath, code) => {
    expect(await refusals(filePath, code)).not.toEqual([]);
  });

  // The permitted direction, including imports between the folders of one layer, such as
  // `class/bd` from `class/system`. Capacitor passes here only under `src/platform`.
  it.each([
    ['src/screens/s.tsx', "import { x } from '../tabs/t';"],
    ['src/tabs/t.tsx', "import { x } from '../widgets/order_ui';"],
    ['src/widgets/w.tsx', "import { x } from '../models/m';"],
    ['src/models/m.ts', "import { x } from '../class/system/common';"],
    ['src/models/screendata/d.ts', "import { x } from '../pedido_totais';"],
    ['src/class/bd/b.ts', "import { x } from '../system/common';"],
    ['src/class/system/c.ts', "import { x } from '../../platform/dev_log';"],
    ['src/platform/sqlite/p.ts', "import { x } from '../dev_log';"],
    ['src/platform/p.ts', "import { App as x } from '@capacitor/app';"],
    ['src/platform/p.ts', "const { Device: x } = await import('@capacitor/device');"],
    ['src/main.tsx', "const { x } = await import('./e2e_hook');"],
  ])('%s accepts %s', async (filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
