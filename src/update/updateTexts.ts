import { releaseLabel, versionLabel, type PublicAppRelease, type PublicAppUpdateController } from './PublicAppUpdateController';

// The texts the update views build from the controller.

const KB = 1024;
const MB = 1_048_576;
const GB = 1_073_741_824;

/** "ismeretlen", "512 B", "2 KB", "50.0 MB", "1.0 GB". */
export function formatAppUpdateBytes(bytes: number): string {
  if (!(bytes >= 1)) return 'ismeretlen';
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  if (bytes < KB) return `${bytes} B`;
  return `${Math.round(bytes / KB)} KB`;
}

type ProgressSource = Pick<PublicAppUpdateController, 'progress' | 'downloaded' | 'total'>;

/** "50% • 25.0 MB / 50.0 MB", the parts that are known, or "Letöltés folyamatban...". */
export function progressLabel(controller: ProgressSource): string {
  const progress = controller.progress;
  const parts: string[] = [];
  // Halves away from zero; the share is never negative.
  if (progress !== null) parts.push(`${Math.floor(progress * 100 + 0.5)}%`);
  if (controller.downloaded >= 1 && controller.total >= 1) {
    parts.push(`${formatAppUpdateBytes(controller.downloaded)} / ${formatAppUpdateBytes(controller.total)}`);
  }
  return parts.length > 0 ? parts.join(' • ') : 'Letöltés folyamatban...';
}

/** The release's label, with its size when known. */
export function releaseSummary(release: PublicAppRelease): string {
  const label = releaseLabel(release);
  return release.sizeBytes >= 1 ? `${label} • ${formatAppUpdateBytes(release.sizeBytes)}` : label;
}

type MenuSource = ProgressSource & Pick<PublicAppUpdateController, 'phase' | 'release' | 'currentVersion'>;

/** The status line of the menu entry and the settings card. */
export function menuStatus(controller: MenuSource): string {
  const { phase, release, currentVersion } = controller;
  if (phase === 'checking') return 'Frissítés keresése...';
  if (phase === 'downloading') return `Letöltés: ${progressLabel(controller)}`;
  if (phase === 'permissionRequired') return 'Telepítési engedély szükséges';
  if (phase === 'installerOpened') return 'Az Android telepítő megnyílt';
  if (!release && phase === 'error') return 'Most nem sikerült ellenőrizni';
  if (!release && currentVersion) return `${versionLabel(currentVersion)} • naprakész`;
  if (!release) return 'Frissítés ellenőrzése';
  if (release.required) return `${releaseLabel(release)} • kötelező frissítés`;
  return `${releaseLabel(release)} elérhető`;
}
