import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ceilingTarget, ratioTarget } from './targets.mjs';

/** @type {[measured: number[], reference: number[], limit: number, ok: boolean][]} */
const RATIOS = [
  [[100, 300, 120], [100, 100, 100], 1.2, true], // one slow run does not decide it: medians
  [[130, 125, 500], [100, 100, 100], 1.2, false],
  [[120], [100], 1.2, true], // the limit itself passes
  [[0, 0, 1], [0, 0, 0], 1.2, true],
  [[1, 1, 0], [0, 0, 0], 1.2, false], // against a reference of nothing, anything is a miss
];

for (const [measured, reference, limit, ok] of RATIOS)
  test(`ratio of ${measured} to ${reference} within ${limit}x: ${ok}`, () => {
    assert.equal(ratioTarget({ name: 't', measured, reference, limit, detail: '' }).ok, ok);
  });

test('a ceiling holds for every run, not the median', () => {
  assert.equal(ceilingTarget({ name: 't', values: [0, 0, 0], limit: 0, detail: '' }).ok, true);
  assert.equal(ceilingTarget({ name: 't', values: [0, 1, 0], limit: 0, detail: '' }).ok, false);
});
