import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import BrightnessMediumRoundedIcon from '@mui/icons-material/BrightnessMediumRounded';
import type { AppSettings } from '../../app/services/AppPreferencesService';

export const THEME_CHOICES = [
  { value: 'system', label: 'Rendszer követése' },
  { value: 'light', label: 'Világos' },
  { value: 'dark', label: 'Sötét' },
] as const;

export type ThemeChoice = (typeof THEME_CHOICES)[number]['value'];

/** Whether the phone is in dark mode right now. */
function platformIsDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** The settings with a theme choice: "system" takes the phone's brightness at the moment of the choice as the dark flag. */
export function withThemeChoice(settings: AppSettings, choice: ThemeChoice, phoneDark = platformIsDark()): AppSettings {
  return settings.copyWith({ themeMode: choice, darkMode: choice === 'system' ? phoneDark : choice === 'dark' });
}

export interface MemberThemeSelectorProps {
  settings: AppSettings;
  onChanged: (settings: AppSettings) => void;
  disabled?: boolean;
}

/** The appearance drop-down; the new theme shows once the caller applies the saved settings. */
export function MemberThemeSelector({ settings, onChanged, disabled = false }: MemberThemeSelectorProps) {
  return (
    <TextField
      select
      fullWidth
      label="Megjelenés"
      value={settings.selectedThemeMode}
      disabled={disabled}
      onChange={(event) => onChanged(withThemeChoice(settings, event.target.value as ThemeChoice))}
      slotProps={{
        select: { native: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <BrightnessMediumRoundedIcon />
            </InputAdornment>
          ),
        },
      }}
    >
      {THEME_CHOICES.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </TextField>
  );
}
