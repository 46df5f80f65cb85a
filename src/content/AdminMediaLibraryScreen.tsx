// The media library as the shortcut router opens it.
export { AdminMediaLibraryScreen } from './MediaBrowser';
