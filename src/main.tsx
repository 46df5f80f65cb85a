import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OdaviApp } from './app/OdaviApp';
import { installWebHost } from './platform/host';

installWebHost();
if (import.meta.env.VITE_TEST_HOST === '1') {
  // Test builds only; the production bundle never contains the test host.
  const { exposeTestHost } = await import('./platform/testHost');
  exposeTestHost();
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <OdaviApp />
  </StrictMode>,
);
