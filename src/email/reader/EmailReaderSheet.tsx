/*
 * Lays out one opened mail between a fixed header and a fixed row of actions, with the content in
 * between taking the remaining height. A mail with HTML, or with an address for it, gets tabs for
 * the HTML and the text; others show the text alone. The text view prefers the structured body
 * blocks and falls back to the attached images and the plain body. Links in blocks pass through
 * the external link question, and image sources through the helpers that accept or refuse them.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ForwardRounded from '@mui/icons-material/ForwardRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import { showSnackBar } from '../../app/navigation';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberSoftSurface, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { EmailAttachment, EmailBodyBlock, EmailMessage } from '../emailRecords';
import { HelpPage } from '../../help/HelpPage';
import { confirmEmailExternalLink } from './confirmEmailExternalLink';
import { EmailHtmlView } from './EmailHtmlView';
import { emailInlineImageUrl, emailNetworkImageUrl } from './emailImages';

// The open message under the list: sender, attachments, body and actions.
// It holds no data of its own; every action calls back to the mailbox.

export interface EmailReaderSheetProps {
  message: EmailMessage;
  /**
   * Replaces only the content in the middle with a spinner; the header, attachments and actions
   * stay usable.
   */
  loading: boolean;
  /**
   * Shown only when the message has no body blocks.
   */
  plainBody: string;
  bodyHtml: string;
  /**
   * Enough on its own to offer the HTML view, even when bodyHtml is blank.
   */
  htmlUrl: string;
  onReply: () => void;
  onForward: () => void;
  /**
   * Called from the attachment chips and from a tap on an attached image.
   */
  onSaveAttachment: (attachment: EmailAttachment) => void;
  onOpenHtml: () => void;
  onDelete: () => void;
  onClose: () => void;
  /**
   * Supplied by the caller because the sheet does not know what its delete button will do; used as
   * both tooltip and spoken name.
   */
  deleteLabel: string;
  onMailCase: () => void;
  /**
   * Optional: without it the menu has no entry for creating a task.
   */
  onTask?: () => void;
  onLabels: () => void;
}

/**
 * pre-wrap keeps the sender's line breaks and spacing, while 'anywhere' breaks a long address that
 * would otherwise widen the sheet.
 */
const bodyTextSx = { fontSize: rem(14), lineHeight: 1.45, whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' } as const;

/**
 * Separates a display name from the address that may be repeated after it: the name '"Iroda"
 * <x@y>' with the address x@y becomes Iroda, and the address gets its own line with a copy button.
 */
export function EmailSenderDetails({ name, email, date }: { name: string; email: string; date: string }) {
  const theme = useTheme();
  const address = email.trim();
  let shown = name.trim();
  const suffix = `<${address}>`;
  // The address must not be empty, or the suffix would be a bare '<>'. The match is exact, so a
  // name ending in some other address is left whole.
  if (address !== '' && shown.endsWith(suffix)) {
    shown = shown.slice(0, -suffix.length).trim();
    // Quotes are removed only after a suffix was cut off, each end on its own; a quoted name that
    // came without the address keeps them.
    if (shown.startsWith('"')) shown = shown.slice(1);
    if (shown.endsWith('"')) shown = shown.slice(0, -1);
  }
  // The name line is dropped when it is empty or differs from the address only in capitals, so the
  // same address does not appear twice.
  return (
    <Box data-testid="email-sender" sx={{ display: 'flex', flexDirection: 'column', px: '16px' }}>
      {shown !== '' && shown.toLowerCase() !== address.toLowerCase() && (
        <Box sx={{ color: memberStrongText(theme), fontSize: rem(13), fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{shown}</Box>
      )}
      {address !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box dir="ltr" sx={{ flex: 1, minWidth: 0, color: memberText(theme), fontSize: rem(13), userSelect: 'text', overflowWrap: 'anywhere' }}>
            {address}
          </Box>
          <Tooltip title="Feladó címének másolása">
            <IconButton
              size="small"
              aria-label="Feladó címének másolása"
              onClick={() => {
                // Browsers leave out the clipboard object on pages without a secure context; the
                // optional chaining then skips the whole call, including then. A refused copy is
                // swallowed, so the message appears only after a real success.
                void navigator.clipboard?.writeText(address).then(
                  () => showSnackBar('A feladó e-mail-címe a vágólapra került.'),
                  () => undefined,
                );
              }}
            >
              <ContentCopyRounded sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        <Box sx={{ color: memberMutedText(theme), fontSize: rem(12) }}>A feladó e-mail-címe nem érhető el.</Box>
      )}
      <Box sx={{ color: memberMutedText(theme), fontSize: rem(11) }}>{date}</Box>
    </Box>
  );
}

/**
 * Draws one image in a bordered frame. With onTap the frame is a real button, reachable by
 * keyboard; without it, a plain box that takes no focus.
 */
function ImageFrame({ src, maxWidth, onTap, label }: { src: string; maxWidth?: number; onTap?: () => void; label: string }) {
  const theme = useTheme();
  // Built once and used by both forms below. Contain scales the image without cropping, and no
  // referrer is sent to the server that holds it.
  const image = (
    <Box
      component="img"
      src={src}
      alt={label}
      referrerPolicy="no-referrer"
      sx={{ display: 'block', maxWidth: '100%', maxHeight: 224, objectFit: 'contain', mx: 'auto' }}
    />
  );
  // A given width is an upper limit, not a fixed size: 300 yields min(100%, 300px), which still
  // shrinks on a narrower screen. The height limit of 240 leaves room for the image's 224 and 8 of
  // padding above and below.
  const frameSx = {
    alignSelf: 'center',
    maxWidth: maxWidth !== undefined ? `min(100%, ${maxWidth}px)` : '100%',
    maxHeight: 240,
    p: '8px',
    borderRadius: '8px',
    border: `1px solid ${memberBorder(theme)}`,
    backgroundColor: memberSurface(theme),
  };
  if (!onTap) return <Box sx={frameSx}>{image}</Box>;
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ ...frameSx, display: 'block' }}>
      {image}
    </ButtonBase>
  );
}

/**
 * Turns the blocks into elements in their given order. Each block yields at most one, and one with
 * nothing to show yields none.
 */
export function EmailBodyBlocksView({ blocks }: { blocks: readonly EmailBodyBlock[] }) {
  const theme = useTheme();
  if (blocks.length === 0) return null;
  const entries: ReactNode[] = [];
  blocks.forEach((block, index) => {
    // Type and addresses are normalised first, so ' Image ' counts as image and an address of
    // spaces counts as missing.
    const kind = block.type.trim().toLowerCase();
    const url = block.url.trim();
    const src = block.src.trim();
    // A button or link without an address does not match here and falls through to the last
    // branch, where its text is still shown if it has any.
    if ((kind === 'button' || kind === 'link') && url !== '') {
      // A blank label falls back to the address, so the button is not left without words.
      const label = block.label.trim() || url;
      entries.push(
        <Button
          key={index}
          variant="outlined"
          startIcon={<OpenInNewRounded />}
          // A sender's address goes through the same test and question as a link in the HTML.
          onClick={() => void confirmEmailExternalLink(url)}
          sx={{ mb: '10px', justifyContent: 'flex-start', textTransform: 'none', '& span:last-of-type': {} }}
        >
          <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {label}
          </Box>
        </Button>,
      );
    } else if (kind === 'image' && src !== '') {
      // Embedded data is tried before the network. If both helpers return null the block
      // disappears; its text is not shown instead, because this branch has already been chosen.
      const shown = emailInlineImageUrl(src) ?? emailNetworkImageUrl(src);
      if (shown !== null) {
        // A width below 1 means no limit of its own; otherwise it is raised to at least 72, so 40
        // becomes 72 and 300 stays 300.
        entries.push(
          <Box key={index} sx={{ display: 'flex', justifyContent: 'center', mb: '12px' }}>
            <ImageFrame src={shown} maxWidth={block.width < 1 ? undefined : Math.max(72, block.width)} label={block.label.trim() || 'Kép'} />
          </Box>,
        );
      }
    } else if (block.text.trim() !== '') {
      entries.push(
        <Box key={index} sx={{ ...bodyTextSx, color: memberText(theme), mb: '10px' }}>
          {block.text.trim()}
        </Box>,
      );
    }
  });
  return <Box sx={{ display: 'flex', flexDirection: 'column' }}>{entries}</Box>;
}

/**
 * Previews of the attached images, where a tap saves the attachment. Images that neither helper
 * accepts are skipped here but remain reachable through their chip in the sheet.
 */
export function EmailInlineImages({ attachments, onSave }: { attachments: readonly EmailAttachment[]; onSave: (attachment: EmailAttachment) => void }) {
  // Compared in lower case, since mail programs may write the type as IMAGE/PNG.
  const images = attachments.filter((a) => a.mime.toLowerCase().startsWith('image/'));
  if (images.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mb: '12px' }}>
      {images.map((attachment, index) => {
        // Data that came with the message is preferred, so the download address is used only when
        // there is no usable inline image.
        const src = emailInlineImageUrl(attachment.inlineData, attachment.mime) ?? emailNetworkImageUrl(attachment.downloadUrl);
        if (src === null) return null;
        return (
          <Box key={index} sx={{ display: 'flex', justifyContent: 'center', mb: '10px' }}>
            <ImageFrame src={src} onTap={() => onSave(attachment)} label={attachment.filename} />
          </Box>
        );
      })}
    </Box>
  );
}

function TextContent({ props }: { props: EmailReaderSheetProps }) {
  const theme = useTheme();
  const { message } = props;
  // Blocks replace both the attached image previews and the plain body, which would otherwise
  // repeat the same content. Without blocks, a blank body shows a short note instead of an empty
  // area.
  const hasBlocks = message.bodyBlocks.length > 0;
  return (
    <Box data-testid="email-text-view" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 16px 12px' }}>
      {!hasBlocks && <EmailInlineImages attachments={message.attachments} onSave={props.onSaveAttachment} />}
      <EmailBodyBlocksView blocks={message.bodyBlocks} />
      {hasBlocks ? (
        <Box sx={{ height: 10 }} />
      ) : (
        <Box sx={{ ...bodyTextSx, color: memberText(theme) }}>{props.plainBody.trim() !== '' ? props.plainBody : '(üres levél)'}</Box>
      )}
    </Box>
  );
}

/**
 * Mounts just one of the two views at a time. Going to the text removes the HTML view, so coming
 * back builds its document again, including any fetch.
 */
export function EmailReaderContentSwitcher({ bodyHtml, htmlUrl, textView }: { bodyHtml: string; htmlUrl: string; textView: ReactNode }) {
  const theme = useTheme();
  // HTML comes first. The choice lives in this component, so it is forgotten whenever the sheet
  // swaps it for the loading spinner.
  const [showText, setShowText] = useState(false);
  // A helper that returns an element, not a component of its own. The chosen flag sets both the
  // colours and aria-selected, so what is seen and what is announced agree.
  const option = (label: string, chosen: boolean, onTap: () => void) => (
    <ButtonBase
      role="tab"
      aria-selected={chosen}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 58,
        borderRadius: '14px',
        fontWeight: 900,
        fontSize: rem(14),
        color: chosen ? '#FFFFFF' : memberMutedText(theme),
        backgroundColor: chosen ? ACCENT_BLUE : 'transparent',
        transition: 'background-color 160ms',
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box role="tablist" sx={{ display: 'flex', mx: '16px', mb: '10px', p: '3px', borderRadius: '17px', backgroundColor: memberSoftSurface(theme), border: `1px solid ${memberBorder(theme)}` }}>
        {option('HTML', !showText, () => setShowText(false))}
        {option('Szöveg', showText, () => setShowText(true))}
      </Box>
      {showText ? (
        textView
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', mx: '16px' }}>
          <EmailHtmlView bodyHtml={bodyHtml} htmlUrl={htmlUrl} />
        </Box>
      )}
    </Box>
  );
}

export function EmailReaderSheet(props: EmailReaderSheetProps) {
  const theme = useTheme();
  const { message } = props;
  // The button the menu hangs on, doubling as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The same test decides on the full-screen button and on the tabs, so the two appear together
  // once loading is over.
  const hasHtml = props.htmlUrl.trim() !== '' || props.bodyHtml.trim() !== '';
  // Closes the menu before calling back, so it does not stay open over whatever the mailbox shows
  // next. The last branch also catches 'task' without a handler, though the menu offers that entry
  // only when there is one.
  const choose = (value: 'labels' | 'task' | 'issue') => {
    setMenu(null);
    if (value === 'labels') props.onLabels();
    else if (value === 'task' && props.onTask) props.onTask();
    else props.onMailCase();
  };
  // The sheet asks for 84% of the window height but at least 420px: a window 800 high gives 672,
  // one 450 high gives 420. Zero minimum heights here and on the content let the middle shrink and
  // scroll, so the action row is not pushed out.
  return (
    <Box
      role="region"
      aria-label="Megnyitott levél"
      data-testid="email-reader"
      sx={{
        height: 'max(420px, 84vh)',
        maxHeight: 'max(420px, 84vh)',
        flexShrink: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: memberSurface(theme),
        borderTop: `1px solid ${memberBorder(theme)}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <HelpPage name="EmailReaderSheet" />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', p: '10px 8px 4px 16px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, color: memberStrongText(theme), fontSize: rem(16), fontWeight: 900, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {message.subject}
        </Box>
        {hasHtml && (
          <Tooltip title="Eredeti HTML">
            <IconButton aria-label="Eredeti HTML teljes képernyőn" onClick={props.onOpenHtml}>
              <OpenInFullRounded />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Bezárás">
          <IconButton aria-label="Levél bezárása" onClick={props.onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <EmailSenderDetails name={message.from} email={message.fromEmail} date={message.date} />
      <Box sx={{ height: 8 }} />
      {message.attachments.length > 0 && (
        <Box data-testid="email-attachments" sx={{ maxHeight: 112, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px', mb: '8px' }}>
          {message.attachments.map((attachment, index) => (
            <Chip
              key={index}
              icon={<AttachFileRounded sx={{ fontSize: 18 }} />}
              label={attachment.filename}
              onClick={() => props.onSaveAttachment(attachment)}
              variant="outlined"
              sx={{ maxWidth: '100%' }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.loading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Levél betöltése" />
          </Box>
        ) : hasHtml ? (
          <EmailReaderContentSwitcher bodyHtml={props.bodyHtml} htmlUrl={props.htmlUrl} textView={<TextContent props={props} />} />
        ) : (
          <TextContent props={props} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px 8px 8px 16px', borderTop: `1px solid ${memberBorder(theme)}` }}>
        <Button variant="outlined" startIcon={<ReplyRounded />} onClick={props.onReply} sx={{ flex: 1 }}>
          Válasz
        </Button>
        <Button variant="outlined" startIcon={<ForwardRounded />} onClick={props.onForward} sx={{ flex: 1 }}>
          Továbbítás
        </Button>
        <Tooltip title={props.deleteLabel}>
          <IconButton aria-label={props.deleteLabel} onClick={props.onDelete} sx={{ color: '#DC2626' }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Levél műveletei">
          <IconButton aria-label="Levél műveletei" aria-haspopup="menu" onClick={(event) => setMenu(event.currentTarget)}>
            <MoreHorizRounded />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem sx={{ minHeight: 48 }} onClick={() => choose('labels')}>
            Címkék és halasztás
          </MenuItem>
          {props.onTask && (
            <MenuItem sx={{ minHeight: 48 }} onClick={() => choose('task')}>
              Feladat létrehozása
            </MenuItem>
          )}
          <MenuItem sx={{ minHeight: 48 }} onClick={() => choose('issue')}>
            Intézendő / közös levélügy
          </MenuItem>
        </Menu>
      </Box>
    </Box>
  );
}
