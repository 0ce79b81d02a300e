/*
 * Checks which saved worker is kept for a fixed phone: a matching or absent username passes, while
 * another phone or a null worker yields null.
 */
import type { Worker } from '../server/records';
import { credentialsWorker } from './sessionRules';

/**
 * Without an argument `username` is undefined, which the rule accepts.
 */
const saved = (username?: string) => ({ id: 11, role: 1, username }) as Worker;

it.each<[string, Worker | null, Worker | null]>([
  ['his own record', saved('13800000001'), saved('13800000001')],
  ['a record from before the phone was saved with it', saved(), saved()],
  ["another phone's record", saved('13800000009'), null],
  ['no record', null, null],
])('the credential takes %s', (_, worker, expected) => {
  expect(credentialsWorker(worker, '13800000001')).toEqual(expected);
});
