/*
 * Fits AppUpdateService to the gateway interface that the update controller works with. A check
 * turns the service's result into the installed version plus a release or null, and a failed check
 * becomes a thrown error. The release carries the service's own `info` record, which install later
 * needs to start the download.
 */
import { MethodChannel } from '../platform/channel';
import { UPDATE_CHANNEL } from '../platform/host';
import { appUpdateFiles } from '../platform/updateFilesRegistry';
import { AppUpdateService, type AppUpdateStatus } from './AppUpdateService';
import type { PublicAppInstallStatus, PublicAppRelease, PublicAppUpdateCheck, PublicAppUpdateGateway } from './PublicAppUpdateController';

// The controller's adapter over the update service: the service's records
// become the controller's small ones.

const INSTALL_STATUS: Record<AppUpdateStatus, PublicAppInstallStatus> = {
  permissionRequired: 'permissionRequired',
  readyToInstall: 'permissionRequired',
  installerOpened: 'installerOpened',
  upToDate: 'upToDate',
  available: 'error',
  unsupported: 'error',
  error: 'error',
};

export class ServicePublicAppUpdateGateway implements PublicAppUpdateGateway {
  constructor(readonly service: AppUpdateService) {}

  async check(silent: boolean): Promise<PublicAppUpdateCheck> {
    const result = await this.service.checkAvailability(silent);
    // The message is meant for the user, so a blank one is replaced by a general sentence.
    if (result.status === 'error') throw new Error(result.message.trim() || 'Most nem sikerült ellenőrizni a frissítést.');
    const installed = { versionName: result.installed.versionName, buildNumber: result.installed.versionCode };
    const info = result.info;
    // Only a strictly higher build counts: 42 over an installed 41 is offered, 42 over 42 is not.
    // The negated `<` also turns down a build number that is NaN.
    if (result.status !== 'available' || !info || !(result.installed.versionCode < info.buildNumber)) return { installed, release: null };
    // A release not marked as required still becomes so when the installed build is below the
    // supported minimum, such as 41 against a minimum of 42.
    return {
      installed,
      release: {
        versionName: info.versionName,
        buildNumber: info.buildNumber,
        notes: info.notes,
        sizeBytes: info.sizeBytes,
        required: info.required || result.installed.versionCode < info.minimumSupportedBuild,
        info,
      },
    };
  }

  /**
   * A release without `info` gives an error result, not an exception, and the service is never
   * called.
   */
  async install(release: PublicAppRelease, onProgress: (received: number, total: number) => void) {
    if (!release.info) return { status: 'error' as const, message: 'A frissítés nem indítható el.' };
    const result = await this.service.downloadAndInstall(release.info, (progress) => onProgress(progress.receivedBytes, progress.totalBytes));
    return { status: INSTALL_STATUS[result.status], message: result.message };
  }

  canInstallPackages(): Promise<boolean> {
    return this.service.canRequestPackageInstalls();
  }
}

export function standardPublicAppUpdateGateway(): ServicePublicAppUpdateGateway {
  return new ServicePublicAppUpdateGateway(new AppUpdateService({ channel: new MethodChannel(UPDATE_CHANNEL), files: appUpdateFiles() }));
}
