// Loads the help bodies once for the whole app; after that they are at hand
// synchronously, so a scan or an opened sheet never waits again.

export type OdaviHelpTopics = typeof import('./helpTopics');

let loaded: OdaviHelpTopics | undefined;
let loading: Promise<OdaviHelpTopics> | undefined;

/** The help bodies when they have arrived, else undefined. */
export function loadedHelpTopics(): OdaviHelpTopics | undefined {
  return loaded;
}

/** Starts (or joins) the load; tried twice, and a failed load is tried again on the next call. */
export function loadHelpTopics(): Promise<OdaviHelpTopics> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = import('./helpTopics')
      .catch(() => import('./helpTopics'))
      .then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
  }
  return loading;
}
