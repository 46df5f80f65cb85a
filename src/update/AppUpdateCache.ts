/*
 * Builds the absolute path of a build's package file, and of the `.part` file beside it, inside a
 * directory the native host answers over the channel. The partial path is derived from the package
 * path, so both pass the same checks on build number and directory.
 */
import { FileSystemFailure } from '../platform/updateFiles';
import { AppUpdateArgumentError } from './appUpdateErrors';

// Where package files live: the directory the native host names, asked again
// at every use, and the files named by the offered build number.

export interface UpdateChannel {
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
}

/**
 * Anchored at both ends: `odavi_app_update_42.apk.part` matches, `odavi_app_update_42.apk.bak`
 * does not.
 */
export const UPDATE_FILE_PATTERN = /^odavi_app_update_\d+\.apk(?:\.part)?$/;

export class AppUpdateCache {
  constructor(private readonly channel: UpdateChannel) {}

  async directory(): Promise<string> {
    const answer = await this.channel.invoke<unknown>('updateCacheDirectory');
    const text = typeof answer === 'string' ? answer : '';
    if (text.trim() === '' || !text.startsWith('/')) throw new FileSystemFailure('Az Android frissítési gyorsítótára nem érhető el.');
    return text;
  }

  async apkFile(buildNumber: number): Promise<string> {
    if (!Number.isSafeInteger(buildNumber) || buildNumber < 1) throw new AppUpdateArgumentError(`buildNumber: ${buildNumber}`);
    const directory = await this.directory();
    // One trailing slash is cut, so `/data/update/` and `/data/update` give the same path.
    return `${directory.endsWith('/') ? directory.slice(0, -1) : directory}/odavi_app_update_${buildNumber}.apk`;
  }

  async partialFile(buildNumber: number): Promise<string> {
    return `${await this.apkFile(buildNumber)}.part`;
  }
}
