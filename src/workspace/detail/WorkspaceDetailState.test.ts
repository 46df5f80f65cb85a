/*
 * Exercises the detail state against a scripted client: a test starts an action without awaiting
 * it, inspects the recorded call, then answers or fails it by hand. Calls of one name are indexed
 * from 0, so detail[0] is the first load and detail[1] the reload after a change. Environment
 * fakes stand in for dialogs, files and snack bars, which lets the tests check what the user would
 * see. The archive texts, activity labels and audit row order are checked as plain functions at
 * their own places in the tables and tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { snackBars } from '../../app/navigation/snackbar';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { ScriptedClient } from '../testClient';
import { activityRows, workActivityLabel } from './workActivity';
import { archiveCase, WorkspaceDetailState, type DetailEnvironment } from './WorkspaceDetailState';

/**
 * Builds a state for item 12 with one known person, id 4. The defaults make every optional dialog
 * end without a result, except confirm, which agrees; a test overrides just the part it needs. The
 * returned env is the very object the state holds, so replacing a function on it later also takes
 * effect.
 */
function setup(env: Partial<DetailEnvironment> = {}) {
  const client = new ScriptedClient();
  const environment: DetailEnvironment = {
    editor: vi.fn(async () => false),
    subtaskDetail: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    snack: vi.fn(),
    saveToDownloads: vi.fn(async () => undefined),
    copyToClipboard: vi.fn(async () => undefined),
    noteToCalendar: vi.fn(async () => undefined),
    openSource: vi.fn(async () => undefined),
    downloaded: vi.fn(),
    playVoice: vi.fn(async () => undefined),
    previewImage: vi.fn(async () => undefined),
    showVersion: vi.fn(async () => false),
    pickFile: vi.fn(async () => null),
    captureVoice: vi.fn(async () => null),
    handwriting: vi.fn(async () => false),
    ...env,
  };
  const state = new WorkspaceDetailState(client, 12, [{ id: 4, name: 'Kovács Péter' }], null, environment);
  return { client, state, env: environment };
}

/**
 * Gives a state whose first load has been answered. The load is started but not awaited, because
 * its promise can settle only after the scripted answer on the next line. The item defaults to id
 * 12 and revision 3, and fields passed in override these.
 */
async function loaded(item: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const setupResult = setup();
  void setupResult.state.load();
  await setupResult.client.named('detail')[0].answer({ item: { id: 12, revision: 3, ...item }, ...extra });
  return setupResult;
}

describe('WorkspaceDetailState', () => {
  it('keeps the old item when a reload fails, and names unknown users by id', async () => {
    const { client, state } = await loaded({ title: 'Régi' });
    // The failure is a plain Error, not a WorkspaceException, so the general load text is expected
    // instead of the word "offline". The title shows that the earlier reply stays in place.
    void state.load();
    await client.named('detail')[1].fail(new Error('offline'));
    expect([state.error, state.item.title]).toEqual(['Az elem nem tölthető be.', 'Régi']);
    // The string '4' finds the person stored under the number 4, while 99 has no row and falls
    // back to the numbered label.
    expect([state.name('4'), state.name(99)]).toEqual(['Kovács Péter', 'Felhasználó #99']);
  });

  it('runs one action at a time: a second tap while busy sends nothing', async () => {
    const { client, state } = await loaded({ kind: 'task', status: 'open' });
    void state.setStatus('doing');
    // Both later calls arrive while the first still waits for its reply. They are dropped, not
    // queued, so neither is sent after the first one finishes.
    void state.setStatus('done');
    void state.toggleFavourite();
    expect(client.named('status')).toHaveLength(1);
    expect(client.named('personal')).toHaveLength(0);
    expect(client.named('status')[0].params).toEqual({ id: 12, revision: 3, status: 'doing' });
    await client.named('status')[0].answer({});
    // The runner stays busy through the reload as well, so both the status call and the second
    // detail call need an answer before busy can be false.
    await client.named('detail')[1].answer({ item: { id: 12, status: 'doing' } });
    expect(state.busy).toBe(false);
  });

  it('shows a refused action and does not reload', async () => {
    const { client, state } = await loaded({ kind: 'poll', status: 'open', choices: ['a', 'b'] });
    // The snack bar store is shared by the tests, so it is emptied to make sure the text found
    // afterwards comes from this refusal.
    snackBars.clear();
    void state.vote(1);
    await client.named('vote')[0].fail(new WorkspaceException('A szavazás lezárult.', 409));
    expect(snackBars.current?.text).toBe('A szavazás lezárult.');
    // The single detail call is the one from the first load; a failed action leaves the runner
    // before its reload step.
    expect(client.named('detail')).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  it('thanks for a new vote and tells an earlier one apart', async () => {
    // The revision arrives as the string '3', yet the vote must carry the number 3.
    const { client, state, env } = await loaded({ kind: 'poll', status: 'open', revision: '3', choices: ['a', 'b'] });
    void state.vote(0);
    expect(client.named('vote')[0].params).toEqual({ id: 12, choice: 0, revision: 3 });
    // A numeric 1 does not count as true here, so the reply is still treated as a new vote; only
    // the later boolean true brings the other text.
    await client.named('vote')[0].answer({ already_voted: 1 });
    expect(env.snack).toHaveBeenCalledWith('Köszönjük, rögzítettük a szavazatodat.');
    // The reload has to be answered before the next vote, which would otherwise be dropped as a
    // second action while busy.
    await client.named('detail')[1].answer({ item: { id: 12 } });
    void state.vote(0);
    await client.named('vote')[1].answer({ already_voted: true });
    expect(env.snack).toHaveBeenLastCalledWith('Ezt a szavazatot már rögzítettük.');
  });

  // The less obvious rows: choice 0 is a real answer although it is falsy, an answer outside the
  // list (9 with two choices) still counts as given, and voting_open closes the poll only as
  // boolean false, so 0 leaves it open.
  it.each([
    [{ status: 'open' }, true],
    [{ status: 'open', my_choice: 0 }, false],
    [{ status: 'open', my_choice: 9 }, false],
    [{ status: 'open', voting_open: false }, false],
    [{ status: 'open', voting_open: 0 }, true],
    [{ status: 'closed' }, false],
  ])('voting with %j: %s', async (item, canVote) => {
    const { state } = await loaded({ kind: 'poll', choices: ['a', 'b'], ...item });
    expect(state.canVote).toBe(canVote);
  });

  it('empties the comment field only once the server has accepted it', async () => {
    const { client, state } = await loaded({ kind: 'task' });
    state.setComment('  első  ');
    // After the failed first try the field still holds the text, spaces included, so the same call
    // can simply be repeated. The body is expected untrimmed.
    void state.addComment();
    await client.named('comment')[0].fail(new WorkspaceException('Nem ment.'));
    expect(state.comment).toBe('  első  ');
    void state.addComment();
    expect(client.named('comment')[1].params).toEqual({ id: 12, body: '  első  ', client_key: expect.stringMatching(/^[0-9a-f]{48}$/) });
    await client.named('comment')[1].answer({});
    expect(state.comment).toBe('');
  });

  // Four sends walk through the life of the key. The lost reply keeps it for the second send, the
  // 409 refusal clears it, the third send draws a new one and its success clears that too, so the
  // fourth gets yet another.
  it('repeats a comment’s key until an answer comes, also for a changed text; a refused repeat reloads and draws a new one', async () => {
    const { client, state } = await loaded({ kind: 'task' });
    const keys = () => client.named('comment').map((call) => call.params?.client_key);
    const lastDetail = () => client.named('detail')[client.named('detail').length - 1];
    const send = async (text: string, outcome: 'fail' | 'used' | 'answer', call: number) => {
      state.setComment(text);
      void state.addComment();
      // Counted before the outcome is delivered, so the check below sees exactly the reloads that
      // this send caused.
      const details = client.named('detail').length;
      if (outcome === 'fail') await client.named('comment')[call].fail(new Error('reply lost'));
      else if (outcome === 'used') await client.named('comment')[call].fail(new WorkspaceException('Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.', 409));
      else await client.named('comment')[call].answer({});
      // An accepted comment reloads through the runner, a refused key through the comment code
      // itself, and each adds exactly one detail call. A lost reply adds none, and waiting for one
      // there would find nothing to answer.
      if (outcome !== 'fail') {
        expect(client.named('detail')).toHaveLength(details + 1);
        await lastDetail().answer({ item: { id: 12 } });
      }
    };
    await send('első', 'fail', 0);
    await send('első, javítva', 'used', 1);
    expect(state.comment).toBe('első, javítva');
    await send('első, javítva', 'answer', 2);
    await send('második', 'answer', 3);
    const [first, changed, afterRefusal, next] = keys();
    expect(changed).toBe(first);
    // The second key equals the first, so it is left out of the set; the three remaining keys must
    // all differ.
    expect(new Set([first, afterRefusal, next]).size).toBe(3);
    expect(state.comment).toBe('');
  });

  it('sends a comment status with the comment’s own revision', async () => {
    const { client, state } = await loaded({ kind: 'task' });
    // The comment's id and state_revision come as strings and go out as numbers. The item's own
    // revision, 3 here, must not appear in the call.
    void state.commentStatus({ id: '1201', state_revision: '4' }, true);
    expect(client.named('comment_status')[0].params).toEqual({ id: 12, comment_id: 1201, done: true, state_revision: 4 });
  });

  it('asks before withdrawing; a refusal of the question sends nothing', async () => {
    const confirm = vi.fn(async () => false);
    const { client, state } = setup({ confirm });
    void state.load();
    await client.named('detail')[0].answer({ item: { id: 12, revision: 2, kind: 'poll', scope: 'public' } });
    // This can be awaited directly because the declined question ends the method before any
    // service call that would need an answer.
    await state.changeArchive(true);
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Szavazás visszavonása?', confirm: 'Visszavonás' }));
    expect(client.named('archive')).toHaveLength(0);
  });

  // Both the kind and the scope matter: a public task gets the ordinary archive question, and
  // restoring an internal poll asks nothing, hence the undefined title.
  it.each([
    [{ kind: 'poll', scope: 'public' }, true, 'Szavazás visszavonása?', 'A szavazást visszavontuk a nyilvános felületről.'],
    [{ kind: 'poll', scope: 'public' }, false, 'Újra közzéteszed?', 'A szavazás újra nyilvános.'],
    [{ kind: 'task', scope: 'public' }, true, 'Archiválás?', 'Az elem az Archívumba került.'],
    [{ kind: 'poll', scope: 'internal' }, false, undefined, 'Az elemet visszaállítottuk.'],
  ])('archive case %j %s', (item, archived, title, done) => {
    const result = archiveCase(item, archived);
    expect([result.dialog?.title, result.done]).toEqual([title, done]);
  });

  it('saves a note as text under a safe name and copies it to the clipboard', async () => {
    const { state, env } = await loaded({ kind: 'note', title: 'Terv: 2027/1', body: 'Tartalom' });
    await state.saveNoteAsText();
    const [bytes, name, mime] = vi.mocked(env.saveToDownloads).mock.calls[0];
    // The colon and the slash are replaced in the file name only; the text itself keeps the title
    // unchanged, followed by an empty line and the body.
    expect([new TextDecoder().decode(bytes), name, mime]).toEqual(['Terv: 2027/1\n\nTartalom', 'Terv_ 2027_1.txt', 'text/plain']);
    await state.copyNoteText();
    expect(env.copyToClipboard).toHaveBeenCalledWith('Terv: 2027/1\n\nTartalom');
    expect(env.snack).toHaveBeenCalledWith('A jegyzet szövege a vágólapra került.');
  });
});

describe('activity', () => {
  // An unknown status shows its raw code after the prefix, and any other unknown code gets the
  // general text. The word 'constructor' is included because a bare lookup on a plain object would
  // find the inherited member of that name instead of a label.
  it.each([
    ['status:done', 'Állapot: Kész'],
    ['status:weird', 'Állapot: weird'],
    ['comment.done', 'Ötlet / megjegyzés készre jelölve'],
    ['something', 'Munkatérelem frissítve'],
    ['constructor', 'Munkatérelem frissítve'],
  ])('%s', (code, label) => expect(workActivityLabel(code)).toBe(label));

  it('shows the first 20 rows of the newest-first audit, oldest on top', () => {
    // The rows are 1 to 25 with 1 as the newest. Rows 1 to 20 are kept and turned round, so the
    // result runs from 20 down to 1 and the five oldest are left out.
    const rows = Array.from({ length: 25 }, (_, index) => index + 1);
    expect(activityRows(rows)).toEqual(Array.from({ length: 20 }, (_, index) => 20 - index));
    expect(activityRows([1])).toEqual([1]);
  });

  it('a handwriting upload whose reply is lost counts as saved when the server has the page; else the retry takes the fresh revision', async () => {
    let onSave: ((bytes: Uint8Array) => Promise<void>) | null = null;
    let finish: (attached: boolean) => void = () => undefined;
    const { client, state, env } = await loaded({ revision: 3, can_edit: true });
    // The fake keeps the save callback and leaves the sheet open until finish is called, so the
    // test can press save twice within one handwriting session.
    env.handwriting = vi.fn((save) => {
      onSave = save;
      return new Promise<boolean>((resolve) => (finish = resolve));
    });
    const running = state.handwriting();
    const page = new Uint8Array([1, 2, 3]);
    const digest = '039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81';

    const first = onSave!(page);
    const upload = client.named('upload')[0];
    const name = String(upload.params.file_name);
    expect(name).toMatch(/^Kézírás-\d+\.png$/);
    // The base64 text AQID stands for the three page bytes 1, 2 and 3.
    expect(upload.params).toMatchObject({ id: 12, revision: 3, file_base64: 'AQID' });
    await upload.fail(new WorkspaceException('Időtúllépés.', 500));
    // The file name matches but the hash does not, so the page does not count as stored and the
    // original failure is passed on. The item's revision 4 is remembered for the next try.
    await client.named('detail')[1].answer({ item: { revision: 4 }, versions: [{ file_name: name, file_sha256: 'other' }] });
    await expect(first).rejects.toThrow('Időtúllépés.');

    const second = onSave!(page);
    // The retry keeps the file name of the first try but sends revision 4; with the old revision 3
    // it would ignore what the lookup had just learned.
    expect(client.named('upload')[1].params).toMatchObject({ revision: 4, file_name: name });
    await client.named('upload')[1].fail(new WorkspaceException('Időtúllépés.', 500));
    // Name and hash both match now, so the failed upload resolves as a success and no third upload
    // is sent.
    await client.named('detail')[2].answer({ item: { revision: 5 }, versions: [{ file_name: name, file_sha256: digest }] });
    await expect(second).resolves.toBeUndefined();
    expect(client.named('upload')).toHaveLength(2);

    finish(true);
    // Closing the sheet lets the method continue in a microtask; this wait gives it the chance to
    // send its reload, which the next line answers.
    await Promise.resolve();
    await client.named('detail')[3].answer({ item: { id: 12, revision: 5 } });
    await running;
    expect(env.snack).toHaveBeenCalledWith('A kézírás a jegyzethez csatolva.');
  });

  it('saves a downloaded file under a plain base name, whatever name the server gives', async () => {
    const { client, state, env } = await loaded({ can_edit: true });
    const downloading = state.download({ revision: 2, size: 3 });
    expect(client.named('download')[0].params).toEqual({ id: 12, revision: 2 });
    await client.named('download')[0].answer({ file_base64: 'AQID', file_name: '../../titok/lap?.html', mime: 'text/html' });
    // A download also runs through the action runner, so it finishes only after its reload is
    // answered.
    await client.named('detail')[1].answer({ item: { id: 12, revision: 3 } });
    await downloading;
    // The folder parts of the server's name are dropped and the question mark becomes an
    // underscore, leaving lap_.html.
    expect(env.saveToDownloads).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'lap_.html', 'text/html');
    expect(env.downloaded).toHaveBeenCalledWith('lap_.html', undefined, 'text/html');
  });

  it('refuses a file above 12 MiB before reading it', async () => {
    const { client, state, env } = await loaded({ can_edit: true });
    const bytes = vi.fn(async () => new Uint8Array(1));
    // The size is one byte over 12 × 1024 × 1024 = 12,582,912. The reader itself would return a
    // single byte, so only the declared size can cause the refusal.
    env.pickFile = vi.fn(async () => ({ name: 'nagy.pdf', size: 12_582_913, bytes }));
    await state.upload();
    expect(bytes).not.toHaveBeenCalled();
    expect(client.named('upload')).toHaveLength(0);
    expect(snackBars.current?.text).toBe('Legfeljebb 12 MB-os fájlt válassz.');
  });
});
