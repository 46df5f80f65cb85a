import { PlatformError, type ChannelImplementation } from '../channel';

// The browser's side of `odavi_app/update`: it knows the version of this
// build, but a browser tab cannot install an Android package, so every
// package method says so. The check, banner, snooze and gate still work.

export const BROWSER_INSTALL_UNAVAILABLE_TEXT = 'Böngészőben az alkalmazás nem telepíthető. Töltsd újra az oldalt a legújabb verzióért.';

export const webUpdateChannel: ChannelImplementation = {
  async invoke(method) {
    if (method === 'versionName') return __ODAVI_VERSION_NAME__;
    if (method === 'versionCode') return __ODAVI_BUILD_NUMBER__;
    throw new PlatformError('unavailable', BROWSER_INSTALL_UNAVAILABLE_TEXT);
  },
};
