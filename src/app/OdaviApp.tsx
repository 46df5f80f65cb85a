import { useEffect, useState } from 'react';
import { APPLICATION_ID, DISPLAY_NAME, PUBLIC_ENDPOINT } from './config';
import { decodeJson, httpGet } from '../platform/http';
import { isJsonMap, readMap, readText } from '../platform/json';

// Placeholder root until the public shell lands: shows the bundle's title.
export function OdaviApp() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    httpGet(`${PUBLIC_ENDPOINT}?resource=all`, { timeoutMs: 10_000, headers: { 'X-ODAVI-App-Package': APPLICATION_ID } })
      .then((response) => {
        const json = decodeJson(response.bytes);
        const root = isJsonMap(json) && isJsonMap(json.data) ? json.data : readMap(json);
        if (live) setTitle(readText(readMap(root.blocks).home_title, DISPLAY_NAME));
      })
      .catch(() => live && setTitle(DISPLAY_NAME));
    return () => {
      live = false;
    };
  }, []);
  return (
    <main style={{ padding: 24 }}>
      <h1 data-testid="app-title">{title ?? 'Betöltés...'}</h1>
    </main>
  );
}
