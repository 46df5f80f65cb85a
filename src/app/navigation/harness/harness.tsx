// Development-only page for looking at the navigator in a browser; not part of the build.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import MenuItem from '@mui/material/MenuItem';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator, memberRoute, NavigatorHost, pageRoute, showModalBottomSheet, showSnackBar, useRoute } from '..';
import { showDialog } from '../dialogs';
import { memberAppTheme, publicAppTheme } from '../../theme/memberTheme';
import { WorkCard } from '../../theme/WorkCard';
import { MemberSystemBars } from '../../theme/MemberSystemBars';
import { Notice } from '../../components/Notice';
import { InlineLegalNotice } from '../../components/InlineLegalNotice';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SecondaryButton } from '../../components/SecondaryButton';
import { SectionTitle } from '../../components/SectionTitle';
import { RoundIcon } from '../../components/RoundIcon';
import { PageTitle } from '../../components/PageTitle';
import { OdaviLogo } from '../../components/OdaviLogo';
import { PendingFormGuard } from '../../components/PendingFormGuard';

/**
 * Local state that makes a remount visible: count up, open a page over this one and come back, and
 * the number must still be there, since covered pages stay mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount(count + 1)}>Számláló: {count}</Button>;
}

/**
 * Dirty means that the title field holds text, so emptying it again makes the form pristine; the
 * select is uncontrolled and does not count. The back icon calls `maybePop`, which asks the
 * entry's pop guards, where `pop` would close the page without asking.
 */
function Form() {
  const [text, setText] = useState('');
  // `isDirty` is made anew on each render and closes over that render's `text`, so the guard has
  // to use the latest function it was given, not the first.
  return (
    <PendingFormGuard busy={false} isDirty={() => text !== ''}>
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <RoundIcon icon={<ArrowBackRounded />} label="Vissza" onTap={() => appNavigator.maybePop()} />
        <TextField label="Cím" value={text} onChange={(e) => setText(e.target.value)} />
        <TextField select label="Fajta" defaultValue="a" slotProps={{ select: { native: false } }}>
          <MenuItem value="a">Feladat</MenuItem>
          <MenuItem value="b">Jegyzet</MenuItem>
        </TextField>
      </Box>
    </PendingFormGuard>
  );
}

/**
 * `isCurrent` turns false while another entry lies on top, so the subtitle switches from 'felül'
 * to 'letakarva' behind an open dialog or sheet. The pushes are marked `void` because their
 * promises stay pending until the entry closes, and nothing here waits for the result.
 */
function Home() {
  const { isCurrent } = useRoute();
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      <OdaviLogo />
      <PageTitle title="Navigátor" subtitle={isCurrent ? 'felül' : 'letakarva'} />
      <Notice icon={<InfoOutlined />} text="Ez egy értesítés." />
      <InlineLegalNotice icon={<InfoOutlined />} text="Az adatokat az adatkezelési tájékoztató szerint kezeljük." linkLabel="Adatkezelés" onTap={() => undefined} />
      <SectionTitle title="Szakasz" subtitle="Alcím" />
      <Counter />
      <PrimaryButton label="Oldal" icon={<SaveRounded />} onPressed={() => void appNavigator.push(pageRoute(() => <Form />, { name: 'form' }))} />
      <SecondaryButton label="Tag oldal" icon={<SaveRounded />} onPressed={() => void appNavigator.push(memberRoute(() => <MemberPage />, { theme: memberAppTheme(true) }))} />
      <Button data-testid="dialog" onClick={() => void showDialog((close) => (<><DialogTitle>Kérdés</DialogTitle><DialogContent>Biztos?</DialogContent><DialogActions><Button onClick={() => close(false)}>Mégse</Button><Button onClick={() => close(true)}>Igen</Button></DialogActions></>))}>Párbeszéd</Button>
      <Button data-testid="sheet" onClick={() => void showModalBottomSheet(() => <Box sx={{ p: 2 }}>Lap tartalma</Box>, { snapSizes: [0.4, 0.9] })}>Lap</Button>
      <Button data-testid="snack" onClick={() => showSnackBar('Mentve.')}>Snack</Button>
    </Box>
  );
}

/**
 * Shown under the dark theme that `Home` passes to `memberRoute`, whatever theme the host has. The
 * button can use `pop` because this component registers no guard itself.
 */
function MemberPage() {
  return (
    <MemberSystemBars>
      <Box sx={{ p: 2 }}>
        <SectionTitle title="Tag képernyő" subtitle="Sötét téma" />
        <WorkCard><Box sx={{ p: 2 }}>Munkakártya</Box></WorkCard>
        <PrimaryButton label="Vissza" onPressed={() => appNavigator.pop()} />
      </Box>
    </MemberSystemBars>
  );
}

// Puts the navigator in a box below a 44-pixel bar instead of giving it the whole window, so a
// layer that does not keep to its host shows against the bar. `minHeight: 0` lets the flex child
// shrink below its content's height; without it a tall page could stretch the box past the bottom
// of the window.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={publicAppTheme(new URLSearchParams(location.search).has('dark'))}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="overlay-bar" sx={{ height: 44, bgcolor: '#ffd', flex: '0 0 auto', position: 'relative', zIndex: 2 }}>súgó sáv</Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <NavigatorHost home={<Home />} />
        </Box>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
