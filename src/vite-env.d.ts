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
