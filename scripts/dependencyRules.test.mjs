// The import rules of .dependency-cruiser.cjs run by the real CLI on a small src/ tree in a temporary
// folder: every planted violation is reported under its rule, and the allowed imports next to them are not.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

/**
 * The repository root, found from this script's own folder and not from the working directory, so
 * the test can be started from anywhere. Both the CLI and the rules file are looked up under it.
 */
const REPO = path.resolve(import.meta.dirname, '..');
/**
 * An absolute path, because the CLI is started with the temporary folder as its working directory,
 * and nothing is installed there.
 */
const CLI = path.join(REPO, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruiser.mjs');

/** File → source. The comment after an import names the rule it breaks, or says it is allowed. */
const TREE = {
  'src/server/RequestThing.ts': 'export class RequestThing {}\n',
  'src/server/RequestHome.ts': "import type { Kind } from '../reports/Kind'; // server-imports-no-feature\n",
  'src/app/createAppStores.ts': [
    "import { RequestThing } from '../server/RequestThing'; // allowed",
    "import { Row } from '../reports/Row'; // allowed: the top room assembles the features",
  ].join('\n'),
  'src/app/stores.ts': "import { RequestThing } from '../server/RequestThing'; // server-values-only-...\n",
  'src/common/helper.ts': 'export const helper = 1;\n',
  'src/common/codes.ts': "import type { Kind } from '../reports/Kind'; // common-stays-below-the-features\n",
  'src/common/tokens.ts': "import { Widget } from '../ui/Widget'; // common-stays-below-the-features\n",
  'src/ui/Widget.ts': 'export const Widget = 1;\n',
  'src/ui/Panel.ts': "import { Row } from '../reports/Row'; // ui-stays-below-the-features\n",
  'src/reports/Wait.tsx': "import { stores } from '../app/stores'; // only-the-entry-imports-the-top-room\n",
  'src/reports/Wait.test.tsx':
    "import { stores } from '../app/stores'; // allowed: a test builds the real app\n",
  'src/resource/image.ts': 'export const images = {};\n',
  'src/base/look.ts': 'export const look = 1;\n',
  'src/base/build.ts': "import { helper } from '../common/helper'; // base-is-the-floor\n",
  'src/platform/dialog.ts': "import { look } from '../base/look'; // allowed: the floor below both\n",
  'src/platform/shared.ts': "import { helper } from '../common/helper'; // platform-stays-below-the-app\n",
  'src/platform/timers.ts': "import { back } from './device/back'; // platform-root-below-its-folders\n",
  'src/platform/device/back.ts':
    "import { look } from '../../base/look'; // allowed\nexport const back = 1;\n",
  'src/platform/dialogs/host.ts': [
    "import { back } from '../device/back'; // allowed: a use the rules name",
    "import { dialog } from '../dialog'; // allowed: the folder's root",
  ].join('\n'),
  'src/platform/map/view.ts': "import { back } from '../device/back'; // platform-folders-stay-apart\n",
  'src/platform/map/view.test.ts': "import { back } from '../device/back'; // allowed: a test\n",
  'src/platform/device/sheet.ts': "import { host } from '../dialogs/host'; // platform-folders-stay-apart\n",
  'src/platform/sheet.ts': "import { stores } from '../app/stores'; // platform-stays-below-the-app\n",
  'src/platform/dialog.web.ts': "import { Widget } from '../ui/Widget'; // platform-stays-below-the-app\n",
  'src/platform/push.ts': "import type { Kind } from '../reports/Kind'; // platform-stays-below-the-app\n",
  'src/platform/links.ts': "import type { RequestThing } from '../server/RequestThing'; // platform-...\n",
  'src/reports/Kind.ts': 'export type Kind = 1;\n',
  'src/reports/Row.tsx': 'export const Row = 1;\n',
  'src/reports/Screen.tsx':
    "import { RequestThing } from '../server/RequestThing'; // server-values-only-...\n",
  'src/reports/StoreReports.ts': [
    "import type { RequestThing } from '../server/RequestThing'; // allowed: a type",
    "import { Row } from './Row'; // stores-import-no-screens, found without its extension",
    "import { helper } from '../common/helper'; // allowed",
    "import { Widget } from '../ui/Widget'; // allowed",
    "import { images } from '../resource/image'; // allowed",
    "import { dialog } from '../platform/dialog'; // allowed",
  ].join('\n'),
  'src/reports/StoreReports.test.ts': "import { Row } from './Row'; // allowed: a test is no store\n",
  'src/session/StoreSession.ts': "import type { Kind } from '../reports/Kind'; // features-stay-apart\n",
  'src/media/Player.tsx': "import { Row } from '../reports/Row'; // features-stay-apart\n",
  'src/personal/a.ts': "import { b } from './b'; // no-cycles\nexport const a = 1;\n",
  'src/personal/b.ts': "import { a } from './a'; // no-cycles\nexport const b = 1;\n",
};

/**
 * One line per violation, as "rule: importer → imported file", the latter with the extension it
 * resolves to. The list must stay in plain string sort order, since it is compared position by
 * position with a sorted list, and its length doubles as the expected exit status. One import can
 * break two rules: src/platform/sheet.ts → src/app/stores.ts stands under both
 * only-the-entry-imports-the-top-room and platform-stays-below-the-app. The cycle between a.ts and
 * b.ts, marked in both files, counts once, from a.ts.
 */
const EXPECTED = [
  'base-is-the-floor: src/base/build.ts → src/common/helper.ts',
  'common-stays-below-the-features: src/common/codes.ts → src/reports/Kind.ts',
  'common-stays-below-the-features: src/common/tokens.ts → src/ui/Widget.ts',
  'features-stay-apart: src/media/Player.tsx → src/reports/Row.tsx',
  'features-stay-apart: src/session/StoreSession.ts → src/reports/Kind.ts',
  'no-cycles: src/personal/a.ts → src/personal/b.ts',
  'only-the-entry-imports-the-top-room: src/platform/sheet.ts → src/app/stores.ts',
  'only-the-entry-imports-the-top-room: src/reports/Wait.tsx → src/app/stores.ts',
  'platform-folders-stay-apart: src/platform/device/sheet.ts → src/platform/dialogs/host.ts',
  'platform-folders-stay-apart: src/platform/map/view.ts → src/platform/device/back.ts',
  'platform-root-below-its-folders: src/platform/timers.ts → src/platform/device/back.ts',
  'platform-stays-below-the-app: src/platform/dialog.web.ts → src/ui/Widget.ts',
  'platform-stays-below-the-app: src/platform/links.ts → src/server/RequestThing.ts',
  'platform-stays-below-the-app: src/platform/push.ts → src/reports/Kind.ts',
  'platform-stays-below-the-app: src/platform/shared.ts → src/common/helper.ts',
  'platform-stays-below-the-app: src/platform/sheet.ts → src/app/stores.ts',
  'server-imports-no-feature: src/server/RequestHome.ts → src/reports/Kind.ts',
  'server-values-only-in-composition-root: src/app/stores.ts → src/server/RequestThing.ts',
  'server-values-only-in-composition-root: src/reports/Screen.tsx → src/server/RequestThing.ts',
  'stores-import-no-screens: src/reports/StoreReports.ts → src/reports/Row.tsx',
  'ui-stays-below-the-features: src/ui/Panel.ts → src/reports/Row.tsx',
];

// Writes TREE to disk, then runs the CLI on it twice: once for a JSON report to compare with
// EXPECTED, and once with the default output for the exit status. A new rule needs its planted
// import in TREE and its line in EXPECTED, or nothing here shows that it fires.
test('each import rule reports its planted violation and passes the allowed imports', () => {
  // A fresh folder with a unique suffix, so runs at the same time don't share files. It is made
  // before the try, since there is nothing to remove if this fails.
  const dir = mkdtempSync(path.join(tmpdir(), 'dep-rules-'));
  try {
    for (const [file, source] of Object.entries(TREE)) {
      // Creates the missing parents, and doesn't fail when an earlier file has already made the
      // folder, as with the second file of src/server.
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), source);
    }
    // The real rules file, copied unchanged, so an edit to the rules is tested as it stands. The
    // CLI gets it by its bare name, which resolves in the temporary folder.
    copyFileSync(path.join(REPO, '.dependency-cruiser.cjs'), path.join(dir, '.dependency-cruiser.cjs'));
    // The tree has a minimal tsconfig of its own; the compiler options of the project are not
    // carried over.
    writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { jsx: 'react-jsx' } }));

    /** @param {string[]} extra */
    const cruise = (...extra) =>
      spawnSync(process.execPath, [CLI, 'src', '--config', '.dependency-cruiser.cjs', ...extra], {
        cwd: dir,
        encoding: 'utf8',
      });
    const json = cruise('--output-type', 'json');
    // spawnSync doesn't throw when the child fails, so without this check a crash of the CLI would
    // surface as a JSON parse error and its stderr would be lost.
    assert.ok(json.stdout, `no report from dependency-cruiser: ${json.stderr}`);
    /** @type {{ summary: { violations: { rule: { name: string }, from: string, to: string }[] } }} */
    const report = JSON.parse(json.stdout);
    // Sorted so that the order in which the CLI reports violations doesn't matter. The default
    // sort compares code units, not by locale, so it gives the same order on every machine.
    const found = report.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
    // Fails in both directions: a missing line means a rule no longer catches its planted import,
    // an extra one that an allowed import is now reported.
    assert.deepEqual(found, EXPECTED);
    // What lint runs: it exits with the number of errors.
    assert.equal(cruise().status, EXPECTED.length);
  } finally {
    // Runs after a failed assertion too, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
