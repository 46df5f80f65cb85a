/*
 * Shows one workspace item with its voting, actions, subtasks, history, files and comments, or
 * hands over to the public poll page when there is no session. For a member, createState builds a
 * WorkspaceDetailState and gives it the navigation, dialogs and device functions it may call.
 * MemberDetail loads it on mount and draws whatever it holds; the sections below read the same
 * state object and send taps back to its methods. The flags in the item decide which actions are
 * offered, and the state's busy flag blocks input while one runs.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import AddTask from '@mui/icons-material/AddTask';
import AttachFile from '@mui/icons-material/AttachFile';
import Draw from '@mui/icons-material/Draw';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import CopyAll from '@mui/icons-material/CopyAll';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Event from '@mui/icons-material/Event';
import History from '@mui/icons-material/History';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Schedule from '@mui/icons-material/Schedule';
import Send from '@mui/icons-material/Send';
import Snooze from '@mui/icons-material/Snooze';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import SubdirectoryArrowRight from '@mui/icons-material/SubdirectoryArrowRight';
import TextSnippet from '@mui/icons-material/TextSnippet';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import Verified from '@mui/icons-material/Verified';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { workInt } from '../../app/services/OdaviWorkspaceService';
import { useScreenState } from '../../app/state/useListenable';
import { WorkCard } from '../../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { PublicPollDetailScreen } from '../../public/polls/PublicPollDetailScreen';
import { textOf, type JsonMap } from '../../platform/json';
import { graphemeLength, limitGraphemes } from '../../platform/text';
import { ToggleChip } from '../components/ToggleChip';
import { WorkspacePage } from '../components/WorkspacePage';
import { pushWorkspaceDetail, pushWorkspaceEditor } from '../workspaceRoutes';
import type { WorkspaceClient } from '../WorkspaceScreenState';
import {
  QUICK_STATUSES,
  itemChoices,
  itemDue,
  itemFlag,
  itemKind,
  itemMyChoice,
  itemNumber,
  itemResult,
  itemScope,
  itemSource,
  itemStatus,
  itemText,
  scopeLabel,
  statusLabel,
} from '../workspaceItems';
import { confirmArchive, copyToClipboard, detailSnack, noteToCalendar, saveToDownloads } from './detailEnvironment';
import { activityRows, workActivityLabel } from './workActivity';
import { WorkCommentIdeas } from './WorkCommentIdeas';
import { WorkspaceDetailState } from './WorkspaceDetailState';
import { NoteBodyView } from '../notes/NoteBodyView';
import { captureVoice } from '../../messenger/voice/VoiceCaptureSheet';
import { playVoice } from '../../messenger/voice/voiceChannel';
import { downloadedSnack, openHandwriting, pickFile, previewImage, showVersion } from './filesEnvironment';
import { WorkFilesSection } from './WorkFilesSection';

/**
 * Counted in graphemes, both when the text is cut and in the counter below the field, so an emoji
 * built from several code units uses up one of the 4000.
 */
export const COMMENT_MAX = 4000;

export interface WorkspaceDetailScreenProps {
  service: WorkspaceClient;
  /**
   * The item's id for a member; on the public page the same number is used as the poll id.
   */
  id: number;
  /**
   * Used to look up the project's title, and passed on to the editor and to subtask screens.
   */
  projects: JsonMap[];
  people: JsonMap[];
  user: OdaviAppUser | null;
  openSource: (source: JsonMap) => Promise<void>;
}

/** One workspace item; without a session token, the public page of the poll. */
export function WorkspaceDetailScreen(props: WorkspaceDetailScreenProps) {
  // The choice is made before any hook runs. MemberDetail is a component of its own, so a
  // visitor's page neither creates a WorkspaceDetailState nor calls load.
  if (props.service.token === '') return <PublicPollDetailScreen service={props.service} pollId={props.id} />;
  return <MemberDetail {...props} />;
}

/**
 * Connects the state to its surroundings, so that WorkspaceDetailState receives dialogs, routes
 * and device access as functions. The callbacks refer to the state constant declared in this same
 * function; that works because they run later, and calling one from inside the constructor would
 * throw, since the constant is not yet assigned.
 */
function createState(props: WorkspaceDetailScreenProps): WorkspaceDetailState {
  const { service, projects, people, user, openSource } = props;
  // Lets a helper that waits for something ask afterwards whether this screen still exists. It
  // asks the state each time it is called, so the answer is current and not the one from creation.
  const mounted = () => !state.disposed;
  const state: WorkspaceDetailState = new WorkspaceDetailState(service, props.id, people, user, {
    // canPublish is read when the editor opens, not when the state is created, because at creation
    // the item has not been loaded.
    editor: (item) =>
      pushWorkspaceEditor({
        service,
        item,
        projects,
        people,
        canPublish: state.canPublish,
        currentUserId: user?.id ?? null,
        // Loads the item again after the editor has stored it, so this page does not go on showing
        // the old content.
        onStored: () => void state.load(),
      }),
    // A subtask opens on a further detail screen with the same service, lists and user; only the
    // id differs.
    subtaskDetail: (id) => pushWorkspaceDetail({ service, projects, people, user, openSource }, id),
    confirm: confirmArchive,
    snack: detailSnack,
    saveToDownloads,
    copyToClipboard,
    // This helper and downloaded below also receive the mounted check; the others are passed on
    // without it.
    noteToCalendar: (item) => noteToCalendar(item, mounted),
    openSource,
    downloaded: (fileName, uri, mimeType) => downloadedSnack(fileName, uri, mimeType, mounted),
    playVoice,
    previewImage,
    showVersion,
    pickFile,
    captureVoice: () => captureVoice(),
    handwriting: openHandwriting,
  });
  return state;
}

function Line({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <Box sx={{ fontSize: rem(14), color: memberMutedText(theme), overflowWrap: 'anywhere' }}>{children}</Box>;
}

/**
 * Draws the member's view. Error, loading and content exclude each other, and the title bar with
 * its refresh action stays in place in all three.
 */
function MemberDetail(props: WorkspaceDetailScreenProps) {
  const theme = useTheme();
  const state = useScreenState(() => createState(props));
  // Runs after the first render, which therefore shows the progress circle, and again only if the
  // state object is replaced.
  useEffect(() => {
    void state.load();
  }, [state]);
  const item = state.item;
  // Used in two ways: it makes the whole body inert, and it disables the title bar actions, which
  // lie outside that body.
  const busy = state.busy;
  const canEdit = itemFlag(item, 'can_edit');
  // Tests data and not the item, since the title can only be read in earnest once data has
  // arrived.
  const title = state.data === null ? 'Betöltés…' : itemText(item, 'title');

  // The order of the branches matters. An error comes first, so it is shown even if data from an
  // earlier load is still there; missing data without an error means that loading is under way.
  let body: ReactNode;
  if (state.error !== null) {
    body = (
      <Box sx={{ textAlign: 'center', py: '40px' }}>
        <Box role="alert" sx={{ mb: '10px' }}>
          {state.error}
        </Box>
        <Button onClick={() => void state.load()}>Újrapróbálás</Button>
      </Box>
    );
  } else if (state.data === null) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '40px' }}>
        <CircularProgress aria-label="Betöltés" />
      </Box>
    );
  } else {
    body = (
      // While an action runs the list takes no taps or keys.
      <Box data-testid="detail-body" inert={busy} aria-busy={busy} sx={{ display: 'grid', gap: '12px' }}>
        {busy && <LinearProgress aria-label="Folyamatban" />}
        <ArchiveBlock state={state} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <Chip label={statusLabel(itemStatus(item))} />
          <Chip label={scopeLabel(itemScope(item))} />
          {itemDue(item) !== null && <Chip icon={<Schedule />} label={itemDue(item)} />}
        </Box>
        {itemKind(item) === 'note' ? (
          <NoteBodyView
            body={itemText(item, 'body')}
            onToggle={canEdit && itemStatus(item) === 'open' && !busy ? (line, checked) => void state.toggleNoteLine(line, checked) : undefined}
          />
        ) : (
          <Box sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', fontSize: rem(16), color: memberStrongText(theme) }}>
            {itemText(item, 'body')}
          </Box>
        )}
        <Box sx={{ display: 'grid', gap: '2px' }}>
          <Line>{`Beküldő: ${state.name(item.owner_id)}`}</Line>
          {itemNumber(item, 'project_id') > 0 && <Line>{`Projekt: ${projectTitle(props.projects, itemNumber(item, 'project_id'))}`}</Line>}
          {itemNumber(item, 'assignee_id') > 0 && <Line>{`Felelős: ${state.name(item.assignee_id)}`}</Line>}
          {itemText(item, 'tags') !== '' && <Line>{`Címkék: ${itemText(item, 'tags')}`}</Line>}
        </Box>
        {(itemKind(item) === 'poll' || itemKind(item) === 'approval') && <VotingSection state={state} />}
        <ActionChips state={state} />
        {state.showStatusChips && <StatusChips state={state} />}
        <Subtasks state={state} />
        <Activity state={state} />
        <WorkFilesSection state={state} />
        {itemScope(item) !== 'public' && <CommentSection state={state} />}
      </Box>
    );
  }

  // The edit action is added only with the can_edit flag, while refresh is there for everyone. The
  // bar is not covered by the inert body, so each action has to take its disabled value from busy.
  return (
    <WorkspacePage
      testId="workspace-detail"
      title={title}
      actions={[
        { label: 'Frissítés', icon: <RefreshRounded />, onTap: () => void state.refresh(), disabled: busy },
        ...(canEdit ? [{ label: 'Szerkesztés', icon: <EditOutlined />, onTap: () => void state.edit(), disabled: busy }] : []),
      ]}
    >
      <HelpPage name="WorkspaceDetailScreen" />
      {body}
    </WorkspacePage>
  );
}

/**
 * Falls back to a neutral phrase when the item's project is not in the list handed to the screen,
 * so the line still tells that there is one.
 */
function projectTitle(projects: JsonMap[], id: number): string {
  const project = projects.find((row) => workInt(row.id) === id);
  return project ? textOf(project.title) : 'Kapcsolódó projekt';
}

/**
 * Shows at most one block, by the first condition that holds: archived, then can_withdraw, then
 * can_archive. An archived item therefore never offers archiving again, even if its can_archive
 * flag is set.
 */
function ArchiveBlock({ state }: { state: WorkspaceDetailState }) {
  const item = state.item;
  // Changes only the wording of the archived card: a public poll is called withdrawn and is
  // published again, another item is archived and restored. The button calls changeArchive(false)
  // in both cases.
  const isPublic = itemScope(item) === 'public';
  if (itemFlag(item, 'archived')) {
    return (
      <WorkCard>
        <Box data-testid="archive-card" sx={{ p: '14px', display: 'grid', gap: '8px' }}>
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', fontWeight: 700 }}>
            <ArchiveOutlined color="primary" />
            {isPublic ? 'Visszavont szavazás' : 'Archivált elem'}
          </Box>
          <Box sx={{ fontSize: rem(14) }}>
            {isPublic
              ? 'A látogatók nem érik el. A kérdés és az eredmények megmaradtak.'
              : 'A tartalom és az előzmények megmaradtak. Módosításhoz előbb állítsd vissza.'}
          </Box>
          {itemFlag(item, 'can_restore') && (
            <Button variant="contained" startIcon={<UnarchiveOutlined />} disabled={state.busy} onClick={() => void state.changeArchive(false)} sx={{ justifySelf: 'start' }}>
              {isPublic ? 'Újra közzéteszem' : 'Visszaállítás'}
            </Button>
          )}
        </Box>
      </WorkCard>
    );
  }
  // Withdrawing is the same call as archiving below, changeArchive(true); only the explanation
  // around the button differs.
  if (itemFlag(item, 'can_withdraw')) {
    return (
      <WorkCard>
        <Box sx={{ p: '14px', display: 'grid', gap: '8px' }}>
          <Box sx={{ fontWeight: 700 }}>Nyilvános szavazás</Box>
          <Box sx={{ fontSize: rem(14) }}>Visszavonáskor a voksok megmaradnak az Archívumban.</Box>
          <Button variant="outlined" disabled={state.busy} onClick={() => void state.changeArchive(true)} sx={{ justifySelf: 'start' }}>
            Visszavonás a nyilvános felületről
          </Button>
        </Box>
      </WorkCard>
    );
  }
  if (itemFlag(item, 'can_archive')) {
    return (
      <Button variant="outlined" startIcon={<ArchiveOutlined />} disabled={state.busy} onClick={() => void state.changeArchive(true)} sx={{ justifySelf: 'start' }}>
        Archiválás
      </Button>
    );
  }
  // With none of the flags set the block takes no room in the grid.
  return null;
}

/**
 * Draws polls and approvals alike: one button per choice with its result. An approval also lists
 * who decided what.
 */
function VotingSection({ state }: { state: WorkspaceDetailState }) {
  const item = state.item;
  const choices = itemChoices(item);
  // Null means that the member has not voted. Index 0 is a real answer, so the check compares with
  // null; a truthiness test would hide the card for the first choice.
  const mine = itemMyChoice(item);
  // One flag governs all the choice buttons. They stay visible when voting is not possible,
  // because they also carry the results.
  const enabled = state.canVote;
  return (
    <Box data-testid="voting" sx={{ display: 'grid', gap: '8px' }}>
      {mine !== null && (
        <WorkCard>
          <Box sx={{ p: '12px 14px', display: 'flex', gap: '10px', alignItems: 'center' }}>
            <CheckCircleOutline color="primary" />
            {`A szavazatod rögzítve. Válaszod: ${choices[mine]}`}
          </Box>
        </WorkCard>
      )}
      <Box component="h2" sx={{ m: 0, fontSize: rem(16), fontWeight: 700 }}>{`Válaszok · ${itemNumber(item, 'total_votes')} szavazat`}</Box>
      {choices.map((choice, index) => (
        <Button
          key={`${index}-${choice}`}
          variant="outlined"
          disabled={!enabled}
          onClick={() => void state.vote(index)}
          endIcon={index === mine ? <CheckCircleOutline /> : undefined}
          sx={{ justifyContent: 'space-between', textAlign: 'left', gap: '12px' }}
        >
          <Box component="span" sx={{ fontWeight: index === mine ? 900 : 500 }}>
            {choice}
          </Box>
          <Box component="span" sx={{ ml: 'auto', fontWeight: 500 }}>
            {itemResult(item, index)}
          </Box>
        </Button>
      ))}
      {itemKind(item) === 'approval' &&
        state.rows('decisions').map((decision, index) => {
          // The index comes from the decision row, so it is checked against the choices: with
          // three of them, 2 gives the third label, while 3 or -1 gives a blank one. The name and
          // time of the decision are shown either way.
          const choice = workInt(decision.choice);
          const label = choice >= 0 && choice < choices.length ? choices[choice] : '';
          return (
            <Box key={index} sx={{ display: 'flex', gap: '12px', alignItems: 'center', py: '4px' }}>
              <Verified color="primary" />
              <Box>
                <Box sx={{ fontWeight: 600 }}>{state.name(decision.user_id)}</Box>
                <Box sx={{ fontSize: rem(13), color: 'text.secondary' }}>{`${label} · ${textOf(decision.created_at)}`}</Box>
              </Box>
            </Box>
          );
        })}
    </Box>
  );
}

/**
 * Collects the chips in display order and draws them in one loop. They have no disabled state of
 * their own; while an action runs, the inert body in MemberDetail keeps taps away from them. The
 * label is the React key, so two chips must not share one.
 */
function ActionChips({ state }: { state: WorkspaceDetailState }) {
  const item = state.item;
  const kind = itemKind(item);
  const note = kind === 'note';
  const favourite = itemFlag(item, 'favourite');
  // These two are offered for every kind of item, archived ones included. The favourite chip
  // changes its label and icon with the flag but always calls the same toggle.
  const chips: Array<{ label: string; icon: ReactNode; onTap: () => void }> = [
    { label: favourite ? 'Kedvenc' : 'Kedvencekhez', icon: favourite ? <Star /> : <StarBorder />, onTap: () => void state.toggleFavourite() },
    { label: 'Elhalasztás holnapra', icon: <Snooze />, onTap: () => void state.snooze() },
  ];
  if (itemSource(item)) chips.push({ label: 'Forrás megnyitása', icon: <OpenInNew />, onTap: () => void state.openSource() });
  // Creating a task or an event from a note does not ask for can_edit, unlike the copy further
  // down.
  if (note) {
    chips.push({ label: 'Feladat készítése', icon: <AddTask />, onTap: () => void state.noteToTask() });
    chips.push({ label: 'Naptáresemény készítése', icon: <Event />, onTap: () => void state.noteToCalendar() });
  }
  // A parent_id of 0 marks a top-level task. A subtask does not get this chip, so no second level
  // can be started from here.
  if (!itemFlag(item, 'archived') && kind === 'task' && itemNumber(item, 'parent_id') === 0) {
    chips.push({ label: 'Alfeladat', icon: <PlaylistAdd />, onTap: () => void state.newSubtask() });
  }
  // Held in a constant because handwriting and the voice and file chips share the condition but
  // stand apart in the order. Public items take no attachments here, even with can_edit.
  const attach = itemFlag(item, 'can_edit') && itemScope(item) !== 'public';
  if (attach) chips.push({ label: 'Kézírás / rajzlap', icon: <Draw />, onTap: () => void state.handwriting() });
  if (note && itemFlag(item, 'can_edit')) chips.push({ label: 'Szöveges másolat', icon: <CopyAll />, onTap: () => void state.copyNote() });
  // Saving or copying the text is also offered to members who may not edit the note.
  if (note) {
    chips.push({ label: 'Letöltés szövegként', icon: <TextSnippet />, onTap: () => void state.saveNoteAsText() });
    chips.push({ label: 'Szöveg másolása', icon: <ContentCopy />, onTap: () => void state.copyNoteText() });
  }
  if (attach) {
    chips.push({ label: 'Hangjegyzet felvétele', icon: <MicNoneOutlined />, onTap: () => void state.recordVoice() });
    chips.push({ label: 'Fájl / kép / hang csatolása', icon: <AttachFile />, onTap: () => void state.upload() });
  }
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {chips.map((chip) => (
        <Chip key={chip.label} icon={chip.icon as never} label={chip.label} variant="outlined" onClick={chip.onTap} />
      ))}
    </Box>
  );
}

/**
 * Offers the quick statuses of the item's kind as toggle chips. A kind without an entry in
 * QUICK_STATUSES gives an empty group instead of an error.
 */
function StatusChips({ state }: { state: WorkspaceDetailState }) {
  const item = state.item;
  const current = itemStatus(item);
  return (
    <Box role="group" aria-label="Állapot" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {(QUICK_STATUSES[itemKind(item)] ?? []).map((code) => (
        <ToggleChip
          key={code}
          label={statusLabel(code)}
          selected={code === current}
          disabled={state.busy && code !== current}
          // The current status stays a pressed button; choosing it again does nothing.
          onTap={() => {
            // The current chip is never disabled, not even while busy, so its tap has to be
            // stopped here. The busy test repeats what the disabled value does for the other
            // chips.
            if (code !== current && !state.busy) void state.setStatus(code);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Lists the subtasks, and leaves out the whole section when there are none. A tap passes the full
 * row to openSubtask, not just its id.
 */
function Subtasks({ state }: { state: WorkspaceDetailState }) {
  const rows = state.rows('subtasks');
  if (rows.length === 0) return null;
  return (
    <Box>
      {rows.map((row, index) => (
        <ListItemButton key={`${textOf(row.id)}-${index}`} onClick={() => void state.openSubtask(row)}>
          <ListItemIcon>
            <SubdirectoryArrowRight />
          </ListItemIcon>
          <ListItemText primary={textOf(row.title)} secondary={statusLabel(textOf(row.status))} />
        </ListItemButton>
      ))}
    </Box>
  );
}

/**
 * Shows the item's history. The section, heading included, is left out when there are no audit
 * rows; otherwise activityRows decides from them which entries are listed.
 */
function Activity({ state }: { state: WorkspaceDetailState }) {
  const audit = state.rows('audit');
  if (audit.length === 0) return null;
  return (
    <Box data-testid="activity">
      <Box component="h2" sx={{ m: 0, mb: '4px', fontSize: rem(16), fontWeight: 700 }}>
        Tevékenység
      </Box>
      {activityRows(audit).map((row, index) => (
        <Box key={index} sx={{ display: 'flex', gap: '12px', alignItems: 'center', py: '4px' }}>
          <History fontSize="small" sx={{ color: 'text.secondary' }} />
          <Box>
            <Box sx={{ fontSize: rem(14) }}>{workActivityLabel(textOf(row.operation))}</Box>
            <Box sx={{ fontSize: rem(12), color: 'text.secondary' }}>{`${state.name(row.user_id)} · ${textOf(row.created_at)}`}</Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The caller shows this section only for items that are not public. The draft text lives in the
 * state object and not in this component, so addComment needs no argument.
 */
function CommentSection({ state }: { state: WorkspaceDetailState }) {
  // Blocks only writing new comments. The existing ones stay listed, and whether one can still be
  // ticked depends on its own can_complete flag.
  const archived = itemFlag(state.item, 'archived');
  return (
    <Box data-testid="comments" sx={{ display: 'grid', gap: '8px' }}>
      <Box component="h2" sx={{ m: 0, fontSize: rem(16), fontWeight: 700 }}>
        Belső megjegyzések
      </Box>
      <TextField
        label="Megjegyzés a résztvevőknek"
        value={state.comment}
        onChange={(event) => state.setComment(limitGraphemes(event.target.value, COMMENT_MAX))}
        multiline
        minRows={2}
        maxRows={5}
        disabled={archived}
        fullWidth
        helperText={`${graphemeLength(state.comment)} / ${COMMENT_MAX}`}
      />
      <Button startIcon={<Send />} disabled={archived} onClick={() => void state.addComment()} sx={{ justifySelf: 'end' }}>
        Hozzáadás
      </Button>
      <WorkCommentIdeas
        comments={state.rows('comments')}
        nameOf={(id) => state.name(id)}
        onStatus={state.busy ? undefined : (comment, done) => void state.commentStatus(comment, done)}
      />
    </Box>
  );
}
