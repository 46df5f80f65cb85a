/*
 * Checks the hidden entrance at two levels: the tap counter with `memberEntrance.open` replaced,
 * and `open` itself with the session store and the profile check replaced. The result is read from
 * the real navigator, as the name of the route on top. The local cache is also real, so the
 * clean-up cases can write drafts and a mail copy, run `open` and look at what remains. Spies are
 * restored after each test, because they sit on shared service objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiddenEntranceCounter, memberEntrance } from './memberEntrance';
import { appNavigator } from '../navigation/AppNavigator';
import { pageRoute } from '../navigation/AppRoute';
import { AppSession, AppSessionService } from '../services/AppSessionService';
import { OdaviAuthService, OdaviLoginResult } from '../services/OdaviAuthService';
import { OdaviAppUser } from '../models/OdaviAppUser';
import { AppLocalCacheService } from '../services/AppLocalCacheService';
import { CALENDAR_EVENT_DRAFT_KEY } from '../../calendar/calendarEditorRules';
import { CONTENT_DRAFT_PREFIX } from '../../content/contentEditor';
import { writeMailCopy } from '../../email/mailCopies';
import { isMemberSessionCurrent } from '../../member/session/memberSession';

afterEach(() => vi.restoreAllMocks());

describe('HiddenEntranceCounter', () => {
  it('opens the entrance on every fifth tap and ignores taps while it opens', async () => {
    // Holds the resolver of the pending `open` call, so the test decides when the entrance has
    // finished opening.
    let finish!: () => void;
    const open = vi.spyOn(memberEntrance, 'open').mockImplementation(() => new Promise<void>((done) => (finish = done)));
    const counter = new HiddenEntranceCounter();
    // Taps one to four only raise the count; the fifth resets it to 0 and sets `busy`.
    for (let tap = 0; tap < 4; tap++) await counter.tap(() => true);
    expect(open).not.toHaveBeenCalled();
    // Must not be awaited here: the promise settles only after `finish()`, so the test would hang.
    // `tap` runs synchronously up to its first `await`, so `open` has already been called on the
    // next line.
    const opening = counter.tap(() => true);
    expect(open).toHaveBeenCalledTimes(1);
    // A busy counter returns before counting, so the count stays 0 and this tap is not saved up
    // for the next round.
    await counter.tap(() => true);
    expect(counter.taps).toBe(0);
    finish();
    await opening;
    expect(counter.busy).toBe(false);
  });
});

describe('memberEntrance.open', () => {
  // Same member id as `fresh` but another first name, so the save check can tell the stored record
  // from the one the profile check returned.
  const stored = new AppSession('tok', OdaviAppUser.fromJson({ id: 1, first_name: 'Régi' }), { privacy: 'p' });
  const fresh = OdaviAppUser.fromJson({ id: 1, first_name: 'Friss' });

  beforeEach(() => {
    appNavigator.reset();
    // With a home route at the bottom, a top of 'home' means that nothing was pushed.
    appNavigator.ensureFirst(pageRoute(() => null, { name: 'home' }));
  });

  function spies(load: () => Promise<AppSession | null>, profile: OdaviLoginResult) {
    return {
      load: vi.spyOn(AppSessionService, 'load').mockImplementation(load),
      save: vi.spyOn(AppSessionService, 'save').mockResolvedValue(undefined),
      clear: vi.spyOn(AppSessionService, 'clear').mockResolvedValue(undefined),
      profile: vi.spyOn(OdaviAuthService, 'profile').mockResolvedValue(profile),
    };
  }
  const top = () => appNavigator.current?.name;

  // The counts show how far `open` got. Without a session, or when the store rejects, the profile
  // is not asked. A refusal clears once and saves nothing; acceptance saves once and clears
  // nothing.
  it.each([
    ['no stored session', async () => null, OdaviLoginResult.failure('x'), 'LoginScreen', { profile: 0, clear: 0, save: 0 }],
    ['a refused token', async () => stored, OdaviLoginResult.failure('Lejárt'), 'LoginScreen', { profile: 1, clear: 1, save: 0 }],
    ['an accepted token', async () => stored, new OdaviLoginResult(true, '', fresh, {}, 'tok'), 'MemberHomeScreen', { profile: 1, clear: 0, save: 1 }],
    ['a session store that fails', async () => Promise.reject(new Error('store')), OdaviLoginResult.failure('x'), 'LoginScreen', { profile: 0, clear: 0, save: 0 }],
  ])('with %s opens %s', async (_name, load, profile, screen, counts) => {
    const mocks = spies(load, profile);
    await memberEntrance.open(() => true);
    expect(top()).toBe(screen);
    expect({ profile: mocks.profile.mock.calls.length, clear: mocks.clear.mock.calls.length, save: mocks.save.mock.calls.length }).toEqual(counts);
    if (counts.save) expect(mocks.save).toHaveBeenCalledWith('tok', fresh, { privacy: 'p' });
  });

  // The second argument `false` marks a failure without a server answer. Both cases end the
  // session, and only the fate of the event draft differs.
  it.each([
    ['refused', OdaviLoginResult.failure('Lejárt vagy érvénytelen munkamenet.'), false],
    ['left without an answer', OdaviLoginResult.failure('Nem sikerult kapcsolodni a profil kiszolgalohoz.', false), true],
  ])('a stored session %s ends there: the modules clean up, the event draft stays only for its owner without an answer', async (_case, profile, draftKept) => {
    const old = new AppSession('old-tok', OdaviAppUser.fromJson({ id: 1 }), {});
    // The owner id matches the session's user id 1, which is what lets the draft survive the
    // unanswered case.
    const draft = JSON.stringify({ title: 'Titkos terv', owner_user_id: 1 });
    await AppLocalCacheService.save(CALENDAR_EVENT_DRAFT_KEY, draft);
    await AppLocalCacheService.save(`${CONTENT_DRAFT_PREFIX}news:0`, '{"snapshot":{}}');
    await writeMailCopy(AppLocalCacheService, 'old-tok', 'email_page_v3:1:INBOX', '{}', Date.now());
    const mocks = spies(async () => old, profile);
    await memberEntrance.open(() => true);
    expect(top()).toBe('LoginScreen');
    expect(mocks.clear).toHaveBeenCalledTimes(1);
    expect(isMemberSessionCurrent('old-tok')).toBe(false);
    // An empty text is how the cache reports that the entry is gone.
    expect(await AppLocalCacheService.load('email_page_v3:1:INBOX')).toBe('');
    expect(await AppLocalCacheService.load(`${CONTENT_DRAFT_PREFIX}news:0`)).toBe('');
    expect(await AppLocalCacheService.load(CALENDAR_EVENT_DRAFT_KEY)).toBe(draftKept ? draft : '');
  });

  it('opens nothing once the footer has gone', async () => {
    spies(async () => stored, new OdaviLoginResult(true, '', fresh, {}, 'tok'));
    // The session would be accepted, but the mounted check right after loading stops `open` before
    // it asks for the profile.
    await memberEntrance.open(() => false);
    expect(top()).toBe('home');
  });
});
