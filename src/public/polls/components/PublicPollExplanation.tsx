/*
 * Renders a collapsible note with fixed text on how the voting works.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';

export function PublicPollExplanation() {
  // The text tells voters that an installation has one vote and that a recorded answer cannot be
  // swapped. PublicPollDetailState keeps to the second point by ignoring select() and submit()
  // once myChoice is set, so a change there needs a change of this text. The '&::before' rule
  // hides the divider line that MUI draws above an accordion.
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <InfoOutlinedIcon color="primary" />
          <Typography sx={{ fontWeight: 700 }}>Hogyan működik a szavazás?</Typography>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Typography variant="body2">
          Tájékozódó közösségi szavazás. Egy alkalmazástelepítésből egy voks adható le; ez nem személyazonosításon alapuló
          választás. A rögzített válasz nem cserélhető másikra.
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}
