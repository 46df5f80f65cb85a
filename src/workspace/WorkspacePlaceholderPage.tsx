import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { appNavigator } from '../app/navigation';
import { rem } from '../app/theme/rem';

/** A page that stands in for a screen still to come. */
export function WorkspacePlaceholderPage({ title }: { title: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px', height: 56, bgcolor: 'background.paper' }}>
        <IconButton aria-label="Vissza" title="Vissza" onClick={() => appNavigator.maybePop()}>
          <ArrowBackRoundedIcon />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: rem(20), fontWeight: 800 }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ p: '20px', color: 'text.secondary' }}>Ez a felület hamarosan elérhető.</Box>
    </Box>
  );
}
