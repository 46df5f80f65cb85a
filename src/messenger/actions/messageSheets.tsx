/*
 * Draws the overlays of the chat screen: the message sheet, the image source sheet, the
 * notification rule dialog and the full-screen image. The first three hand the user's pick to a
 * `close` callback and act on nothing themselves; the image page leaves saving to `onSave`. The
 * strings returned by the message sheet are the ones `messageActions` switches on, so the two must
 * change together. Only the rule dialog keeps state, and it is lost unless the user saves.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import { useTheme } from '@mui/material/styles';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { SafeNetworkImage } from '../../app/components/SafeNetworkImage';
import { appNavigator } from '../../app/navigation';
import { memberBackground, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { QUICK_REACTIONS, type MessengerImageSource, type NotificationRuleChoice } from '../MessengerScreenState';
import { MessengerEmpty } from '../components/MessengerEmpty';
import { messengerImageUri } from '../messengerMedia';
import type { MessengerMessage } from '../messengerRecords';

// The message action sheet, the image source sheet, the notification rule
// dialog and the image viewer page.

interface SheetRow {
  label: string;
  /**
   * Serves as both the React key and the result passed to `close`, so it must be unique within a
   * sheet.
   */
  value: string;
  icon: ReactNode;
}

/**
 * The order of the pushes is the order on screen. Someone else's text message gives copy,
 * workspace, reply and pin; the user's own image without text gives workspace, reply, pin,
 * download, edit and delete.
 */
export function messageSheetRows(message: MessengerMessage): SheetRow[] {
  const rows: SheetRow[] = [];
  // An image or voice message may have no text, and then there is nothing to copy.
  if (message.body !== '') rows.push({ label: 'Szöveg másolása', value: 'copy', icon: <ContentCopyRounded /> });
  rows.push({ label: 'Ezt még el kell intéznem', value: 'workspace', icon: <AssignmentTurnedInRounded /> });
  rows.push({ label: 'Válasz erre az üzenetre', value: 'reply', icon: <ReplyRounded /> });
  // One value serves both directions; the handler works out the new state from `message.pinned`.
  rows.push({ label: message.pinned ? 'Kitűzés visszavonása' : 'Üzenet kitűzése', value: 'pin', icon: <PushPinRounded /> });
  if (message.hasImage) rows.push({ label: 'Kép mentése', value: 'download', icon: <DownloadRounded /> });
  // Editing and deleting are offered only on the user's own messages.
  if (message.mine) {
    rows.push({ label: 'Szerkesztés', value: 'edit', icon: <EditRounded /> });
    rows.push({ label: 'Üzenet törlése', value: 'delete', icon: <DeleteOutlineRounded /> });
  }
  return rows;
}

/**
 * `socialEnabled` hides just the emoji row; the list below stays the same. An emoji closes the
 * sheet with a value such as `react:👍`, whose prefix keeps it apart from the row values.
 */
export function MessageActionSheet({ message, socialEnabled, close }: { message: MessengerMessage; socialEnabled: boolean; close: (value?: string) => void }) {
  return (
    <Box data-testid="message-action-sheet" sx={{ pb: '8px' }}>
      {socialEnabled && (
        <Box sx={{ display: 'flex', justifyContent: 'space-around', px: '12px', py: '6px' }}>
          {QUICK_REACTIONS.map((emoji) => (
            <IconButton key={emoji} aria-label={`Reakció: ${emoji}`} onClick={() => close(`react:${emoji}`)} sx={{ fontSize: rem(26), width: 48, height: 48 }}>
              {emoji}
            </IconButton>
          ))}
        </Box>
      )}
      <List>
        {messageSheetRows(message).map((row) => (
          <ListItemButton key={row.value} onClick={() => close(row.value)}>
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Reports only which source was picked; opening the camera, gallery or file chooser is left to the
 * caller.
 */
export function ImageSourceSheet({ close }: { close: (value?: MessengerImageSource) => void }) {
  // The element type ties each `value` to MessengerImageSource, so a misspelt source fails to
  // compile.
  const rows: Array<{ label: string; value: MessengerImageSource; icon: ReactNode }> = [
    { label: 'Fotózás', value: 'camera', icon: <PhotoCameraRounded /> },
    { label: 'Galéria', value: 'gallery', icon: <PhotoLibraryRounded /> },
    { label: 'Képfájl kiválasztása', value: 'file', icon: <FolderOpenRounded /> },
  ];
  return (
    <List data-testid="image-source-sheet">
      {rows.map((row) => (
        <ListItemButton key={row.value} onClick={() => close(row.value)}>
          <ListItemIcon>{row.icon}</ListItemIcon>
          <ListItemText primary={row.label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * A missing or non-string entry reads as `normal`. Another string passes through unchecked: if it
 * matches none of the three modes, no radio is selected, and saving returns it unchanged.
 */
const ruleOf = (rules: Record<string, unknown>, key: string) => (typeof rules[key] === 'string' ? (rules[key] as string) : 'normal');

/** The rule of one chat: for a direct chat the scope can be the person, in groups too. */
export function NotificationRuleDialog({ chatId, rules, close }: { chatId: number; rules: Record<string, unknown>; close: (choice?: NotificationRuleChoice) => void }) {
  // Starts at the conversation even when a person rule exists. For a group it stays there, since
  // the scope choice is drawn only for positive ids.
  const [scope, setScope] = useState('conversation');
  // The initializer runs on the first render only, so later changes to `rules` or `chatId` do not
  // reset the selection. Chat 12 reads the key `conversation:12`.
  const [mode, setMode] = useState(() => ruleOf(rules, `conversation:${chatId}`));
  // The mode group is keyed by scope, so switching scope mounts it afresh. Cancel calls `close`
  // without a value, which `notificationRule` takes as no change, while save returns the scope and
  // mode now selected.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Üzenetértesítések</DialogTitle>
      <DialogContent>
        {chatId > 0 && (
          <RadioGroup
            aria-label="Hatókör"
            value={scope}
            onChange={(event) => {
              setScope(event.target.value);
              // Reads the event again because `scope` still holds the old value in this handler.
              // With `person:12` set to `mute`, choosing the person in chat 12 moves the mode to
              // `mute`, and a mode picked before but not saved is dropped.
              setMode(ruleOf(rules, `${event.target.value}:${chatId}`));
            }}
          >
            <FormControlLabel value="conversation" control={<Radio />} label="Ez a beszélgetés" />
            <FormControlLabel value="person" control={<Radio />} label="Ez a személy, csoportokban is" />
          </RadioGroup>
        )}
        <RadioGroup key={scope} aria-label="Értesítés módja" value={mode} onChange={(event) => setMode(event.target.value)} sx={{ mt: '8px' }}>
          <FormControlLabel value="normal" control={<Radio />} label="Alapbeállítás" />
          <FormControlLabel value="mute" control={<Radio />} label="Némítás" />
          <FormControlLabel value="priority" control={<Radio />} label="Fontos értesítések" />
        </RadioGroup>
        <Box sx={{ mt: '10px', fontSize: rem(13.5) }}>
          A beszélgetés saját szabálya elsőbbséget élvez. A csendes időszak a fontos értesítésekre is érvényes. A némított üzenetek az appban megmaradnak.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button onClick={() => close({ scope, mode })}>Mentés</Button>
      </DialogActions>
    </>
  );
}

/** One chat image over the whole screen, to pan and zoom. */
export function MessengerImagePage({ message, token, onSave }: { message: MessengerMessage; token: string; onSave: () => void }) {
  // Needed because the member colours are worked out from the theme at render time.
  const theme = useTheme();
  // Applies the same address check as the service's download, so the viewer and the save button
  // accept the same images. A refused address becomes an empty string.
  const url = messengerImageUri(message.imageUrl) ?? '';
  // Handed to the image component as its fallback, so a failed load replaces just the picture and
  // the bar with the back and save buttons stays usable.
  const broken = <MessengerEmpty icon={<BrokenImageRounded />} title="A kép nem tölthető be" subtitle="Lépj vissza és frissítsd a beszélgetést." />;
  // The lower box takes the height left by the bar; `minHeight: 0` lets it shrink below its
  // content, so a tall image cannot push the page past the screen. The image is fitted whole with
  // its proportions kept, and `minScale` lets the user zoom out to half that size.
  return (
    <Box data-testid="messenger-image-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: memberBackground(theme) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px', minHeight: 56 }}>
        <IconButton aria-label="Vissza" onClick={() => appNavigator.maybePop()}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, flex: 1, fontSize: rem(19), fontWeight: 800, color: memberStrongText(theme) }}>
          Kép
        </Box>
        <IconButton aria-label="Kép mentése" title="Kép mentése" onClick={onSave}>
          <DownloadRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <TransformWrapper minScale={0.5} centerOnInit>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SafeNetworkImage url={url} token={token} alt={message.fileName || 'Kép'} fallback={broken} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
