/*
 * Renders the card once for each table row and checks how meta and body become one line.
 */
import { afterEach, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import { NewsCard } from './NewsCard';
import { cleanupNavigation } from '../../app/navigation/testing';
import { renderPublicPage } from './testing';

afterEach(cleanupNavigation);

// A meta of one space counts as blank, as an empty string does.
it.each([
  ['meta and body', '2026-10-05 • Rózsa utca', 'Új padok.', '2026-10-05 • Rózsa utca • Új padok.'],
  ['meta without a body', '2026-10-05 • Rózsa utca', '', '2026-10-05 • Rózsa utca'],
  ['body without meta', ' ', 'Új padok.', 'Új padok.'],
])('the body line of %s', (_name, meta, body, expected) => {
  renderPublicPage(
    <NewsCard icon={<CampaignRoundedIcon />} title="Megújult a játszótér" body={body} meta={meta} imageUrl="" onTap={() => undefined} />,
  );
  // Title and line are neighbouring paragraphs, so their text runs together without a space. For
  // the row without meta this also rules out a bullet before the body.
  expect(screen.getByTestId('news-card')).toHaveTextContent(`Megújult a játszótér${expected}`);
});
