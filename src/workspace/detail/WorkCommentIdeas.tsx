/*
 * Splits an item's comments into open and done ones and draws both through the same entry
 * component, the done ones inside a collapsible group. Ticking a checkbox changes nothing here: it
 * calls onStatus, and the entry moves to the other group once the parent passes changed comments.
 * Whether the done group is unfolded lives in component state and in a module-level map, which
 * carries it over to the next mount until the member logs out.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { useState } from 'react';
import { WorkCard } from '../../app/theme/WorkCard';
import { memberMutedText, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { isJsonTrue, textOf, type JsonMap } from '../../platform/json';
import { joinMemberLogout } from '../../member/session/memberSession';

/**
 * The notice appears from this many comments on. Its text spells out the number 100 itself, so a
 * change here needs the same change in that sentence.
 */
export const COMMENT_LIMIT_NOTICE_AT = 100;

export interface WorkCommentIdeasProps {
  comments: JsonMap[];
  /**
   * Takes the raw value of author_id or updated_by as it stands in the JSON row, hence the unknown
   * type.
   */
  nameOf: (userId: unknown) => string;
  /** None while the detail is busy: every checkbox is then disabled. */
  onStatus?: (comment: JsonMap, done: boolean) => void;
}

/**
 * Both filters and the entry use this one test, so a comment lands in exactly one group and its
 * checkbox agrees with the group it is in.
 */
const isDone = (comment: JsonMap) => isJsonTrue(comment.done);

// The expanded state of the done group outlives a reload of the detail, as a page-storage key would.
const expandedGroups = new Map<string, boolean>();
// It is the member's own view of their items: the next member starts afresh.
joinMemberLogout('workspace comment groups', () => expandedGroups.clear());

/**
 * Draws one comment for either group. The done state decides the tick, the tooltip, the
 * struck-through text and the extra line telling who completed it and when.
 */
function CommentEntry({ comment, nameOf, onStatus }: { comment: JsonMap } & Omit<WorkCommentIdeasProps, 'comments'>) {
  const theme = useTheme();
  // The checkbox is controlled by this value, so a tap does not move the tick by itself; it
  // follows the comment data.
  const done = isDone(comment);
  const id = textOf(comment.id);
  // Two conditions must hold: the row itself permits completion, and the parent passed a handler,
  // which it withholds while busy.
  const enabled = isJsonTrue(comment.can_complete) && onStatus !== undefined;
  return (
    <WorkCard>
      <Box data-testid={`comment-${id}`} sx={{ display: 'flex', gap: '6px', p: '8px 12px 10px 4px', alignItems: 'flex-start' }}>
        <Tooltip title={done ? 'Visszanyitás' : 'Készre jelölés'}>
          <span>
            <Checkbox
              data-testid={`comment-check-${id}`}
              checked={done}
              disabled={!enabled}
              onChange={(event) => onStatus?.(comment, event.target.checked === true)}
              slotProps={{ input: { 'aria-label': done ? 'Megjegyzés visszanyitása' : 'Megjegyzés készre jelölése' } }}
            />
          </span>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, pt: '9px' }}>
          <Box
            data-key={`comment-text-${id}`}
            sx={{
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
              color: done ? memberMutedText(theme) : memberText(theme),
              textDecoration: done ? 'line-through' : 'none',
            }}
          >
            {textOf(comment.body)}
          </Box>
          <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{`${nameOf(comment.author_id)} · ${textOf(comment.created_at)}`}</Box>
          {done && (
            <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>
              {`Készre jelölte: ${nameOf(comment.updated_by)} · ${textOf(comment.updated_at)}`}
            </Box>
          )}
        </Box>
      </Box>
    </WorkCard>
  );
}

/** The internal comments as a list of ideas: open ones first, done ones in a group of their own. */
export function WorkCommentIdeas({ comments, nameOf, onStatus }: WorkCommentIdeasProps) {
  const theme = useTheme();
  // Filtering keeps the incoming order within each group; nothing is sorted here.
  const open = comments.filter((comment) => !isDone(comment));
  const done = comments.filter(isDone);
  // The map is read only when the component mounts; afterwards the state leads. The key is a
  // constant without an item id, so a group unfolded on one item also starts unfolded on the next.
  const [expanded, setExpanded] = useState(() => expandedGroups.get('completed-comment-ideas') ?? false);
  // The position is part of the key, so comments with equal ids in one group still get distinct
  // keys.
  const entry = (comment: JsonMap, index: number) => (
    <CommentEntry key={`${textOf(comment.id)}-${index}`} comment={comment} nameOf={nameOf} onStatus={onStatus} />
  );
  return (
    <Box data-testid="comment-ideas" sx={{ display: 'grid', gap: '4px' }}>
      <Box sx={{ fontWeight: 600, fontSize: rem(14) }}>{`${open.length} nyitott · ${done.length} kész`}</Box>
      <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>
        Az ötleteket egyenként készre jelölheted és visszanyithatod. Ettől az egész feladat állapota nem változik.
      </Box>
      {comments.length >= COMMENT_LIMIT_NOTICE_AT && <Box sx={{ fontSize: rem(13) }}>A legutóbbi 100 megjegyzést látod.</Box>}
      {open.length === 0 && <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>Nincs nyitott ötlet vagy megjegyzés.</Box>}
      {open.map(entry)}
      {done.length > 0 && (
        <WorkCard>
          <Accordion
            disableGutters
            elevation={0}
            expanded={expanded}
            onChange={(_event, next) => {
              // Both writes are needed: the map keeps the choice for a later mount but causes no
              // render, and the state redraws the accordion now.
              expandedGroups.set('completed-comment-ideas', next);
              setExpanded(next);
            }}
            sx={{ bgcolor: 'transparent' }}
          >
            <AccordionSummary expandIcon={<ExpandMoreRounded />}>
              <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
                <TaskAltRounded color="primary" />
                <Box>
                  <Box sx={{ fontWeight: 700 }}>{`Elkészültek (${done.length})`}</Box>
                  <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>Megőrzött ötletek · szükség esetén visszanyithatók</Box>
                </Box>
              </Box>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'grid', gap: '4px' }}>{done.map(entry)}</AccordionDetails>
          </Accordion>
        </WorkCard>
      )}
    </Box>
  );
}
