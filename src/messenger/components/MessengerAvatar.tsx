/*
 * Draws the round avatar used for people and groups. The sign of the id picks the branch: a
 * negative id gives the groups icon, any other id gives the picture with the initials as its
 * fallback. Both share one circle style, so they take up the same space in a row.
 */
import Box from '@mui/material/Box';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { useTheme } from '@mui/material/styles';
import { SafeNetworkImage } from '../../app/components/SafeNetworkImage';
import { memberSoftSurface } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { messengerInitials } from '../conversationRules';
import type { MessengerPerson } from '../messengerRecords';

const AVATAR_NAVY = '#08203F';

export interface MessengerAvatarProps {
  person: MessengerPerson;
  /**
   * In pixels, half the width: a radius of 28 gives a circle of 56.
   */
  radius: number;
  token: string;
}

/** The round picture of a person (initials without one) or the groups icon of a group. */
export function MessengerAvatar({ person, radius, token }: MessengerAvatarProps) {
  const theme = useTheme();
  const size = radius * 2;
  // The minimum width keeps a flex row with a long name from squeezing the circle into an oval.
  const circle = { width: size, height: size, minWidth: size, borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Returns before the picture is considered, so an avatar address on a group is not used.
  if (person.id < 0) {
    return (
      <Box aria-hidden sx={{ ...circle, bgcolor: memberSoftSurface(theme) }}>
        <GroupsRounded sx={{ fontSize: radius, color: 'primary.main' }} />
      </Box>
    );
  }
  // The larger letters need a radius above 28, so exactly 28 still gets size 14 and 29 gets size
  // 20.
  const initials = (
    <Box component="span" sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: rem(radius > 28 ? 20 : 14) }}>
      {messengerInitials(person.name)}
    </Box>
  );
  return (
    <Box aria-hidden data-testid="messenger-avatar" sx={{ ...circle, bgcolor: AVATAR_NAVY }}>
      <SafeNetworkImage
        url={person.avatar}
        token={token}
        alt=""
        fallback={initials}
        placeholder={null}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
