// Appearance of a member screen opened from outside the member home. Stands in
// for the preferences client until it lands: the system defaults, at once.

export interface LaunchAppearance {
  /** Whether the screen is dark, given the platform's brightness. */
  usesDarkMode(platformDark: boolean): boolean;
}

export type LaunchSettings = LaunchAppearance;

export const SYSTEM_DEFAULT_APPEARANCE: LaunchAppearance = {
  usesDarkMode: (platformDark) => platformDark,
};

export async function loadLaunchSettings(_token: string): Promise<LaunchSettings> {
  return SYSTEM_DEFAULT_APPEARANCE;
}

export function systemDefaultSettings(): LaunchSettings {
  return SYSTEM_DEFAULT_APPEARANCE;
}
