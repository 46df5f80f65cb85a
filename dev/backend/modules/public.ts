import type { Backend } from '../core.ts';
import { jsonReply, siteOrigin, withSite } from '../core.ts';
import { seedBundle, type ContentBundle } from '../seed/content.ts';
import { seedManyGuidePlaces } from '../seed/guide.ts';

/**
 * The public content bundle, kept here so other modules (admin) can change it;
 * `beforeRead` brings it up to the clock (scheduled items) before it is served.
 */
export const publicState: { bundle: ContentBundle; beforeRead: Set<() => void> } = { bundle: seedBundle(), beforeRead: new Set() };

/** The bundle as of now. */
export function currentBundle(): ContentBundle {
  for (const refresh of publicState.beforeRead) refresh();
  return publicState.bundle;
}

/** Upper end of `guidePlaces`: enough for measuring, small enough to stay quick. */
export const MAX_GUIDE_PLACES = 5000;

export function installPublic(backend: Backend): void {
  backend.onSeed(() => {
    publicState.bundle = seedBundle();
  });
  backend.resource('all', (request) => jsonReply({ ok: true, data: withSite(currentBundle(), siteOrigin(request)) }));
  // `{guidePlaces: N}`: the bundle's guide holds N places until the next reset.
  backend.scenario('guidePlaces', {
    check: (value) =>
      Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_GUIDE_PLACES
        ? null
        : `guidePlaces must be a whole number from 0 to ${MAX_GUIDE_PLACES}`,
    apply: (value) => {
      publicState.bundle = { ...publicState.bundle, guide: seedManyGuidePlaces(value as number) };
    },
  });
}
