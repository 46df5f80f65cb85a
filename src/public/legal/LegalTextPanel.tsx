/*
 * Shows a legal text as a card with an icon on top. The raw text is cut into paragraphs by
 * legalParagraphs, and each paragraph then picks its own form: heading, labelled line or plain
 * text.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ACCENT_BLUE, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { PublicCard } from '../news/PublicCard';
import { isLegalHeading, legalLabel, legalParagraphs } from './legalText';
import { rem } from '../../app/theme/rem';

/**
 * Paragraphs are keyed by index because the same wording may occur twice in a text.
 */
export function LegalTextPanel({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <PublicCard testId="legal-panel" padding={2.25} sx={{ display: 'block', borderRadius: '24px' }}>
      <Box sx={{ color: ACCENT_BLUE, '& svg': { fontSize: 38, color: ACCENT_BLUE }, mb: 0.5 }}>{icon}</Box>
      {legalParagraphs(text).map((paragraph, index) => (
        <LegalTextBlock key={index} text={paragraph} />
      ))}
    </PublicCard>
  );
}

export function LegalTextBlock({ text }: { text: string }) {
  if (isLegalHeading(text)) {
    // The pre-wrap style keeps the two blanks that legalParagraphs leaves after an item number, as
    // in "3.  Az adatkezelés célja".
    return (
      <Typography
        component="h2"
        data-testid="legal-heading"
        sx={(theme) => ({ userSelect: 'text', fontWeight: 900, fontSize: rem(17), lineHeight: 1.32, color: memberStrongText(theme), mt: 2.25, mb: 0.75, whiteSpace: 'pre-wrap' })}
      >
        {text}
      </Typography>
    );
  }
  // Headings are ruled out first, so a numbered line containing a colon stays a heading and is
  // never split into label and rest.
  const labelled = legalLabel(text);
  return (
    <Typography
      data-testid={labelled ? 'legal-labelled' : 'legal-paragraph'}
      sx={(theme) => ({ userSelect: 'text', fontSize: rem(15), fontWeight: 500, lineHeight: 1.55, color: memberText(theme), my: 0.75, whiteSpace: 'pre-wrap' })}
    >
      {labelled ? (
        <>
          <Box component="strong" sx={{ fontWeight: 900 }}>
            {`${labelled.label} `}
          </Box>
          {labelled.rest}
        </>
      ) : (
        text
      )}
    </Typography>
  );
}
