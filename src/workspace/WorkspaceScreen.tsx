/*
 * Shows the member's item list with its filters, project picker, search and result cards, or hands
 * over to the public polls when there is no session token. The member variant holds no list data
 * itself: createState builds a WorkspaceScreenState and gives it callbacks that push routes, open
 * editors and show messages. The markup reads that state's fields and calls its methods; a tapped
 * filter, for example, changes the state, which loads and notifies, and the new values are drawn.
 * The archive is the same component again, pushed through pushWorkspaceList with the caller's
 * service.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { appNavigator, memberRoute, showSnackBar } from '../app/navigation';
import { OdaviWorkspaceService, workInt } from '../app/services/OdaviWorkspaceService';
import { useScreenState } from '../app/state/useListenable';
import { WorkCard } from '../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import type { WorkspaceScreenProps } from '../member/modules/memberModules';
import { PublicPollsScreen } from '../public/polls/PublicPollsScreen';
import { textOf, type JsonMap } from '../platform/json';
import { ToggleChip } from './components/ToggleChip';
import { WorkspacePage } from './components/WorkspacePage';
import { kindIcon } from './components/workspaceIcons';
import { openWorkspaceSource } from './openSource';
import { showProjectLinks, LINKS_TITLE } from './projects/projectLinks';
import { showWorkspaceProjectEditor } from './projects/WorkspaceProjectEditor';
import { WorkspaceProjectSummary } from './projects/WorkspaceProjectSummary';
import { WorkspacePreferencesScreen } from './preferences/WorkspacePreferencesScreen';
import { pushWorkspaceDetail, pushWorkspaceEditor } from './workspaceRoutes';
import { WORKSPACE_KINDS, itemCardLines, itemKind, itemText, kindLabel, type WorkspaceItem } from './workspaceItems';
import { WorkspaceScreenState } from './WorkspaceScreenState';

/**
 * Ties state and navigation together although each needs the other: the constructor wants the
 * callbacks, and the callbacks want the state's current projects, people and rights. This works
 * because the callbacks touch `state` only when they are called, after the constant has been
 * assigned. Reading `state.projects` directly in this function before that point would throw.
 */
function createState(props: WorkspaceScreenProps): WorkspaceScreenState {
  // A service given in the props is reused, so a list pushed over another one works with the same
  // client; otherwise a new one is made from the token.
  const service = props.service ?? new OdaviWorkspaceService(props.token);
  const user = props.user;
  // A function rather than a boolean, so that whoever holds it learns whether the screen is still
  // there at the time of asking, not at the time of creation.
  const mounted = () => !state.disposed;
  const openSource = (source: JsonMap) => openWorkspaceSource(source, (id) => state.detail(id), mounted);
  const state: WorkspaceScreenState = new WorkspaceScreenState(
    service,
    { ...props },
    {
      // Projects and people are read at the moment of opening, so a detail opened after a reload
      // gets the newer lists.
      detail: (id) => pushWorkspaceDetail({ service, projects: state.projects, people: state.people, user, openSource }, id),
      editor: (item) =>
        pushWorkspaceEditor({
          service,
          item,
          projects: state.projects,
          people: state.people,
          canPublish: state.canPublish,
          currentUserId: user?.id ?? null,
          // Starts a reload without waiting for it. `edit` refreshes as well once the editor
          // resolves with true; the two may overlap, because the state lets only the latest load
          // write its result.
          onStored: () => void state.refresh(),
        }),
      // The archive takes over the project chosen at that moment, but not the kind, search text,
      // "mine" or favourites filter of this list.
      archive: () => pushWorkspaceList({ token: props.token, user, service, kind: '', projectId: state.projectId, archived: true }),
      projectEditor: (old) => showWorkspaceProjectEditor(service, state.people, user?.id ?? null, old),
      projectLinks: (projectId) => showProjectLinks(service, projectId, openSource, mounted),
      snack: (text) => showSnackBar(text, { duration: 4000 }),
    },
  );
  return state;
}

/**
 * The values in which pushed lists may differ; pushWorkspaceList fixes the other props itself. The
 * token is needed beside the service because WorkspaceScreen decides by the token which page to
 * show.
 */
export interface ListRouteOptions {
  token: string;
  user: WorkspaceScreenProps['user'];
  service: OdaviWorkspaceService;
  kind: string;
  projectId: number;
  archived: boolean;
}

/** Pushes a further item list over the member screens (the archive, or one project's tasks). */
export async function pushWorkspaceList(options: ListRouteOptions): Promise<void> {
  const { token, user, service, kind, projectId, archived } = options;
  // Awaited so that the caller's promise settles only when the push does: openArchive relies on
  // this to refresh its own list afterwards. The pushed screen gets neither an item id nor a
  // capture, so its start-up ends after the first list load.
  await appNavigator.push(
    memberRoute(
      () => (
        <WorkspaceScreen
          token={token}
          kind={kind}
          user={user}
          itemId={null}
          projectId={projectId}
          capture={null}
          service={service}
          favourites={false}
          archived={archived}
          pollAudience="internal"
        />
      ),
      { name: 'WorkspaceScreen' },
    ),
  );
}

/** The workspace item list; without a session token it is the public polls. */
export function WorkspaceScreen(props: WorkspaceScreenProps) {
  // The decision sits in a component without hooks of its own, so the member state, its effects
  // and its first requests come into being only in the member branch. On the public page `itemId`
  // serves as the poll to open first.
  if (props.token === '') {
    return (
      <>
        <HelpPage name="WorkspaceScreen" sessionToken="" />
        <PublicPollsScreen service={props.service ?? new OdaviWorkspaceService('')} initialPollId={props.itemId} />
      </>
    );
  }
  return <MemberWorkspaceScreen {...props} />;
}

/**
 * The member list proper. Filters, paging and errors live in the state object; this component adds
 * only what belongs to the page, namely the derived project values and the return of the focus
 * after a detail closes.
 */
function MemberWorkspaceScreen(props: WorkspaceScreenProps) {
  const theme = useTheme();
  const state = useScreenState(() => createState(props));
  // Not awaited, since the state reports progress through its `loading` and `error` fields. The
  // effect depends on the state object, so a redraw after a filter change does not repeat the
  // start-up sequence.
  useEffect(() => {
    void state.init();
  }, [state]);
  const archive = state.archiveView;
  const project = state.selectedProject;
  // Decides whether the edit button stands beside the project picker. It needs a loaded project
  // row as well as a user: with projectId 7 and the projects not yet fetched, `project` is
  // undefined and the button stays hidden.
  const ownsProject = project !== undefined && state.user !== null && workInt(project.owner_id) === state.user.id;
  const openPreferences = () =>
    void appNavigator.push(memberRoute(() => <WorkspacePreferencesScreen service={state.service} />, { name: 'WorkspacePreferencesScreen' }));
  const EmptyIcon = archive ? ArchiveOutlined : kindIcon(state.kind);
  // The list reloads after a detail closes and draws new cards: the focus goes back to the opened one.
  const results = useRef<HTMLDivElement>(null);
  // Id of the last tapped card, as text, or null when no focus is waiting to be restored. It is a
  // ref because changing it must not cause a redraw.
  const opened = useRef<string | null>(null);
  // Has no dependency array and so runs after each render. It passes over the renders in which the
  // spinner stands in place of the cards and acts once `loading` is false again.
  useEffect(() => {
    if (state.loading || opened.current === null) return;
    const active = document.activeElement;
    // Moves the focus only if nothing holds it. When the spinner replaces the focused card the
    // browser falls back to the body; a user who has meanwhile gone to another control, such as
    // the search field, is left there.
    if (active !== null && active !== document.body) return;
    // For an opened id of 12 this looks for `[data-item-id="12"]`. The item may be gone from the
    // reloaded list, for instance after archiving, and then the optional call does nothing.
    results.current?.querySelector<HTMLElement>(`[data-item-id="${CSS.escape(opened.current)}"]`)?.focus();
    // Cleared whether or not the card was found, so that a later redraw does not pull the focus
    // back.
    opened.current = null;
  });

  // The project select falls back to 0 while the chosen id is not among the loaded projects,
  // because its value has to match one of its options; its key remounts it when the selection or
  // the number of projects changes. The results area shows exactly one of four things, tested in
  // this order: spinner, error with retry, cards, empty text. An error therefore hides items
  // loaded earlier. The button for further items stays away during a full load or after an error
  // and is disabled while a page is being fetched.
  return (
    <WorkspacePage
      testId="workspace-screen"
      title={archive ? 'Archívum' : 'ODAVI munkatér'}
      actions={[
        ...(archive ? [] : [{ label: 'Archívum', icon: <ArchiveOutlined />, onTap: () => void state.openArchive() }]),
        { label: 'Értesítési beállítások', icon: <NotificationsNoneRounded />, onTap: openPreferences },
        { label: 'Frissítés', icon: <RefreshRounded />, onTap: () => void state.refresh() },
      ]}
      onRefresh={() => state.refresh()}
      floating={
        state.canCreate ? (
          <Fab variant="extended" color="primary" onClick={() => void state.edit({})}>
            <AddRounded sx={{ mr: 1 }} />
            {state.createLabel}
          </Fab>
        ) : undefined
      }
    >
      <HelpPage name="WorkspaceScreen" sessionToken={props.token} />
      <Box component="h2" sx={{ m: 0, fontSize: rem(21), fontWeight: 800, color: memberStrongText(theme) }}>
        {archive ? 'Archivált elemek' : 'Közös ügyek, egy helyen'}
      </Box>
      <Box sx={{ mt: '6px', mb: '12px', fontSize: rem(14), color: memberMutedText(theme) }}>
        {archive
          ? 'Kézzel archivált, megőrzött elemek. Keress rájuk vagy szűrj projektre; a visszaállítás megtartja a korábbi állapotot.'
          : 'Feladatok, projektek, jegyzetek és döntések. A láthatóságot minden elemnél te választod meg.'}
      </Box>
      <KindChips state={state} />
      {state.kind === 'poll' && (
        <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
          {(['internal', 'public'] as const).map((audience) => (
            <ToggleChip
              key={audience}
              label={audience === 'internal' ? 'Belső szavazások' : 'Publikus szavazások'}
              selected={state.pollAudience === audience}
              onTap={() => void state.setPollAudience(audience)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '14px' }}>
        <FormControl size="small" sx={{ flex: 1, minWidth: 0 }}>
          <InputLabel id="workspace-project-label">Projekt</InputLabel>
          <Select
            key={`${state.projectId}-${state.projects.length}`}
            labelId="workspace-project-label"
            label="Projekt"
            value={project ? state.projectId : 0}
            onChange={(event) => void state.setProject(Number(event.target.value))}
            MenuProps={{ disablePortal: true }}
          >
            <MenuItem value={0}>Minden projekt</MenuItem>
            {state.projects.map((row, index) => (
              <MenuItem key={`${textOf(row.id)}-${index}`} value={workInt(row.id)} sx={{ maxWidth: 320 }}>
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {textOf(row.title)}
                </Box>
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Tooltip title="Új projekt">
          <IconButton aria-label="Új projekt" onClick={() => void state.projectEditor()}>
            <CreateNewFolderOutlined />
          </IconButton>
        </Tooltip>
        {ownsProject && (
          <Tooltip title="Projekt szerkesztése">
            <IconButton aria-label="Projekt szerkesztése" onClick={() => void state.projectEditor(project)}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {!archive && (
        <Button variant="text" startIcon={<AddRounded />} onClick={() => void state.projectEditor()} sx={{ mt: '4px' }}>
          Új projekt
        </Button>
      )}
      {!archive && project && <WorkspaceProjectSummary project={project} people={state.people} />}
      {state.projectId >= 1 && (
        <Button variant="text" onClick={() => void state.projectLinks()}>
          {LINKS_TITLE}
        </Button>
      )}
      <SearchField state={state} />
      <Box sx={{ display: 'flex', gap: '8px', mt: '10px', flexWrap: 'wrap' }}>
        <ToggleChip label="Saját / rám osztott" selected={state.mine} onTap={() => void state.setMine(!state.mine)} />
        <ToggleChip label="Kedvencek" selected={state.favourites} onTap={() => void state.setFavourites(!state.favourites)} />
      </Box>
      <Box ref={results} sx={{ mt: '12px' }} data-testid="workspace-results">
        {state.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: '32px' }}>
            <CircularProgress aria-label="Betöltés" />
          </Box>
        ) : state.error !== null ? (
          <Box sx={{ py: '20px', textAlign: 'center' }}>
            <Box role="alert" sx={{ mb: '8px' }}>
              {state.error}
            </Box>
            <Button variant="outlined" onClick={() => void state.load()}>
              Újrapróbálás
            </Button>
          </Box>
        ) : state.items.length > 0 ? (
          state.items.map((item, index) => (
            <ItemCard
              key={`${textOf(item.id)}-${index}`}
              item={item}
              onTap={() => {
                // Noted before the detail opens, in the same textOf form that ItemCard writes to
                // `data-item-id`; the two must stay alike or the focus lookup finds nothing.
                opened.current = textOf(item.id);
                // The state waits for the detail to close and then refreshes, which is what
                // redraws the cards and sets off the focus effect.
                void state.detail(workInt(item.id));
              }}
            />
          ))
        ) : (
          <Box sx={{ py: '28px', textAlign: 'center', color: memberMutedText(theme) }}>
            <EmptyIcon sx={{ fontSize: 56 }} />
            <Box sx={{ mt: '8px' }}>{archive ? 'Nincs archivált elem a kiválasztott szűrésben.' : 'Még nincs ilyen elem. Hozd létre az elsőt!'}</Box>
          </Box>
        )}
      </Box>
      {state.hasMore && !state.loading && state.error === null && (
        <Button fullWidth startIcon={<ExpandMoreRounded />} disabled={state.loadingMore} onClick={() => void state.load({ append: true })} sx={{ mt: '8px' }}>
          {state.loadingMore ? 'Betöltés…' : 'Továbbiak betöltése'}
        </Button>
      )}
    </WorkspacePage>
  );
}

/**
 * The row of type filters. Tapping a chip sets the kind and reloads from the first item. In the
 * archive an extra chip for all types comes first; the normal list offers only the single kinds.
 */
function KindChips({ state }: { state: WorkspaceScreenState }) {
  // The type is spelled out because the "all types" entry has no icon while the mapped kinds do.
  const chips: Array<{ code: string; label: string; Icon?: ReturnType<typeof kindIcon> }> = [
    ...(state.archiveView ? [{ code: '', label: 'Összes típus' }] : []),
    ...WORKSPACE_KINDS.map((code) => ({ code, label: kindLabel(code), Icon: kindIcon(code) })),
  ];
  return (
    <Box role="group" aria-label="Típus" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', mx: '-16px', px: '16px' }}>
      {chips.map(({ code, label, Icon }) => {
        return <ToggleChip key={code || 'all'} icon={Icon ? <Icon /> : undefined} label={label} selected={state.kind === code} onTap={() => void state.setKind(code)} />;
      })}
    </Box>
  );
}

/**
 * Search box that separates typing from searching: each keystroke is stored in the state, but a
 * request goes out only on submit, by the Enter key or the arrow button. Text typed and not yet
 * submitted still counts for the next load, so typing "abc" and then tapping a kind chip sends
 * "abc" along.
 */
function SearchField({ state }: { state: WorkspaceScreenState }) {
  // Takes the state's query only when the field is mounted. Afterwards the two stay equal because
  // the change handler below writes both.
  const [text, setText] = useState(state.query);
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // A load without `append` starts at offset 0, so the results of the new search replace the
        // cards shown.
        void state.load();
      }}
      sx={{ mt: '12px' }}
    >
      <TextField
        label={state.archiveView ? 'Keresés az Archívumban' : 'Keresés címben, tartalomban, címkékben'}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Only stores the text and notifies; it sends no request.
          state.setQuery(event.target.value);
        }}
        fullWidth
        size="small"
        slotProps={{
          htmlInput: { enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton type="submit" aria-label="Keresés" edge="end">
                  <ArrowForwardRounded />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * One result as a card that is a single button. The `data-item-id` attribute on the button is the
 * handle by which the list finds it again to focus it, so it has to sit on the focusable element.
 * The detail lines are joined with line breaks, which `pre-line` keeps visible, and are cut after
 * four displayed lines; a long title without spaces wraps instead of widening the card.
 */
function ItemCard({ item, onTap }: { item: WorkspaceItem; onTap: () => void }) {
  const theme = useTheme();
  const Icon = kindIcon(itemKind(item));
  return (
    <WorkCard>
      <ListItemButton data-item-id={textOf(item.id)} onClick={onTap} sx={{ gap: '12px', alignItems: 'flex-start', py: '12px' }}>
        <Icon color="primary" sx={{ mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>{itemText(item, 'title')}</Box>
          <Box
            sx={{
              fontSize: rem(13),
              color: memberMutedText(theme),
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {itemCardLines(item).join('\n')}
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: memberMutedText(theme), alignSelf: 'center' }} />
      </ListItemButton>
    </WorkCard>
  );
}
