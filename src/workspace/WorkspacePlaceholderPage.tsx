// The stand-in page of every member module, under the name it first had here.
export { ModulePlaceholderPage as WorkspacePlaceholderPage } from '../member/modules/ModulePlaceholderPage';
