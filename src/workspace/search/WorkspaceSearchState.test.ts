/*
 * Drives the search state through a scripted client and checks how the mail queue advances,
 * pauses, keeps a failed task and is discarded. Requests stay pending until the test answers them,
 * so each step of the queue can be examined in order. The helpers bring a search to the point
 * where mail folders are requested, and from there each test plays the server itself.
 */
import { describe, expect, it } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { ScriptedClient } from '../testClient';
import { WorkspaceSearchState } from './WorkspaceSearchState';

const user = (permissions: Record<string, boolean>) => OdaviAppUser.fromJson({ id: 1, name: 'Minta Anna', permissions });
const hit = (title: string) => ({ title, module: 'Levelek', text: '', source: { type: 'email' } });

/** Answers the mail calls from a table of folders and pages; hits only where given. */
function answer(client: ScriptedClient, pages: Record<string, { hits?: number; next?: number }>) {
  // Answers the newest request, so the state must have sent it already. That is why the loops
  // below yield once before calling this.
  const call = client.calls.at(-1)!;
  if (call.name === 'search_mail_folders') return call.answer({ folders: ['INBOX', 'Archive'] });
  // The first page of a folder has no before_uid and gets the key "INBOX:"; the page before 321
  // gets "INBOX:321".
  const key = `${String(call.params.folder)}:${String(call.params.before_uid ?? '')}`;
  // A page missing from the table answers with no hits and a next_before_uid of 0.
  const page = pages[key] ?? {};
  return call.answer({ hits: Array.from({ length: page.hits ?? 0 }, (_, i) => hit(`${key}#${i}`)), next_before_uid: page.next ?? 0 });
}

async function started(client: ScriptedClient, state: WorkspaceSearchState) {
  // The spaces are there to be trimmed: the tests expect "pályázat" as the query sent.
  state.setQueryText('  pályázat ');
  const running = state.search();
  await client.named('search')[0].answer({ hits: [{ title: 'Feladat' }], notices: ['x'] });
  await client.named('search_mail_accounts')[0].answer({ accounts: [{ account_id: 1 }] });
  // Wrapped in an object on purpose. An async function that returned the bare promise would wait
  // for it, and the search cannot finish until the caller has answered the mail requests.
  return { running };
}

describe('WorkspaceSearchState mail queue', () => {
  it('goes depth-first and stops at the first page with hits: folders, INBOX 1, 2, 3', async () => {
    const client = new ScriptedClient();
    const state = new WorkspaceSearchState(() => client, user({ 'odavi_app.email': true }));
    const { running } = await started(client, state);
    // Two empty pages lead on to 321 and 311, and the third has two hits. It also names 301 as the
    // next page, which must stay in the queue.
    const pages = { 'INBOX:': { next: 321 }, 'INBOX:321': { next: 311 }, 'INBOX:311': { hits: 2, next: 301 } };
    // Four answers: the folder list and three pages of INBOX.
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await answer(client, pages);
    }
    await running;
    const mail = client.calls.filter((call) => call.name.startsWith('search_mail_') && call.name !== 'search_mail_accounts');
    expect(mail.map((call) => [call.name, call.params.folder ?? null, call.params.before_uid ?? null, call.params.query])).toEqual([
      ['search_mail_folders', null, null, 'pályázat'],
      ['search_mail_page', 'INBOX', null, 'pályázat'],
      ['search_mail_page', 'INBOX', 321, 'pályázat'],
      ['search_mail_page', 'INBOX', 311, 'pályázat'],
    ]);
    expect(state.hits.map((row) => row.title)).toEqual(['Feladat', 'INBOX:311#0', 'INBOX:311#1']);
    // The rest of INBOX comes before Archive, which has not been asked for yet. This is the
    // depth-first order.
    expect(state.mailTasks).toEqual([
      { account_id: 1, folder: 'INBOX', before_uid: 301 },
      { account_id: 1, folder: 'Archive' },
    ]);
    expect(state.mailStatus).toBe('További levélmappák és találatok kereshetők.');
    expect([state.searching, state.mailLoading, state.query]).toEqual([false, false, 'pályázat']);
  });

  it('ends a batch after six calls without hits, and keeps a failed task first for the retry', async () => {
    const client = new ScriptedClient();
    const state = new WorkspaceSearchState(() => client, user({ 'odavi_app.email': true }));
    const { running } = await started(client, state);
    const pages: Record<string, { next: number }> = {};
    // Builds a chain of empty pages: "INBOX:" leads to 399, "INBOX:399" to 398, and so on. It is
    // longer than one batch, so the batch limit has to stop the search, not the end of the folder.
    for (let uid = 0; uid < 10; uid++) pages[`INBOX:${uid === 0 ? '' : 400 - uid}`] = { next: 400 - uid - 1 };
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      await answer(client, pages);
    }
    await running;
    // The folder list counts as one of the six calls, which leaves five pages. They lead to 399,
    // 398, 397, 396 and 395, so 395 is the next one due.
    expect(client.calls.filter((call) => call.name.startsWith('search_mail_page'))).toHaveLength(5);
    expect(state.mailTasks[0]).toEqual({ account_id: 1, folder: 'INBOX', before_uid: 395 });

    const retry = state.moreMail();
    // Read straight after moreMail, with no wait between, so this is the retry's own request for
    // the page before 395.
    await client.calls.at(-1)!.fail(new WorkspaceException('A levelezőszerver nem válaszol.', 502));
    await retry;
    expect(state.mailError).toBe('A levelezőszerver nem válaszol.');
    expect(state.mailTasks[0]).toEqual({ account_id: 1, folder: 'INBOX', before_uid: 395 });
  });

  it('a new search drops the old batch; a member without mail rights gets no mail search', async () => {
    const client = new ScriptedClient();
    const state = new WorkspaceSearchState(() => client, user({ 'odavi_app.email': true }));
    const { running: first } = await started(client, state);
    await Promise.resolve();
    // The first search's folder request, held back so that its answer arrives after the second
    // search has begun.
    const stale = client.calls.at(-1)!;
    state.setQueryText('új');
    const second = state.search();
    await stale.answer({ folders: ['Régi'] });
    await first;
    // The late folder "Régi" must not enter the queue, which by now belongs to the new search.
    expect(state.mailTasks).toEqual([]);
    await client.named('search')[1].answer({ hits: [] });
    await client.named('search_mail_accounts')[1].answer({ accounts: [] });
    await second;
    // With no mail accounts there is nothing to queue, and the mail search counts as finished.
    expect(state.mailStatus).toBe('A levélkeresés befejeződött.');

    const plain = new ScriptedClient();
    // This member has another permission but not the mail one. The search must then send a single
    // request and leave the mail status null, so the screen shows no mail line.
    const noMail = new WorkspaceSearchState(() => plain, user({ 'odavi_app.access': true }));
    noMail.setQueryText('x');
    const done = noMail.search();
    await plain.named('search')[0].answer({ hits: [] });
    await done;
    expect(plain.calls.map((call) => call.name)).toEqual(['search']);
    expect(noMail.mailStatus).toBeNull();
  });
});
