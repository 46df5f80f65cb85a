/*
 * Connects chats and calendar events with projects, from both ends. One flow starts at a project
 * and lists its links to open or remove; the other starts at a source and asks which project
 * should receive it. Both fetch from the service, wait for a dialog's answer and then act on it.
 * After the waits where something visible would follow they ask isMounted, and errors from any
 * step end in a single catch that hands them to workError.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import LinkOffOutlined from '@mui/icons-material/LinkOffOutlined';
import { showDialog } from '../../app/navigation/dialogs';
import { showSnackBar } from '../../app/navigation';
import { OdaviWorkspaceService, WorkspaceException, workError, workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { isJsonMap, isJsonTrue, textOf, type JsonMap } from '../../platform/json';
import type { WorkspaceClient } from '../WorkspaceScreenState';

export const LINKS_TITLE = 'Projekt beszélgetései és eseményei';
export const NO_PROJECT_TEXT = 'Előbb hozz létre egy projektet a munkatérben.';
export const LINKED_TEXT = 'Projektbe kapcsolva. A résztvevők eredeti jogosultságai érvényesek.';

/**
 * What the dialog returns: the chosen row and whether it is to be removed or opened. Closing
 * without a choice gives undefined instead.
 */
type LinkChoice = { link: JsonMap; remove: boolean };

/**
 * Makes no service calls itself; it closes with a choice and leaves the action to
 * showProjectLinks. The remove button appears just for rows whose can_remove flag the server has
 * set.
 */
function LinksDialog({ links, close }: { links: JsonMap[]; close: (choice?: LinkChoice) => void }) {
  return (
    <>
      <DialogTitle>{LINKS_TITLE}</DialogTitle>
      <DialogContent>
        <Box sx={{ mb: '8px' }}>
          Beszélgetést a chat eszköztárából, eseményt a részleteinél kapcsolhatsz ide. A projekt tagsága nem ad hozzáférést mások privát forrásaihoz.
        </Box>
        {links.length === 0 && <Box sx={{ color: 'text.secondary' }}>Még nincs számodra elérhető kapcsolt forrás.</Box>}
        <List dense>
          {links.map((link, index) => {
            // A source that is not a map, or has another type, falls back to the chat icon, so a
            // malformed row still renders.
            const calendar = isJsonMap(link.source) && link.source.type === 'calendar';
            return (
              <Box key={`${textOf(link.id)}-${index}`} sx={{ display: 'flex', alignItems: 'center' }}>
                <ListItemButton onClick={() => close({ link, remove: false })}>
                  <ListItemIcon>{calendar ? <EventOutlined /> : <ChatOutlined />}</ListItemIcon>
                  <ListItemText primary={textOf(link.title)} />
                </ListItemButton>
                {isJsonTrue(link.can_remove) && (
                  <Tooltip title="Kapcsolat eltávolítása">
                    <IconButton aria-label="Kapcsolat eltávolítása" onClick={() => close({ link, remove: true })}>
                      <LinkOffOutlined />
                    </IconButton>
                  </Tooltip>
                )}
              </Box>
            );
          })}
        </List>
      </DialogContent>
    </>
  );
}

/** The dialog of a project's linked chats and events; a chosen link opens its source, a removed one reopens the list. */
export async function showProjectLinks(
  service: WorkspaceClient,
  projectId: number,
  openSource: (source: JsonMap) => Promise<void>,
  isMounted: () => boolean,
): Promise<void> {
  try {
    // Each pass fetches the links anew, so after a removal the reopened dialog shows the server's
    // current list. The loop ends when the dialog is dismissed, a source has been opened, the
    // caller is unmounted or something throws.
    for (;;) {
      const reply = await service.call('project_links', { project_id: projectId });
      // Without this check a dialog could appear over whatever screen replaced the caller during
      // the request.
      if (!isMounted()) return;
      const choice = await showDialog<LinkChoice>((close) => <LinksDialog links={workRows(reply.links)} close={close} />, { name: 'WorkspaceProjectLinks', ariaLabel: LINKS_TITLE });
      if (!choice) return;
      if (choice.remove) {
        // The link's own id goes back exactly as it was received, together with the project it
        // belongs to.
        await service.call('project_link_delete', { project_id: projectId, id: choice.link.id });
        if (!isMounted()) return;
        continue;
      }
      // Thrown so that it takes the same path as a failed request, through the catch below.
      if (!isJsonMap(choice.link.source)) throw new WorkspaceException('A kapcsolt forrás nem nyitható meg.');
      // Passes a shallow copy, so top-level changes made by openSource do not reach the row from
      // the reply.
      await openSource({ ...choice.link.source });
      return;
    }
  } catch (error) {
    workError(error, isMounted);
  }
}

/**
 * Links a chat or a calendar event to one of the member's projects, chosen in a dialog.
 * The messenger passes "messenger" and the chat id, the calendar "calendar" and the event id.
 */
export async function workspaceLinkSource(
  token: string,
  sourceType: 'messenger' | 'calendar',
  targetId: number,
  isMounted: () => boolean = () => true,
  service: WorkspaceClient = new OdaviWorkspaceService(token),
): Promise<void> {
  try {
    const reply = await service.call('projects');
    if (!isMounted()) return;
    const projects = workRows(reply.projects);
    // An empty project list ends here with a message, before any dialog opens.
    if (projects.length === 0) throw new WorkspaceException(NO_PROJECT_TEXT);
    // Resolves with the id as a number, so a project sent with id "7" is saved as 7. The index in
    // the key keeps rows apart even if ids repeat.
    const chosen = await showDialog<number>(
      (close) => (
        <>
          <DialogTitle>Hozzáadás projekthez</DialogTitle>
          <List>
            {projects.map((project, index) => (
              <ListItemButton key={`${textOf(project.id)}-${index}`} onClick={() => close(workInt(project.id))}>
                <ListItemText primary={textOf(project.title)} />
              </ListItemButton>
            ))}
          </List>
        </>
      ),
      { name: 'WorkspaceLinkSource', ariaLabel: 'Hozzáadás projekthez' },
    );
    // Dismissing the dialog leaves everything as it was: no request and no message.
    if (chosen === undefined) return;
    await service.call('project_link_save', { project_id: chosen, source_type: sourceType, target_id: targetId });
    // The link is already saved at this point; if the caller has gone, just the confirmation is
    // skipped.
    if (isMounted()) showSnackBar(LINKED_TEXT, { duration: 4000 });
  } catch (error) {
    workError(error, isMounted);
  }
}
