/*
 * Mounts the chat browser with a client whose call rejects and checks the Hungarian text in its
 * alert. Four kinds of failure are covered: two have wording of their own, while a programming
 * error and a bare string both end in the generic text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { GENERIC_FAILURE_TEXT } from '../../app/services/errors';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { HttpConnectionError } from '../../platform/http';
import { WorkChatBrowser } from './WorkChatBrowser';

afterEach(cleanupNavigation);

describe('WorkChatBrowser', () => {
  it.each<[string, unknown, string]>([
    ['a refusal of the workspace', new WorkspaceException('Ehhez a beszélgetéshez nincs hozzáférésed.', 403), 'Ehhez a beszélgetéshez nincs hozzáférésed.'],
    ['a lost connection', new HttpConnectionError(), 'Nincs kapcsolat a szerverrel.'],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'messages')"), GENERIC_FAILURE_TEXT],
    ['a host failure without an Error', 'PlatformException(channel-error)', GENERIC_FAILURE_TEXT],
  ])('shows %s in Hungarian', async (_name, failure, text) => {
    // Pins mode loads as soon as it mounts, so this rejection reaches the alert without a typed
    // search.
    const service = { call: () => Promise.reject(failure) };
    renderWithNavigator(
      <WorkChatBrowser token="t" mode="pins" chatId={4} service={service} onViewImage={() => undefined} onPlayAudio={() => Promise.resolve()} close={() => undefined} />,
    );
    // The alert appears only after the rejected promise settles, hence the waiting query.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});
