/*
 * Checks that both workspace screens switch to their public poll pages when there is no session
 * token. Each test renders a screen with a ScriptedClient and compares the recorded calls, so an
 * extra member request fails the test even if the page looks right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { cleanupNavigation, renderWithNavigator } from '../app/navigation/testing';
import type { OdaviWorkspaceService } from '../app/services/OdaviWorkspaceService';
import { WorkspaceDetailScreen } from './detail/WorkspaceDetailScreen';
import { ScriptedClient } from './testClient';
import { WorkspaceScreen } from './WorkspaceScreen';

afterEach(cleanupNavigation);

describe('without a session token', () => {
  it('the list is the public polls page and asks nothing of the workspace', async () => {
    const client = new ScriptedClient('');
    renderWithNavigator(
      <WorkspaceScreen
        token=""
        kind="poll"
        user={null}
        itemId={null}
        projectId={0}
        capture={null}
        service={client as unknown as OdaviWorkspaceService}
        favourites={false}
        archived={false}
        pollAudience="internal"
      />,
    );
    expect(await screen.findByText('Közösségi szavazások')).toBeInTheDocument();
    // The whole list of names is compared, so one additional call for projects or people would
    // break it.
    expect(client.calls.map((call) => call.name)).toEqual(['list']);
  });

  it('the detail is the public poll page of the same id, without a member detail request', async () => {
    // Sends the public detail request through `call`, which puts it in the same record that the
    // assertions read.
    class PublicClient extends ScriptedClient {
      override publicPollDetail(id: number) {
        return this.call('public_poll_detail', { id });
      }
    }
    const client = new PublicClient('');
    renderWithNavigator(<WorkspaceDetailScreen service={client} id={11} projects={[]} people={[]} user={null} openSource={async () => undefined} />);
    // The request starts after rendering, so the test waits for it before comparing.
    await vi.waitFor(() => expect(client.calls.length).toBeGreaterThan(0));
    expect(client.calls.map((call) => [call.name, call.params.id])).toEqual([['public_poll_detail', 11]]);
    expect(screen.queryByText('Belső megjegyzések')).toBeNull();
  });
});
