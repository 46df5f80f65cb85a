/*
 * Draws the coloured banner with a fixed caption, a heading and an optional line of text.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HowToVoteIcon from '@mui/icons-material/HowToVote';
import { rem } from '../../../app/theme/rem';

export function PublicPollHero({ title, body }: { title: string; body: string }) {
  // The gradient and the white text are fixed colours, not theme ones, so they stay matched in a
  // light or dark theme. An empty body leaves out its element, and with it the top margin.
  return (
    <Box sx={{ borderRadius: '28px', p: 3, background: 'linear-gradient(135deg, #123C61, #087E76)', color: '#FFFFFF' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
        <HowToVoteIcon fontSize="small" />
        <Typography variant="caption" sx={{ letterSpacing: '0.12em', fontWeight: 700 }}>
          ODAVI · KÖZÖSSÉG
        </Typography>
      </Stack>
      <Typography component="h2" sx={{ fontSize: rem(26), fontWeight: 800, lineHeight: 1.2 }}>
        {title}
      </Typography>
      {body !== '' && <Typography sx={{ fontSize: rem(15), mt: 1 }}>{body}</Typography>}
    </Box>
  );
}
