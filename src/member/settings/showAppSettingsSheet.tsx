import { appNavigator, showModalBottomSheet } from '../../app/navigation';
import type { AppSettings } from '../../app/services/AppPreferencesService';
import { AppSettingsSheet, type AppSettingsSheetProps } from './AppSettingsSheet';

/** Opens the settings sheet over the current screen; resolves with the saved settings, or nothing. */
export function showAppSettingsSheet(props: AppSettingsSheetProps): Promise<AppSettings | undefined> {
  return showModalBottomSheet<AppSettings>((close) => <AppSettingsSheet {...props} close={close} />, {
    name: 'AppSettingsSheet',
    ariaLabel: 'App beállítások',
    theme: appNavigator.currentTheme,
    isScrollControlled: true,
  });
}
