/*
 * Shows the modules a member is permitted to open, grouped by category, with a search field above
 * and two help entries below. Each keystroke updates the query state, and the render then asks
 * memberDirectorySections for the sections that pass both the permission check and the text match.
 * Tapping a module row hands its id, the token and the user to openMemberShortcut. The help
 * entries sit outside the filtered list, so they stay visible when the search matches nothing.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { memberMutedText, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { WorkCard } from '../../app/theme/WorkCard';
import { HelpPage } from '../../help/HelpPage';
import { showWorkspaceStorage, showWorkspaceWidgetsGuide } from '../../workspace/workspaceGuides';
import { memberShortcut, type MemberShortcutId } from '../shortcuts/memberShortcuts';
import { openMemberShortcut } from '../shortcuts/memberWorkspaceShortcutScreen';
import { memberDirectorySections } from './memberDirectory';
import { rem } from '../../app/theme/rem';

/**
 * The page texts are exported as constants. The tests look up the search label and the no-match
 * text by their literal wording, so a change there has to be made in both places.
 */
export const DIRECTORY_TITLE = 'Minden funkció, átláthatóan';
export const DIRECTORY_INTRO = 'Minden funkciót a saját kategóriájában érsz el. Kedvenceidet a főoldali Testreszabás alatt teheted ki.';
export const DIRECTORY_SEARCH_LABEL = 'Funkció keresése';
export const DIRECTORY_NO_MATCH_TEXT = 'Nincs ilyen elérhető funkció.';

export interface MemberModuleDirectoryProps {
  user: OdaviAppUser;
  /**
   * Not used for drawing; it is only passed on to openMemberShortcut when a row is tapped.
   */
  token: string;
}

/**
 * Renders an h2, the same level as the page title above it, so categories and the help block are
 * siblings of the title in the heading outline.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography component="h2" sx={{ mt: '24px', mb: '6px', fontSize: rem(16), fontWeight: 600, lineHeight: 1.4, color: memberStrongText(theme) }}>
      {children}
    </Typography>
  );
}

/**
 * Shared by module rows and help entries, which keeps them looking alike. testId is left out for
 * the help entries, so a search for the "member-module-" prefix finds module rows only.
 */
function DirectoryRow({ icon, title, onTap, testId }: { icon: ReactNode; title: string; onTap: () => void; testId?: string }) {
  const theme = useTheme();
  return (
    <WorkCard>
      <ListItemButton data-testid={testId} onClick={onTap} sx={{ py: '10px' }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 600, color: memberText(theme) } } }} />
        <ChevronRight sx={{ color: memberMutedText(theme) }} aria-hidden />
      </ListItemButton>
    </WorkCard>
  );
}

/** Every module the member may open, by category, with a search and the help entries. */
export function MemberModuleDirectory({ user, token }: MemberModuleDirectoryProps) {
  const theme = useTheme();
  // Kept exactly as typed; trimming and lower-casing happen in memberDirectorySections, so the
  // field doesn't alter spaces or capitals under the member's cursor.
  const [query, setQuery] = useState('');
  // The non-null assertion relies on each id in the category table having a shortcut entry. An id
  // listed there without one would throw during render, so the two tables must be changed
  // together.
  const allowed = (id: MemberShortcutId) => user.hasPermission(memberShortcut(id)!.permission);
  const title = (id: MemberShortcutId) => memberShortcut(id)!.title;
  // Worked out anew on each render, so it can't lag behind the query or the user. For example,
  // typing "mail" leaves the row titled "Mail" in "Kapcsolattartás", and categories without a
  // match disappear with their heading. An empty result is what brings up the no-match text.
  const sections = memberDirectorySections(query, allowed);
  return (
    <Box sx={{ p: '20px' }}>
      <HelpPage name="MemberModuleDirectory" />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, color: memberStrongText(theme) }}>
        {DIRECTORY_TITLE}
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: rem(14), lineHeight: 1.45, color: memberMutedText(theme) }}>{DIRECTORY_INTRO}</Typography>
      <TextField
        fullWidth
        label={DIRECTORY_SEARCH_LABEL}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        sx={{ mt: '18px' }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      {sections.length === 0 && (
        <Typography role="status" sx={{ py: '24px', color: memberMutedText(theme) }}>
          {DIRECTORY_NO_MATCH_TEXT}
        </Typography>
      )}
      {sections.map((section) => (
        <Box component="section" key={section.name} aria-label={section.name}>
          <SectionHeading>{section.name}</SectionHeading>
          {section.ids.map((id) => {
            // The capital letter matters: JSX would treat a lower-case name as an HTML tag instead
            // of the component held in the variable.
            const Icon = memberShortcut(id)!.icon;
            // The id serves as the key, so a row keeps its identity while the search adds or
            // removes its neighbours. The returned promise is deliberately not awaited, since a
            // click handler has no use for its result.
            return <DirectoryRow key={id} testId={`member-module-${id}`} icon={<Icon />} title={title(id)} onTap={() => void openMemberShortcut(id, token, user)} />;
          })}
        </Box>
      ))}
      <SectionHeading>Segítség és beállítások</SectionHeading>
      <DirectoryRow icon={<WidgetsOutlined />} title="Kezdőképernyős widgetek" onTap={() => void showWorkspaceWidgetsGuide()} />
      <DirectoryRow icon={<StorageOutlined />} title="Hol vannak az adataim és fájljaim?" onTap={() => void showWorkspaceStorage()} />
    </Box>
  );
}
