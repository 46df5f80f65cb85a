/*
 * Checks the logic behind the profile screen without rendering it. `setup` builds a state around
 * fake server calls and collects the snack texts and the records handed to `close`, so a test can
 * act on the state and then read what came out. Where timing matters, a `deferred` promise holds a
 * reply back, so the test can type or tap while the call is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { OdaviLoginResult } from '../../app/services/OdaviAuthService';
import { ProfileSettingsState, type ProfileSettingsDeps } from './ProfileSettingsState';
import { deferred } from '../../test/deferred';

/**
 * The record each state starts with. Its last name, first name, contact and address values are
 * what an untouched form sends on saving.
 */
const anna = OdaviAppUser.fromJson({
  id: 7,
  username: 'demo',
  display_name: 'Minta Anna',
  first_name: 'Anna',
  last_name: 'Minta',
  email: 'demo@odavi.hu',
  phone: '+36301234567',
  zipcode: '2120',
  city: 'Dunakeszi',
  street: 'Fő út 1.',
});
/**
 * Makes a server reply: the same record with the given JSON fields replaced. The keys are the JSON
 * names such as `first_name`, not the property names.
 */
const renamed = (changes: Record<string, unknown>) =>
  OdaviAppUser.fromJson({ id: 7, username: 'demo', display_name: 'Minta Anna', first_name: 'Anna', last_name: 'Minta', email: 'demo@odavi.hu', phone: '+36301234567', zipcode: '2120', city: 'Dunakeszi', street: 'Fő út 1.', ...changes });

function setup(auth: Partial<ProfileSettingsDeps['auth']> = {}, logout: ProfileSettingsDeps['logout'] = async () => undefined) {
  const snacks: string[] = [];
  const closed: OdaviAppUser[] = [];
  // Reading, uploading and deleting fail unless a test overrides them, while saving succeeds with
  // a changed first name. The overrides are spread last, so they replace these defaults.
  const deps: ProfileSettingsDeps = {
    auth: {
      profile: vi.fn(async () => OdaviLoginResult.failure('x')),
      saveProfile: vi.fn(async () => new OdaviLoginResult(true, 'Mentve.', renamed({ first_name: 'Panna' }))),
      uploadAvatar: vi.fn(async () => OdaviLoginResult.failure('x')),
      deleteAvatar: vi.fn(async () => OdaviLoginResult.failure('x')),
      ...auth,
    },
    logout,
    snack: (text) => snacks.push(text),
    close: (user) => closed.push(user),
  };
  return { state: new ProfileSettingsState(anna, 'tok', deps), deps, snacks, closed };
}

describe('ProfileSettingsState', () => {
  it('the opening refresh fills only the fields the member has not touched', async () => {
    const reply = deferred<OdaviLoginResult>();
    const { state } = setup({ profile: () => reply.promise });
    // Not awaited on purpose: the refresh has to be still open while the city is typed.
    state.start();
    state.setField('city', 'Vác');
    // The reply differs in both city and street. The city was touched and keeps the typed value,
    // the street wasn't and takes the new one.
    reply.resolve(new OdaviLoginResult(true, '', renamed({ city: 'Göd', street: 'Új utca 2.' })));
    await reply.promise;
    // Gives the state's own promise callbacks another turn to copy the reply before the fields are
    // read.
    await Promise.resolve();
    expect(state.fields.city).toBe('Vác');
    expect(state.fields.street).toBe('Új utca 2.');
  });

  it('an invalid form sends nothing; a valid save sends the trimmed editable values and closes with the new record', async () => {
    const { state, deps, snacks, closed } = setup();
    // An empty first name must stop the save before any request, leaving one snack with the
    // reason.
    state.setField('firstName', '');
    await state.save();
    expect(snacks).toEqual(['A vezetéknév és a keresztnév kitöltése kötelező.']);
    expect(deps.auth.saveProfile).not.toHaveBeenCalled();

    // The blanks around the name must be gone in the request. The user name and display name
    // aren't part of it, as `toHaveBeenCalledWith` compares the whole object.
    state.setField('firstName', ' Panna ');
    await state.save();
    expect(deps.auth.saveProfile).toHaveBeenCalledWith('tok', {
      firstName: 'Panna',
      lastName: 'Minta',
      email: 'demo@odavi.hu',
      phone: '+36301234567',
      zipcode: '2120',
      city: 'Dunakeszi',
      street: 'Fő út 1.',
    });
    // The closing record is the one from the reply, and `saving` is false again afterwards.
    expect(closed.map((user) => user.firstName)).toEqual(['Panna']);
    expect(state.saving).toBe(false);
  });

  it('a refused save keeps the screen and the input and shows the server message', async () => {
    const { state, snacks, closed } = setup({ saveProfile: async () => OdaviLoginResult.failure('Az email cím foglalt.') });
    state.setField('email', 'mas@odavi.hu');
    await state.save();
    expect(snacks).toEqual(['Az email cím foglalt.']);
    // The screen must stay open, or the member would lose the input that the server refused.
    expect(closed).toEqual([]);
    expect(state.fields.email).toBe('mas@odavi.hu');
  });

  it('a picture change takes the new record and keeps unsaved typing; an empty file sends nothing', async () => {
    const upload = vi.fn(async () => new OdaviLoginResult(true, 'Kép feltöltve.', renamed({ profile_image_url: 'https://odavi.hu/kep.png' })));
    const { state } = setup({ uploadAvatar: upload });
    // A picture of 0 bytes ends before the upload.
    await state.changeAvatar('ures.png', new Uint8Array());
    expect(upload).not.toHaveBeenCalled();
    state.setField('phone', '+36209999999');
    const running = state.changeAvatar('kep.png', new Uint8Array([1, 2]));
    // Read before the await, so this proves that the flag is set synchronously, in time to switch
    // off the picture buttons.
    expect(state.avatarBusy).toBe(true);
    await running;
    expect(state.avatarBusy).toBe(false);
    expect(state.user.profileImageUrl).toBe('https://odavi.hu/kep.png');
    // The reply still carries the old phone number, so copying the whole record into the form
    // would have undone the typing.
    expect(state.fields.phone).toBe('+36209999999');
  });

  it('logout runs once however often it is tapped, and a failing logout still ends', async () => {
    const gate = deferred<void>();
    const logout = vi.fn(() => gate.promise);
    const { state } = setup({}, logout);
    const first = state.logout();
    // The second tap comes while the first logout is held back by the gate, so it must return
    // without calling `logout` again.
    void state.logout();
    expect(state.loggingOut).toBe(true);
    gate.resolve();
    await first;
    expect(logout).toHaveBeenCalledTimes(1);

    const failing = setup({}, async () => Promise.reject(new Error('store')));
    // A rejected logout must not reach the caller: the button drops the promise with `void`, so
    // nobody would handle the error there.
    await expect(failing.state.logout()).resolves.toBeUndefined();
  });
});
