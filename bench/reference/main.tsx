/*
 * Renders one fixed home-like page from MUI components: an app bar, a scrolling column of cards,
 * and a bottom bar. The render call at the end mounts the page inside the theme, so the primary
 * color, default background and corner radius reach each component from one place. The quick links
 * and the news come from two constant arrays that the page maps to cards, so nothing is fetched.
 * The selected bottom tab is the only state, and it changes nothing but the highlight in the bar.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';

// A plain page of the app's stack (React + MUI) with an app bar, cards and a
// bottom bar and built-in texts: what the home page would cost with nothing of its own.

const theme = createTheme({ palette: { primary: { main: '#006BFF' }, background: { default: '#F4F8FF' } }, shape: { borderRadius: 16 } });

/**
 * The titles serve as React keys in the grid, so they must stay unique within this list. The grid
 * has two columns, which makes these four entries two full rows; a fifth would start a row of its
 * own. The icon elements are built once when the module loads and take their size and color from
 * the box around them.
 */
const QUICK = [
  { icon: <HistoryRoundedIcon />, title: 'Múltbéli események', body: 'Albumok és beszámolók.' },
  { icon: <VolunteerActivismRoundedIcon />, title: 'Segítség', body: 'Programok és támogatás.' },
  { icon: <EventAvailableRoundedIcon />, title: 'Események', body: 'Közelgő programok.' },
  { icon: <PhotoLibraryRoundedIcon />, title: 'Galéria', body: 'Képes beszámolók.' },
];

/**
 * Each title is also the React key of its card, so two items with the same title would clash.
 * There is no icon field, because the page draws the same campaign icon beside each item.
 */
const NEWS = [
  { title: 'Közösségi programok', body: 'Nézd meg a közelgő eseményeket és lehetőségeket.' },
  { title: 'Segítségnyújtás', body: 'Tájékozódj az egyesület támogatási lehetőségeiről.' },
  { title: 'Egészségnap a kerületben', body: 'Szűrőprogramok és tájékoztatók egész nap.' },
  { title: 'Önkénteseket keresünk', body: 'Csatlakozz a közösségi programok szervezéséhez.' },
];

/**
 * Lays the page out as a full-height flex column. The app bar is static, so it takes part in the
 * flow, and the main box with `flex: 1` and `overflowY: 'auto'` takes the height left between the
 * two bars and scrolls by itself. That works only while the ancestors have a definite height,
 * since `height: '100%'` is resolved against the parent; without one the column grows with its
 * content and the bottom bar moves below the cards.
 */
function ReferencePage() {
  // Holds the index of the selected action, starting at 0 for the first one. The actions set no
  // `value` of their own, so MUI numbers them by position: tapping the fourth, `Események`, calls
  // `onChange` with 3. Reordering the actions therefore changes what each number means.
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <GroupsRoundedIcon color="primary" sx={{ mr: 1.5 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" sx={{ fontWeight: 900, lineHeight: 1.1 }}>
              ODAVI
            </Typography>
            <Typography variant="caption" color="text.secondary" noWrap component="div">
              Dorvankaszegi Közösségi Egyesület
            </Typography>
          </Box>
          <IconButton aria-label="Menü">
            <MenuRoundedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Card sx={{ mb: 2, background: 'linear-gradient(135deg, #C8F5E5 0%, #61BAFF 100%)' }}>
          <CardContent>
            <Typography variant="h4" sx={{ fontWeight: 900, mb: 1 }}>
              ODAVI Dorvankaszegi Közösségi Egyesület
            </Typography>
            <Typography sx={{ mb: 2 }}>
              Az egyesület 2023-ban jött létre azért, hogy a kerületünkért és a kerületben élőkért dolgozzunk, mert mi közös
              felelősségünknek tekintjük a lakóhelyünk jelenét és jövőjét.
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <Button variant="contained">Mit csinálunk?</Button>
              <Button variant="outlined">Kapcsolat</Button>
            </Box>
          </CardContent>
        </Card>
        <Typography variant="h6" sx={{ fontWeight: 800 }}>
          Gyors elérés
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, my: 1.5 }}>
          {QUICK.map((item) => (
            <Card key={item.title}>
              <CardActionArea sx={{ p: 2, aspectRatio: '1.04', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'space-between' }}>
                <Box sx={{ color: 'primary.main', '& svg': { fontSize: 32 } }}>{item.icon}</Box>
                <Box>
                  <Typography sx={{ fontWeight: 800 }}>{item.title}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {item.body}
                  </Typography>
                </Box>
              </CardActionArea>
            </Card>
          ))}
        </Box>
        <Typography variant="h6" sx={{ fontWeight: 800 }}>
          Hírek, aktualitások
        </Typography>
        {NEWS.map((item) => (
          <Card key={item.title} sx={{ my: 1.5 }}>
            <CardActionArea sx={{ p: 2, display: 'flex', gap: 2, justifyContent: 'flex-start' }}>
              <CampaignRoundedIcon color="primary" />
              <Box>
                <Typography sx={{ fontWeight: 800 }}>{item.title}</Typography>
                <Typography variant="body2">{item.body}</Typography>
              </Box>
            </CardActionArea>
          </Card>
        ))}
      </Box>
      <BottomNavigation showLabels value={tab} onChange={(_, value: number) => setTab(value)}>
        <BottomNavigationAction label="Kezdőlap" icon={<HomeRoundedIcon />} />
        <BottomNavigationAction label="Rólunk" icon={<InfoOutlinedIcon />} />
        <BottomNavigationAction label="Programok" icon={<VolunteerActivismRoundedIcon />} />
        <BottomNavigationAction label="Események" icon={<CalendarMonthRoundedIcon />} />
        <BottomNavigationAction label="Kapcsolat" icon={<SupportAgentRoundedIcon />} />
      </BottomNavigation>
    </Box>
  );
}

// The `!` only quiets the type checker: the host page must hold an element with the id `root`, or
// `createRoot` throws. `CssBaseline` sits inside `ThemeProvider` because it paints the body with
// the theme's default background; outside it, the body would get MUI's own default instead.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ReferencePage />
    </ThemeProvider>
  </StrictMode>,
);
