import type { ReactNode } from 'react';
import type { RenderResult } from '@testing-library/react';
import { renderWithNavigator } from '../../app/navigation/testing';
import { PublicSettingsScope } from '../../app/shell/PublicSettingsScope';

/** Renders a public page as the shell does: inside the settings scope, on the navigator. */
export function renderPublicPage(page: ReactNode): RenderResult {
  return renderWithNavigator(
    <PublicSettingsScope publicDarkMode={false} setPublicDarkMode={() => undefined}>
      {page}
    </PublicSettingsScope>,
  );
}
