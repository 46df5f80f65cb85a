/*
 * Tests the login form's state without rendering a screen. The setup helper builds it on fakes for
 * the login, the session store, the snack bar and the step to the member home; each test then runs
 * submit() and checks which fakes were called and what state is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { OdaviLoginResult } from '../../app/services/OdaviAuthService';
import { LoginScreenState, type LoginDeps } from './LoginScreenState';

const user = OdaviAppUser.fromJson({ id: 1, username: 'demo' });
const good = new OdaviLoginResult(true, 'Sikeres belépés.', user, { privacy: 'x' }, 'tok');

/**
 * Only the login's answer has to be given; the session save succeeds unless a test passes its own.
 */
function setup(login: LoginDeps['auth']['login'], save: LoginDeps['session']['save'] = async () => undefined) {
  const deps = { auth: { login: vi.fn(login) }, session: { save: vi.fn(save) }, snack: vi.fn(), openMemberHome: vi.fn() };
  return { state: new LoginScreenState(deps), deps };
}

describe('the login form', () => {
  it('sends the user name trimmed and the password as typed, once however often it is tapped', async () => {
    const { state, deps } = setup(async () => good);
    state.setUsername('  demo ');
    state.setPassword(' titok ');
    // The first call sets the loading flag before it waits for anything, so the second finds it
    // set and returns without a login.
    await Promise.all([state.submit(), state.submit()]);
    expect(deps.auth.login).toHaveBeenCalledTimes(1);
    expect(deps.auth.login).toHaveBeenCalledWith('demo', ' titok ');
    expect(deps.session.save).toHaveBeenCalledWith('tok', user, { privacy: 'x' });
    expect(deps.openMemberHome).toHaveBeenCalledWith(good);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['a refusal', new OdaviLoginResult(false, 'Hibás felhasználónév vagy jelszó.')],
    ['a success without a user record', new OdaviLoginResult(true, 'Sikeres belepes.', null, {}, 'tok')],
  ])('shows the message of %s and stays', async (_name, result) => {
    const { state, deps } = setup(async () => result);
    state.setUsername('demo');
    await state.submit();
    expect(deps.snack).toHaveBeenCalledWith(result.message);
    expect(deps.openMemberHome).not.toHaveBeenCalled();
    expect(deps.session.save).not.toHaveBeenCalled();
    // The user name stays for another attempt, and the cleared flag lets submit() run again.
    expect([state.username, state.loading]).toEqual(['demo', false]);
  });

  it('ends the wait with a message when the client throws after all', async () => {
    const { state, deps } = setup(async () => Promise.reject(new Error('bug')));
    await state.submit();
    expect(state.loading).toBe(false);
    expect(deps.snack).toHaveBeenCalledWith('A művelet nem sikerült. Próbáld újra.');
  });

  it('opens the member home even when the session cannot be stored', async () => {
    const { state, deps } = setup(async () => good, async () => Promise.reject(new Error('store')));
    await state.submit();
    expect(deps.openMemberHome).toHaveBeenCalled();
  });

  it('drops the result of a login whose screen has gone', async () => {
    let answer!: (result: OdaviLoginResult) => void;
    // submit() runs without a pause up to the login call, so the resolver is already assigned when
    // the test uses it below.
    const { state, deps } = setup(() => new Promise((resolve) => (answer = resolve)));
    const running = state.submit();
    // Disposing before the answer arrives makes submit() stop at its check right after the login.
    state.dispose();
    answer(good);
    await running;
    expect(deps.session.save).not.toHaveBeenCalled();
    expect(deps.openMemberHome).not.toHaveBeenCalled();
  });
});
