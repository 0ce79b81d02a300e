// The committed pictures are what their SVG sources render to, so an edited source cannot ship unrendered.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { OUTPUTS, pngSize, render } from './drawPictures.mjs';

/**
 * Registers one test per entry of OUTPUTS, rendering each source in memory and comparing it with
 * the PNG on disk, then one that pins the 3x scale; nothing is written.
 */
const ROOT = path.resolve(import.meta.dirname, '..');

for (const output of OUTPUTS) {
  test(`${output.file} is its source rendered, and shows something`, async () => {
    const committed = readFileSync(path.join(ROOT, output.file));
    const { png, width, height, visible } = await render(output);
    assert.ok(visible, 'every pixel is transparent');
    // Compared before the bytes, so a wrong size fails showing both sizes.
    assert.deepEqual(pngSize(committed), { width, height });
    assert.ok(Buffer.from(png).equals(committed), 'run `npm run draw:pictures` after editing its source');
  });
}

test('pictures the screens name are drawn at three times their size', async () => {
  const back = OUTPUTS.find((o) => o.file.endsWith('/BackButtonBlack.png'));
  assert.ok(back);
  const { width, height } = await render(back);
  // A source width of 11 times scale 3 gives 33; render fits only the width, so 54 follows from
  // the proportions.
  assert.deepEqual({ width, height }, { width: 33, height: 54 });
});
