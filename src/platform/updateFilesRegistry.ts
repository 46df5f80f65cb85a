import type { AppUpdateFiles } from './updateFiles';
import { opfsUpdateFiles } from './web/opfsUpdateFiles';

// The update files the running host offers: the browser's origin private
// file system unless a host installs its own.

let installed: AppUpdateFiles | null = null;

export function registerAppUpdateFiles(files: AppUpdateFiles): void {
  installed = files;
}

export function appUpdateFiles(): AppUpdateFiles {
  return installed ?? opfsUpdateFiles;
}
