import type { Backend } from '../core.ts';
import { jsonReply, siteOrigin, withSite } from '../core.ts';
import { seedBundle, type ContentBundle } from '../seed/content.ts';

/** The public content bundle, kept here so other modules (admin) can change it. */
export const publicState: { bundle: ContentBundle } = { bundle: seedBundle() };

export function installPublic(backend: Backend): void {
  backend.onSeed(() => {
    publicState.bundle = seedBundle();
  });
  backend.resource('all', (request) => jsonReply({ ok: true, data: withSite(publicState.bundle, siteOrigin(request)) }));
}
