/*
 * Checks how a notice payload is turned into an opened screen, with the navigator, the snack bar
 * and the workspace opener replaced by fakes. Each test builds fresh fakes, awaits
 * `openMemberNotice` and then looks at what they recorded. No screen is rendered; the element
 * built for it is inspected instead.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { openMemberNotice, NOTICE_NOT_PERMITTED_TEXT, type MemberNoticeDeps } from './openMemberNotice';

/**
 * In these tests an empty permission map lets calendar and workspace notices through, while a map
 * that names just the email permission refuses the calendar.
 */
const everyone = OdaviAppUser.fromJson({ id: 1, permissions: {} });
const mailOnly = OdaviAppUser.fromJson({ id: 2, permissions: { 'odavi_app.email': true } });

function fakeDeps() {
  const pushed: Array<{ name: string; restore: boolean; screen: ReactNode }> = [];
  const deps: MemberNoticeDeps = {
    snack: vi.fn(),
    openWorkspace: vi.fn(async () => undefined),
    // Calls `build` at once and keeps the element, so its props can be read later; `void` drops
    // the length that the array's `push` returns.
    push: async (name, _token, build, restore) => void pushed.push({ name, restore, screen: build() }),
  };
  return { deps, pushed };
}

describe('openMemberNotice', () => {
  it('tells a missing permission and opens nothing, before reading any id', async () => {
    const { deps, pushed } = fakeDeps();
    // The payload has no `target`, so the module comes from `type`.
    await openMemberNotice('tok', mailOnly, { type: 'calendar', event_id: 'x' }, {}, deps);
    expect(deps.snack).toHaveBeenCalledWith(NOTICE_NOT_PERMITTED_TEXT, 4000);
    expect(pushed).toHaveLength(0);
  });

  it('opens nothing and says nothing for a payload without a module', async () => {
    const { deps, pushed } = fakeDeps();
    // 'news' is no known module and there is no chat id, so the router returns before the
    // permission check, which is why no snack appears either.
    await openMemberNotice('tok', everyone, { target: 'news' }, {}, deps);
    expect(deps.snack).not.toHaveBeenCalled();
    expect(deps.openWorkspace).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(0);
  });

  it.each([
    ['from the centre, with the member route', false],
    ['from a push, with the entry route', true],
  ])('opens the module screen with its ids %s', async (_name, restore) => {
    const { deps, pushed } = fakeDeps();
    await openMemberNotice('tok', everyone, { target: 'calendar', calendar_date: '2026-12-22', event_id: '31' }, { restoreAppearance: restore }, deps);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ name: 'CalendarScreen', restore });
    const screen = pushed[0].screen;
    // If the recorded screen were no element, the left side would be `false` and the comparison
    // would fail. The id text '31' must arrive as the number 31.
    expect(isValidElement(screen) && screen.props).toEqual({ token: 'tok', create: false, date: '2026-12-22', eventId: 31 });
  });

  it('hands a workspace notice to openWorkspace with its kind, item and capture', async () => {
    const { deps } = fakeDeps();
    await openMemberNotice('tok', everyone, { target: 'workspace', workspace_action: 'create', workspace_kind: 'note' }, { restoreAppearance: true }, deps);
    // The payload has no `item_id`, which reads as 0 and is handed on as null; the kind appears
    // twice because `capture` repeats it for the entry to create.
    expect(deps.openWorkspace).toHaveBeenCalledWith('tok', {
      user: everyone,
      itemId: null,
      kind: 'note',
      favourites: false,
      capture: { kind: 'note' },
      restoreAppearance: true,
    });
  });
});
