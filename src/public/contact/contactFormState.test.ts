/*
 * Tests the form state without a page, using a recorded submit function and a recorded snack bar.
 * The first group covers sending: which texts are refused, how posts are built, what each reply
 * shows and clears, and what happens when the page closes in between. The second covers the draft
 * that passes from one state to the next through module state, which is why it is forgotten after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactFormState, forgetRetainedContactDraft, type ContactPost, type ContactReply } from './contactFormState';
import { deferred } from '../../test/deferred';

/**
 * Takes a ready reply or a promise. With a promise the test decides when the send finishes,
 * because the mocked submit does not settle before it.
 */
function setup(reply: ContactReply | Promise<ContactReply> = { ok: true, message: 'Megkaptuk.' }) {
  const posts: ContactPost[] = [];
  const snacks: Array<[string, number | undefined]> = [];
  const deps = {
    submit: vi.fn(async (post: ContactPost) => {
      posts.push(post);
      return reply;
    }),
    // Stores the duration next to the text, so a call without options shows up as undefined in the
    // expectations.
    snack: (text: string, options?: { duration?: number }) => snacks.push([text, options?.duration]),
  };
  return { state: new ContactFormState(deps), deps, posts, snacks };
}

afterEach(() => forgetRetainedContactDraft());

describe('ContactFormState.sendForm', () => {
  it('refuses a suggestion without idea name or reason and posts nothing', async () => {
    const { state, posts, snacks } = setup();
    // Spaces alone count as missing. The first attempt has a reason but no idea, the second an
    // idea but no reason, so both halves of the check are hit.
    state.setValue('community_suggestion', 'idea', '   ');
    state.setValue('community_suggestion', 'reason', 'Sokan pihennének');
    await state.sendForm('community_suggestion');
    state.setValue('community_suggestion', 'idea', 'Padok');
    state.setValue('community_suggestion', 'reason', ' ');
    await state.sendForm('community_suggestion');
    expect(posts).toEqual([]);
    // The check returns before the busy flag is set, so a refused form can be sent again at once.
    expect(state.isBusy('community_suggestion')).toBe(false);
    expect(snacks).toEqual([
      ['Kérjük, add meg az ajánlott hely vagy ötlet nevét és rövid indoklását.', 4000],
      ['Kérjük, add meg az ajánlott hely vagy ötlet nevét és rövid indoklását.', 4000],
    ]);
  });

  it('posts a suggestion with trimmed subject and a four-line message', async () => {
    const { state, posts } = setup();
    // The name keeps its spaces in the post, while idea and reason are trimmed when subject and
    // message are put together.
    state.setValue('community_suggestion', 'name', ' Anna ');
    state.setValue('community_suggestion', 'idea', ' Padok a parkban ');
    state.setValue('community_suggestion', 'reason', 'Sokan pihennének ');
    await state.sendForm('community_suggestion');
    expect(posts).toEqual([
      {
        formType: 'community_suggestion',
        name: ' Anna ',
        email: '',
        subject: 'Közösségi ajánló: Padok a parkban',
        phone: '',
        message: 'Ajánlott hely vagy ötlet: Padok a parkban\n\nMiért hasznos a közösségnek?\nSokan pihennének',
      },
    ]);
    // The successful send emptied the form, so the texts are entered anew. With an address the
    // message gains a second line and grows from four lines to five.
    state.setValue('community_suggestion', 'idea', 'Pad');
    state.setValue('community_suggestion', 'address', ' Fő tér ');
    state.setValue('community_suggestion', 'reason', 'Jó');
    expect(state.communitySuggestionMessage()).toBe('Ajánlott hely vagy ötlet: Pad\nCím vagy link: Fő tér\n\nMiért hasznos a közösségnek?\nJó');
  });

  it('sends contact and volunteer texts as typed, empties them on success', async () => {
    const { state, posts, snacks } = setup();
    state.setValue('volunteer', 'name', ' Béla ');
    state.setValue('volunteer', 'phone', '+36 30 123 4567');
    state.setValue('volunteer', 'help', 'Csomagolás');
    await state.sendForm('volunteer');
    // Nothing was typed into this form, and it is still posted: the check for missing texts
    // applies to the suggestion form alone.
    await state.sendForm('contact');
    expect(posts).toEqual([
      { formType: 'volunteer', name: ' Béla ', email: '', subject: '', phone: '+36 30 123 4567', message: 'Csomagolás' },
      { formType: 'contact', name: '', email: '', subject: '', phone: '', message: '' },
    ]);
    expect(state.value('volunteer', 'name')).toBe('');
    expect(snacks.map(([text]) => text)).toEqual(['Megkaptuk.', 'Megkaptuk.']);
  });

  // The rows cover a refusal with its own text, a refusal without one, and a success whose message
  // is only a space. Blank messages fall back to the built-in texts, and a refusal leaves the
  // typed name in place for another try.
  it.each([
    [{ ok: false, message: 'Hibás e-mail cím.' }, 'Hibás e-mail cím.', 'Anna'],
    [{ ok: false, message: '' }, 'Az üzenet küldése nem sikerült. Próbáld újra.', 'Anna'],
    [{ ok: true, message: ' ' }, 'Köszönjük, üzenetedet megkaptuk.', ''],
  ])('reply %j shows %j and leaves the name %j', async (reply, text, name) => {
    const { state, snacks } = setup(reply);
    state.setValue('contact', 'name', 'Anna');
    await state.sendForm('contact');
    expect(snacks).toEqual([[text, undefined]]);
    expect(state.value('contact', 'name')).toBe(name);
  });

  it('keeps one busy flag per form and reports a reply that arrives after the page closed', async () => {
    const pending = deferred<ContactReply>();
    const { state, snacks } = setup(pending.promise);
    // Not awaited: sendForm runs up to the submit call before it returns, so the busy flag can be
    // checked right away.
    const sending = state.sendForm('contact');
    expect(state.isBusy('contact')).toBe(true);
    expect(state.isBusy('volunteer')).toBe(false);
    // Closing the page does not cancel the send, and the reply below still reaches the snack bar.
    state.dispose();
    pending.resolve({ ok: true, message: 'Megkaptuk.' });
    await sending;
    expect(snacks).toEqual([['Megkaptuk.', undefined]]);
  });
});

describe('draft kept for the privacy notice', () => {
  it('comes back after the privacy link, not after other page switches', () => {
    const first = setup().state;
    first.setValue('contact', 'message', 'Helló');
    first.toggleExpanded('contact');
    first.keepDraftForReturn();
    first.dispose();
    const second = setup().state;
    expect(second.value('contact', 'message')).toBe('Helló');
    expect(second.isExpanded('contact')).toBe(true);
    // Disposed without keepDraftForReturn, which drops the stored draft, so the next state starts
    // empty.
    second.dispose();
    expect(setup().state.value('contact', 'message')).toBe('');
  });

  it('clears a kept draft that was sent successfully meanwhile', async () => {
    const pending = deferred<ContactReply>();
    const { state } = setup(pending.promise);
    state.setValue('contact', 'message', 'Helló');
    const sending = state.sendForm('contact');
    state.keepDraftForReturn();
    state.dispose();
    // Both new states share the draft of the closed one, because constructing a state does not
    // take the draft out of the store. The second plays the part of a state from a render that
    // React threw away.
    const back = setup().state;
    const discarded = setup().state;
    const changed = vi.fn();
    // Adding a listener makes this state the owner of the draft, and the late reply notifies the
    // owner. The other state has no listener and so does not take that place.
    back.addListener(changed);
    expect(discarded.value('contact', 'message')).toBe('Helló');
    expect(back.isBusy('contact')).toBe(true);
    pending.resolve({ ok: true, message: 'Megkaptuk.' });
    await sending;
    // The send was started by the closed state, but it clears the shared draft, so the text
    // already sent does not stay on the reopened page.
    expect(back.value('contact', 'message')).toBe('');
    expect(back.isBusy('contact')).toBe(false);
    expect(changed).toHaveBeenCalled();
  });
});
