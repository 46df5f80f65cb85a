import Box from '@mui/material/Box';
import { appNavigator } from '../../app/navigation';
import { HelpPage } from '../../help/HelpPage';
import type { OdaviScreenName } from '../../help/helpPages';
import { MemberTitleBar } from './MemberTitleBar';

export const MODULE_COMING_TEXT = 'Ez a felület hamarosan elérhető.';

export interface ModulePlaceholderPageProps {
  title: string;
  /** The screen it stands in for, so the context help shows that screen's page. */
  helpName?: OdaviScreenName;
  sessionToken?: string;
  /** Defaults to Back, which a screen's own guard (a member home tab) may turn into something else. */
  onBack?: () => void;
}

/** A page that stands in for a module screen still to come. */
export function ModulePlaceholderPage({ title, helpName, sessionToken, onBack }: ModulePlaceholderPageProps) {
  return (
    <Box sx={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      {helpName && <HelpPage name={helpName} sessionToken={sessionToken} />}
      <MemberTitleBar title={title} onBack={onBack ?? (() => appNavigator.maybePop())} />
      <Box sx={{ p: '20px', color: 'text.secondary', fontSize: 15 }}>{MODULE_COMING_TEXT}</Box>
    </Box>
  );
}
