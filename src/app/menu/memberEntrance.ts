import { createElement } from 'react';
import { appNavigator, pageRoute } from '../navigation';
import { lazyScreen, loadChunk } from '../shell/lazyScreen';
import { AppSessionService, type AppSession } from '../services/AppSessionService';
import type { OdaviLoginResult } from '../services/OdaviAuthService';
import type { MemberHomeScreenProps } from '../../member/home/MemberHomeScreen';

// The hidden member entrance behind the footer's closing line. The member
// screens live in their own chunk, loaded only when the entrance opens them.

export const HIDDEN_ENTRANCE_TAPS = 5;

const loadMemberArea = () => import('../../member/memberArea');
const LoginScreen = lazyScreen<object, Awaited<ReturnType<typeof loadMemberArea>>>(loadMemberArea, 'LoginScreen');
const MemberHomeScreen = lazyScreen<MemberHomeScreenProps, Awaited<ReturnType<typeof loadMemberArea>>>(loadMemberArea, 'MemberHomeScreen');

/** The token check; the client loads with the member side, not with the public start. */
async function validate(token: string): Promise<OdaviLoginResult | null> {
  try {
    const { OdaviAuthService } = await loadChunk(() => import('../services/OdaviAuthService'));
    return await OdaviAuthService.profile(token);
  } catch {
    return null;
  }
}

/**
 * Ends a session the check did not pass: the member area's chunk (which the
 * login needs anyway) brings the modules' clean-ups, so they run also in a
 * page that opened no member screen.
 */
async function dropSession(session: AppSession, answered: boolean): Promise<void> {
  try {
    const { dropMemberSession } = await loadChunk(loadMemberArea);
    await dropMemberSession(session, answered);
    return;
  } catch {
    // Without the member area's code at least the stored session goes.
  }
  try {
    await AppSessionService.clear();
  } catch {
    // The login below replaces whatever is left.
  }
}

function openLogin(): void {
  void appNavigator.push(pageRoute(() => createElement(LoginScreen), { name: 'LoginScreen' }));
}

function openMemberHome(props: MemberHomeScreenProps): void {
  void appNavigator.push(pageRoute(() => createElement(MemberHomeScreen, props), { name: 'MemberHomeScreen' }));
}

export const memberEntrance = {
  /**
   * Opens the member home when the stored session is still accepted, else the
   * login screen. Shows nothing while it works; every failure counts as no session.
   */
  async open(isMounted: () => boolean): Promise<void> {
    let session: AppSession | null = null;
    try {
      session = await AppSessionService.load();
    } catch {
      // A session store that cannot be read holds no usable session.
    }
    if (!isMounted()) return;
    if (session) {
      const result = await validate(session.token);
      if (!isMounted()) return;
      if (result?.success && result.user) {
        try {
          await AppSessionService.save(session.token, result.user, { ...session.links });
        } catch {
          // The fresh record is shown anyway; the stored one stays until the next entry.
        }
        if (isMounted()) openMemberHome({ user: result.user, token: session.token, links: session.links });
        return;
      }
      await dropSession(session, result?.answered === true);
    }
    if (isMounted()) openLogin();
  },
};

/** The footer's tap counter: the fifth tap opens the entrance; taps while it opens are ignored. */
export class HiddenEntranceCounter {
  taps = 0;
  busy = false;

  async tap(isMounted: () => boolean): Promise<void> {
    if (this.busy) return;
    this.taps += 1;
    if (this.taps < HIDDEN_ENTRANCE_TAPS) return;
    this.taps = 0;
    this.busy = true;
    try {
      await memberEntrance.open(isMounted);
    } finally {
      this.busy = false;
    }
  }
}
