import { MethodChannel } from './channel';
import { DOWNLOADS_CHANNEL } from './host';

// The one client of `odavi_app/downloads` (saving bytes to the phone's
// Downloads folder, opening a saved file), shared by every module that saves.

export const downloadsChannel = new MethodChannel(DOWNLOADS_CHANNEL);
