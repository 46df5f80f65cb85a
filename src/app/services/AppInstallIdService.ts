/*
 * Keeps one id per installation in the preferences, creating it on first demand. A stored value is
 * used only if it passes isValid; otherwise installId overwrites it, while existingInstallId
 * answers null and writes nothing.
 */
import { preferences } from '../../platform/preferences';
import { hex, randomBytes } from '../../platform/random';

export const INSTALL_ID_KEY = 'odavi_app_install_id_v1';
/**
 * A generated id has 74 characters: 10 of prefix and 64 hex digits. The prefix is not required.
 */
const VALID_ID = /^[A-Za-z0-9._:-]{24,160}$/;

// Two first calls at the same moment must agree on one id, so a creation in
// flight is shared.
let creating: Promise<string> | null = null;

async function createOrRead(): Promise<string> {
  const stored = (await preferences().getString(INSTALL_ID_KEY)) ?? '';
  if (AppInstallIdService.isValid(stored)) return stored;
  const id = AppInstallIdService.generate();
  await preferences().setString(INSTALL_ID_KEY, id);
  return id;
}

export const AppInstallIdService = {
  async installId(): Promise<string> {
    if (!creating) {
      // Cleared on failure too, so a later call tries again instead of getting the same rejection.
      creating = createOrRead().finally(() => {
        creating = null;
      });
    }
    return creating;
  },

  async existingInstallId(): Promise<string | null> {
    const stored = (await preferences().getString(INSTALL_ID_KEY)) ?? '';
    return AppInstallIdService.isValid(stored) ? stored : null;
  },

  generate(): string {
    return `odavi_app_${hex(randomBytes(32))}`;
  },

  isValid(text: string): boolean {
    return VALID_ID.test(text);
  },
};
