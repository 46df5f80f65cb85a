// The service roots of a build that talks to the local backend at `origin`;
// roots already set in the environment win.
export function localRoots(origin) {
  return {
    VITE_SITE_ROOT: process.env.VITE_SITE_ROOT ?? `${origin}/`,
    VITE_TILE_ROOT: process.env.VITE_TILE_ROOT ?? `${origin}/tiles/`,
    VITE_GEOCODER_ROOT: process.env.VITE_GEOCODER_ROOT ?? `${origin}/geocoder/`,
    VITE_WEATHER_ROOT: process.env.VITE_WEATHER_ROOT ?? `${origin}/weather/`,
  };
}

/** Runs `stop` once on Ctrl-C or SIGTERM, then exits. */
export function stopOnSignals(stop) {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      Promise.resolve()
        .then(stop)
        .catch(() => undefined)
        .finally(() => process.exit(0));
    });
  }
}
