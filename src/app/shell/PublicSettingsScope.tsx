import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface PublicSettings {
  publicDarkMode: boolean;
  setPublicDarkMode: (value: boolean) => Promise<void> | void;
}

const PublicSettingsContext = createContext<PublicSettings>({ publicDarkMode: false, setPublicDarkMode: () => undefined });

/** The public dark-mode flag and its setter, above the shell's page area. */
export function PublicSettingsScope({ publicDarkMode, setPublicDarkMode, children }: PublicSettings & { children?: ReactNode }) {
  // Dependents redraw only when the flag itself changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => ({ publicDarkMode, setPublicDarkMode }), [publicDarkMode]);
  return <PublicSettingsContext.Provider value={value}>{children}</PublicSettingsContext.Provider>;
}

export function usePublicSettings(): PublicSettings {
  return useContext(PublicSettingsContext);
}
