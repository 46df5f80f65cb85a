/*
 * Checks how the install id is created, kept and replaced, reading localStorage directly to see
 * what was really stored.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppInstallIdService, INSTALL_ID_KEY } from './AppInstallIdService';

beforeEach(() => localStorage.clear());

it('creates one id of the generated form and keeps it', async () => {
  // Looking up an id must not create one, so the key is still absent afterwards.
  expect(await AppInstallIdService.existingInstallId()).toBeNull();
  expect(localStorage.getItem(INSTALL_ID_KEY)).toBeNull();
  const id = await AppInstallIdService.installId();
  expect(id).toMatch(/^odavi_app_[0-9a-f]{64}$/);
  // A reload reads the stored value back.
  expect(localStorage.getItem(INSTALL_ID_KEY)).toBe(id);
  expect(await AppInstallIdService.installId()).toBe(id);
  expect(await AppInstallIdService.existingInstallId()).toBe(id);
});

// Without a shared creation, each call could find nothing stored and generate an id of its own.
it('gives one id to concurrent first calls', async () => {
  const ids = await Promise.all([AppInstallIdService.installId(), AppInstallIdService.installId(), AppInstallIdService.installId()]);
  expect(new Set(ids).size).toBe(1);
  expect(localStorage.getItem(INSTALL_ID_KEY)).toBe(ids[0]);
});

// The blank and slash cases are 32 characters long, so only the character rule can refuse them.
// The last case sits on the upper length limit.
it.each([
  ['23 characters', 'a'.repeat(23), false],
  ['a blank', `${'a'.repeat(30)} b`, false],
  ['a slash', `${'a'.repeat(30)}/b`, false],
  ['160 characters without the prefix', 'x'.repeat(160), true],
])('a stored value of %s is kept: %s', async (_name, stored, kept) => {
  localStorage.setItem(INSTALL_ID_KEY, stored);
  expect(await AppInstallIdService.existingInstallId()).toBe(kept ? stored : null);
  // A refused value is replaced by a new id, not returned.
  const id = await AppInstallIdService.installId();
  expect(id === stored).toBe(kept);
});
