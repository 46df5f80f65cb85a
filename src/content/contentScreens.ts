// The content administration chunk: what the member registry loads.
export { AdminModuleScreen } from './AdminModuleScreen';
export { AdminMediaLibraryScreen } from './AdminMediaLibraryScreen';
