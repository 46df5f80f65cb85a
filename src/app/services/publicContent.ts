// The public content fetch with its offline fallback and the site scrapes.
// (Filled in by the public content work.)

export async function fetchPublicData(): Promise<unknown> {
  throw new Error('not built yet');
}
