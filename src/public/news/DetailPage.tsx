import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { appNavigator } from '../../app/navigation';
import { PageTitle } from '../../app/components/PageTitle';
import { RoundIcon } from '../../app/components/RoundIcon';
import { memberBackground } from '../../app/theme/memberTheme';

/** Panel bodies built from several lines (when, where, descriptions) keep their line breaks. */
export const MULTILINE_PANELS = { '& section[data-help-kind="section"] > p': { whiteSpace: 'pre-line' } } as const;

interface DetailPageProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  testId?: string;
}

/** A pushed page of the public side: back button, title card, content; scrolls as a whole. */
export function DetailPage({ title, subtitle, children, testId }: DetailPageProps) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={(theme) => ({ height: '100%', overflowY: 'auto', bgcolor: memberBackground(theme), boxSizing: 'border-box' })}
    >
      <Box sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto', ...MULTILINE_PANELS }}>
        <Box sx={{ mb: '14px' }}>
          <RoundIcon icon={<ArrowBackRoundedIcon />} label="Vissza" onTap={() => appNavigator.pop()} />
        </Box>
        <PageTitle title={title} subtitle={subtitle} />
        {children}
      </Box>
    </Box>
  );
}
