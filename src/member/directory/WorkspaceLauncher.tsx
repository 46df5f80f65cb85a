import Box from '@mui/material/Box';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { HelpPage } from '../../help/HelpPage';
import { MemberTitleBar } from '../modules/MemberTitleBar';
import { MemberModuleDirectory } from './MemberModuleDirectory';

export interface WorkspaceLauncherProps {
  user: OdaviAppUser;
  token: string;
  /** The back arrow; the member home passes one that shows its home tab. */
  onBack: () => void;
}

/** The "Továbbiak" tab: a title bar over the module directory. */
export function WorkspaceLauncher({ user, token, onBack }: WorkspaceLauncherProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="WorkspaceLauncher" />
      <MemberTitleBar title="Továbbiak" onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MemberModuleDirectory user={user} token={token} />
      </Box>
    </Box>
  );
}
