/*
 * Draws one project as a card with its title, an optional description, task counts as chips and a
 * line of members. Two pure functions turn the loosely typed record into display values, and the
 * component lays them out without any state of its own. The caller supplies the people list,
 * because a project's members carry user ids rather than names.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { WorkCard } from '../../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { textOf, type JsonMap } from '../../platform/json';
import { SUMMARY_STATUSES, statusLabel } from '../workspaceItems';

/** Task counts by status; a later entry for a status replaces an earlier one. */
export function projectTaskCounts(project: JsonMap): Record<string, number> {
  const counts: Record<string, number> = {};
  // Assigns rather than adds: "open" with 2 and then "open" with "5" gives 5, not 7. A project
  // without tasks gives an empty record.
  for (const row of workRows(project.tasks)) counts[textOf(row.status)] = workInt(row.count);
  return counts;
}

/** "<n> projekttag · " and the members' names. */
export function projectMembersLine(project: JsonMap, people: JsonMap[]): string {
  const members = workRows(project.members);
  const names = members.map((member) => {
    // Both ids go through workInt, so 5 and "5" refer to the same person.
    const person = people.find((row) => workInt(row.id) === workInt(member.user_id));
    // A member not found in people keeps a place in the line, so the number of names still agrees
    // with the count before them.
    return person ? textOf(person.name) : 'Projekttag';
  });
  return `${members.length} projekttag · ${names.join(', ')}`;
}

const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

export function WorkspaceProjectSummary({ project, people }: { project: JsonMap; people: JsonMap[] }) {
  const theme = useTheme();
  // A status missing from the record shows as 0 on its chip, and one outside SUMMARY_STATUSES gets
  // no chip.
  const counts = projectTaskCounts(project);
  const description = textOf(project.description);
  return (
    <WorkCard>
      <Box data-testid="project-summary" sx={{ p: '14px 16px', display: 'grid', gap: '8px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: rem(20), fontWeight: 700, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>
          {textOf(project.title)}
        </Box>
        {description !== '' && <Box sx={{ ...clamp(3), fontSize: rem(14), color: memberMutedText(theme) }}>{description}</Box>}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {SUMMARY_STATUSES.map((status) => (
            <Chip key={status} size="small" label={`${statusLabel(status)}: ${counts[status] ?? 0}`} />
          ))}
        </Box>
        <Box sx={{ ...clamp(3), fontSize: rem(13), color: memberMutedText(theme) }}>{projectMembersLine(project, people)}</Box>
      </Box>
    </WorkCard>
  );
}
