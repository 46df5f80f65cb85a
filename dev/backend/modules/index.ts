/*
 * Sets up the backend by handing one shared Backend object to fifteen install functions in turn.
 * Nothing is returned, so a module takes effect only through what it registers on that object, and
 * one left out of the list adds no handlers.
 */
import type { Backend } from '../core.ts';
import { installPublic } from './public.ts';
import { installSite } from './site.ts';
import { installForms } from './forms.ts';
import { installAuth } from './auth.ts';
import { installPolls } from './polls.ts';
import { installMedia } from './media.ts';
import { installOutside } from './outside.ts';
import { installPersonal } from './personal.ts';
import { installNotices } from './notices.ts';
import { installContentAdmin } from './contentAdmin.ts';
import { installMessenger } from './messenger.ts';
import { installWorkspace } from './workspace.ts';
import { installAppUpdate } from './update.ts';
import { installCalendar } from './calendar.ts';
import { installEmail } from './email.ts';

/** Every module of the local backend registers its endpoints and seed here. */
export function installModules(backend: Backend): void {
  installPublic(backend);
  installSite(backend);
  installMedia(backend);
  // Registers the seed callback that empties tickets and submissions, and claims the empty
  // resource name, which form posts use.
  installForms(backend);
  installAuth(backend);
  installPolls(backend);
  installOutside(backend);
  installPersonal(backend);
  installNotices(backend);
  installContentAdmin(backend);
  installMessenger(backend);
  installWorkspace(backend);
  installAppUpdate(backend);
  installCalendar(backend);
  installEmail(backend);
}
