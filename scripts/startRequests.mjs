// The page's first script: the start's requests sent ahead (sendStartRequests of src/app/startRequests.ts),
// bundled on its own and written into dist/index.html, so that the saved sign-in leaves as soon as the
// page is read, long before the app's script has arrived. `npm run web:build` runs this after the export.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const REPO = path.resolve(import.meta.dirname, '..');
const PLACEHOLDER = '<script id="start-requests"></script>';

/** The minified script, bundled with the app's web modules (`name.web.ts` before `name.ts`). */
export async function startRequestsScript() {
  const setting = process.env.EXPO_PUBLIC_REQUEST_BASE_URL;
  const result = await build({
    stdin: {
      contents: "import { sendStartRequests } from './src/app/startRequests';\nvoid sendStartRequests();\n",
      resolveDir: REPO,
      sourcefile: 'startRequests.ts',
      loader: 'ts',
    },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    // The same build setting the app's bundle is given, read the same way (src/common/constants.ts).
    define: {
      'process.env.EXPO_PUBLIC_REQUEST_BASE_URL':
        setting === undefined ? 'undefined' : JSON.stringify(setting),
      'process.env.NODE_ENV': '"production"',
    },
    // The division tables load on demand in the app; nothing here reads them.
    external: ['./divisions'],
  });
  const [file] = result.outputFiles;
  if (!file) throw new Error('esbuild wrote no start script');
  return file.text;
}

/**
 * `html` with `script` in the page's placeholder for it.
 * @param {string} html
 * @param {string} script
 */
export function withStartScript(html, script) {
  if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER}`);
  // A "</script" inside the code would end the element early.
  const safe = script.replace(/<\/(script)/gi, '<\\/$1');
  return html.replace(PLACEHOLDER, () => `<script id="start-requests">${safe}</script>`);
}

if (import.meta.filename === process.argv[1]) {
  const index = path.join(REPO, process.argv[2] ?? 'dist', 'index.html');
  const script = await startRequestsScript();
  writeFileSync(index, withStartScript(readFileSync(index, 'utf8'), script));
  console.log(`Start script in ${path.relative(REPO, index)}: ${(script.length / 1024).toFixed(1)} KB`);
}
