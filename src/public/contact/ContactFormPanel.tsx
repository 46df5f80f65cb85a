/*
 * Draws one collapsible form card: a header that toggles it, the text fields, an optional legal
 * notice and the submit button. It holds no state of its own. Texts, the busy flag and the open
 * flag come in as props, and each user action goes out through a callback, so the parent must
 * render again with new values before a change shows. Blank intro and notice texts are left out
 * instead of leaving an empty gap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import { InlineLegalNotice } from '../../app/components/InlineLegalNotice';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberSoftSurface, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { clampLines } from '../news/textStyles';
import { rem } from '../../app/theme/rem';

export type ContactKeyboard = 'email' | 'phone' | 'url';

export interface ContactFormField {
  /**
   * Doubles as the React key of the field, so two fields of one panel must not share a label.
   */
  label: string;
  value: string;
  /**
   * Receives the full new text after each edit. The field is controlled, so what was typed shows
   * up once the owner passes it back as value.
   */
  onChange: (text: string) => void;
  /** Minimum number of visible lines. */
  lines: number;
  /**
   * Without it the input gets no inputMode or autoComplete hint.
   */
  keyboardType?: ContactKeyboard;
}

interface ContactFormPanelProps {
  icon: ReactNode;
  title: string;
  /**
   * Cut to two lines while the panel is closed and shown in full once it is open.
   */
  intro: string;
  submitLabel: string;
  /**
   * A blank notice also removes the privacy link, because the link is part of the notice.
   */
  notice: string;
  fields: readonly ContactFormField[];
  /**
   * Blocks sending but not typing: the button is disabled and shows a spinner, while the fields
   * stay editable.
   */
  busy: boolean;
  /**
   * Closing the panel hides the fields but keeps them mounted, since Collapse is not told to
   * unmount its content.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Called for a submit while not busy, whatever the fields contain. The form is marked
   * noValidate, so checking for required texts is up to the receiver.
   */
  onSubmit: () => void;
  onOpenPrivacy: () => void;
  testId?: string;
}

/**
 * The fields are rendered as multiline text areas, which have no type attribute, so inputMode is
 * what asks for a fitting on-screen keyboard. The names differ in one place: "phone" becomes the
 * browser's "tel".
 */
const KEYBOARD: Record<ContactKeyboard, { inputMode: 'email' | 'tel' | 'url'; autoComplete: string }> = {
  email: { inputMode: 'email', autoComplete: 'email' },
  phone: { inputMode: 'tel', autoComplete: 'tel' },
  url: { inputMode: 'url', autoComplete: 'url' },
};

export function ContactFormPanel(props: ContactFormPanelProps) {
  const { icon, title, intro, submitLabel, notice, fields, busy, expanded, onToggle, onSubmit, onOpenPrivacy, testId } = props;
  return (
    <Box
      data-testid={testId}
      sx={(theme) => ({ bgcolor: memberSurface(theme), border: `1px solid ${memberBorder(theme)}`, borderRadius: '18px', mb: 1.5, overflow: 'hidden' })}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2, textAlign: 'left' }}
      >
        <Box sx={{ color: ACCENT_BLUE, display: 'flex', pt: 0.25, '& svg': { fontSize: 28, color: ACCENT_BLUE } }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={(theme) => ({ fontWeight: 900, fontSize: rem(16.5), color: memberStrongText(theme) })}>{title}</Typography>
          {intro.trim() ? (
            <Typography sx={(theme) => ({ mt: 0.3, fontSize: rem(13.5), lineHeight: 1.4, color: memberMutedText(theme), ...(expanded ? {} : clampLines(2)) })}>
              {intro}
            </Typography>
          ) : null}
        </Box>
        <KeyboardArrowDownRoundedIcon
          sx={(theme) => ({ color: memberMutedText(theme), transition: 'transform 180ms', transform: expanded ? 'rotate(180deg)' : 'none' })}
        />
      </ButtonBase>
      <Collapse in={expanded} timeout={200}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the app's state.
            event.preventDefault();
            // Repeats the condition of the disabled button at the event itself, so a submit event
            // that does not come from the button cannot start a second send either.
            if (!busy) onSubmit();
          }}
          sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
        >
          {fields.map((field) => (
            <TextField
              key={field.label}
              label={field.label}
              value={field.value}
              onChange={(event) => field.onChange(event.target.value)}
              variant="filled"
              multiline
              minRows={field.lines}
              fullWidth
              slotProps={{
                input: { disableUnderline: true },
                htmlInput: field.keyboardType ? KEYBOARD[field.keyboardType] : {},
              }}
              sx={(theme) => ({
                '& .MuiFilledInput-root': {
                  bgcolor: memberSoftSurface(theme),
                  borderRadius: '14px',
                },
                '& .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': { bgcolor: memberSoftSurface(theme) },
              })}
            />
          ))}
          {notice.trim() ? (
            <InlineLegalNotice icon={<PrivacyTipOutlinedIcon />} text={notice} linkLabel="Adatkezelési tájékoztató" onTap={onOpenPrivacy} />
          ) : null}
          <Button
            type="submit"
            disabled={busy}
            fullWidth
            disableElevation
            variant="contained"
            startIcon={busy ? <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} /> : <SendRoundedIcon />}
            sx={{
              height: 48,
              borderRadius: '16px',
              bgcolor: ACCENT_BLUE,
              color: '#FFFFFF',
              fontWeight: 900,
              fontSize: rem(15),
              textTransform: 'none',
              '&:hover': { bgcolor: ACCENT_BLUE },
              '&.Mui-disabled': { bgcolor: ACCENT_BLUE, color: '#FFFFFF', opacity: 0.7 },
            }}
          >
            {submitLabel}
          </Button>
        </Box>
      </Collapse>
    </Box>
  );
}
