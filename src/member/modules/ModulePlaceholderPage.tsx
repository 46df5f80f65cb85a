import Box from '@mui/material/Box';
import { appNavigator } from '../../app/navigation';
import { MemberTitleBar } from './MemberTitleBar';
import { rem } from '../../app/theme/rem';

export const MODULE_COMING_TEXT = 'Ez a felület hamarosan elérhető.';

export interface ModulePlaceholderPageProps {
  title: string;
  /** Defaults to Back, which a screen's own guard (a member home tab) may turn into something else. */
  onBack?: () => void;
}

/** A page that stands in for a module screen still to come. */
export function ModulePlaceholderPage({ title, onBack }: ModulePlaceholderPageProps) {
  return (
    <Box sx={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <MemberTitleBar title={title} onBack={onBack ?? (() => appNavigator.maybePop())} />
      <Box sx={{ p: '20px', color: 'text.secondary', fontSize: rem(15) }}>{MODULE_COMING_TEXT}</Box>
    </Box>
  );
}
