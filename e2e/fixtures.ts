/*
 * Sends the browser's requests for the test hosts to the local backend and gives tests a
 * `BackendControl` to reset it, read its log and inject faults. The route is set on the context
 * before `use`, so pages opened in a test are covered from their first request. `BackendControl`
 * talks to the backend's own port and does not depend on the route.
 */
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';

// The app runs under https://odavi.test/ (a secure context on port 443), and
// every request to the test origins goes to the local backend on loopback.
export const SITE = 'https://odavi.test/';
export const APP_URL = `${SITE}app/`;
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * The prefix keeps the hosts apart on one port: `/v1/forecast` on the weather host arrives as
 * `/weather/v1/forecast`. A matching host without an entry is aborted.
 */
const HOST_PREFIX: Record<string, string> = {
  'odavi.test': '',
  'tiles.odavi.test': '/tiles',
  'geocoder.odavi.test': '/geocoder',
  'weather.odavi.test': '/weather',
};

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export class BackendControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${BACKEND}/__backend/reset`);
  }

  async log(): Promise<LogEntry[]> {
    const response = await this.request.get(`${BACKEND}/__backend/log`);
    return (await response.json()) as LogEntry[];
  }

  async fault(fault: { path: string; action?: string; status?: number; body?: unknown; delayMs?: number; times?: number; afterHandling?: boolean }): Promise<void> {
    await this.request.post(`${BACKEND}/__backend/fault`, { data: fault });
  }
}

export const test = base.extend<{ backend: BackendControl }>({
  context: async ({ context }, use) => {
    await context.route(/^https:\/\/([a-z.]+\.)?odavi\.test\//, async (route) => {
      const url = new URL(route.request().url());
      const prefix = HOST_PREFIX[url.hostname];
      if (prefix === undefined) {
        await route.abort();
        return;
      }
      try {
        // The host changes on the way, so the page's origin travels in `x-odavi-origin`. With
        // `maxRedirects: 0` a redirect is handed to the browser instead of being followed here.
        const response = await route.fetch({
          url: `${BACKEND}${prefix}${url.pathname}${url.search}`,
          headers: { ...route.request().headers(), 'x-odavi-origin': url.origin },
          maxRedirects: 0,
        });
        await route.fulfill({ response });
      } catch {
        // The page may have closed meanwhile, and then aborting fails too; that must not fail the
        // test.
        await route.abort().catch(() => undefined);
      }
    });
    await use(context);
  },
  backend: async ({ request }, use) => {
    const control = new BackendControl(request);
    // Runs before the test body, so what a test sets up there comes after the reset.
    await control.reset();
    await use(control);
  },
});

/** Sets the local backend's scenario keys (`POST /__backend/scenario`): extra data or behaviour for one test. */
export async function scenario(page: Page, body: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${BACKEND}/__backend/scenario`, { data: body });
  expect(reply.ok(), await reply.text()).toBe(true);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
}

export { expect };
