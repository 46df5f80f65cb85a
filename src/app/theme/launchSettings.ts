// Appearance of a member screen opened from outside the member home.
import { AppPreferencesService, AppSettings } from '../services/AppPreferencesService';

export type LaunchSettings = AppSettings;

/** The member's appearance for a launch; never fails (the preferences client decides). */
export function loadLaunchSettings(token: string): Promise<LaunchSettings> {
  return AppPreferencesService.settingsForLaunch(token);
}

export function systemDefaultSettings(): LaunchSettings {
  return AppSettings.systemDefaults;
}
