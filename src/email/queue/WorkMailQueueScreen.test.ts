/*
 * Checks that each known job status gets its Hungarian label, while an unknown one, even a
 * built-in property name like constructor, stays unchanged.
 */
import { expect, it } from 'vitest';
import { queueStatusLabel } from './WorkMailQueueScreen';

it.each([
  ['pending', 'Várakozik'],
  ['processing', 'Küldés folyamatban'],
  ['sent', 'Elküldve'],
  ['cancelled', 'Visszavonva'],
  ['review', 'Ellenőrzést igényel'],
  ['failed', 'Sikertelen'],
  ['deferred', 'deferred'],
  ['constructor', 'constructor'],
])('job status %s shows %j', (status, label) => {
  expect(queueStatusLabel(status)).toBe(label);
});
