import { PlatformError } from '../platform/channel';
import { FileSystemFailure } from '../platform/updateFiles';
import { HttpConnectionError, HttpDecodeError, HttpTimeoutError } from '../platform/http';

// The failure kinds of the update service and the one function that turns
// any of them into the sentence the user sees.

/** Invalid or refused data: manifest, package, inspection answer. */
export class AppUpdateFormatError extends Error {
  override name = 'AppUpdateFormatError';
}

/** A refused transfer: a redirect or an HTTP status. */
export class AppUpdateHttpError extends Error {
  override name = 'AppUpdateHttpError';
}

export const PERMISSION_REQUIRED_TEXT = 'Engedélyezd az ismeretlen alkalmazások telepítését a folytatáshoz.';

export class AppUpdatePermissionRequiredException extends Error {
  override name = 'AppUpdatePermissionRequiredException';
  constructor() {
    super(PERMISSION_REQUIRED_TEXT);
  }
}

/** An argument the cache refuses (a build number below 1); shown only as the generic text. */
export class AppUpdateArgumentError extends Error {
  override name = 'AppUpdateArgumentError';
}

/** The user's text of any failure of the update service. */
export function friendlyUpdateError(failure: unknown): string {
  if (failure instanceof AppUpdatePermissionRequiredException) return PERMISSION_REQUIRED_TEXT;
  if (failure instanceof HttpTimeoutError) return 'A frissítési kiszolgáló nem válaszolt időben.';
  if (failure instanceof HttpConnectionError) return 'Nincs hálózati kapcsolat a frissítéshez.';
  if (failure instanceof AppUpdateFormatError || failure instanceof AppUpdateHttpError || failure instanceof HttpDecodeError) {
    return failure.message.trim() || 'A frissítési adatok érvénytelenek.';
  }
  if (failure instanceof PlatformError) return failure.message.trim() || 'Az Android frissítő nem érhető el.';
  if (failure instanceof FileSystemFailure) return 'Most nem sikerült előkészíteni a frissítést.';
  return 'Most nem sikerült előkészíteni a frissítést.';
}
