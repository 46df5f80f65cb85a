import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';

/** The title bar of a member page: a back arrow and the page's title. */
export function MemberTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', color: 'text.primary' }}>
      <Toolbar>
        <Tooltip title="Vissza">
          <IconButton edge="start" aria-label="Vissza" onClick={onBack} color="inherit">
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
