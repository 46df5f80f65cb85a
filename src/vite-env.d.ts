/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_ROOT?: string;
  readonly VITE_TILE_ROOT?: string;
  readonly VITE_GEOCODER_ROOT?: string;
  readonly VITE_WEATHER_ROOT?: string;
  readonly VITE_TEST_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version name and build number of this build (vite.config.ts). */
declare const __ODAVI_VERSION_NAME__: string;
declare const __ODAVI_BUILD_NUMBER__: number;
