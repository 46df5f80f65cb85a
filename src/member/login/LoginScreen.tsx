/*
 * Draws the member login form and connects it to LoginScreenState, which holds the typed fields,
 * the password visibility and the loading flag. Each keystroke goes to a setter of that state, and
 * the inputs show the value read back from it. Submitting the form calls submit(), which logs in,
 * stores the session and then answers through one of the two callbacks given here: a snack bar
 * message, or the change to the member home. This component keeps no form data of its own, only a
 * reference to the password input for moving the focus.
 */
import { useRef, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useTheme } from '@mui/material/styles';
import { FOOTER_CLOSING_LINE } from '../../app/config';
import { RoundIcon } from '../../app/components/RoundIcon';
import { appNavigator, pageRoute, showSnackBar } from '../../app/navigation';
import { useScreenState } from '../../app/state/useListenable';
import { ACCENT_BLUE, memberBackground, memberBorder, memberSurface } from '../../app/theme/memberTheme';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { AppSessionService } from '../../app/services/AppSessionService';
import { MemberHomeScreen } from '../home/MemberHomeScreen';
import { HelpPage } from '../../help/HelpPage';
import { LoginScreenState } from './LoginScreenState';
import { rem } from '../../app/theme/rem';

/**
 * The path is joined without a slash in between, so the base has to end with one: a base of
 * "/app/" gives "/app/assets/images/odavi-logo.png".
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/odavi-logo.png`;

/**
 * The rounded border belongs to the outlined input inside the TextField, so the rule selects that
 * inner element; a radius set on the TextField itself would style only its wrapper.
 */
const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '16px' } } as const;

/** The member login: user name or e-mail and password. */
export function LoginScreen() {
  const theme = useTheme();
  const passwordRef = useRef<HTMLInputElement>(null);
  // The state gets the services and the navigation as arguments instead of importing their use, so
  // its login logic can run on fakes without a rendered screen.
  const state = useScreenState(
    () =>
      new LoginScreenState({
        auth: OdaviAuthService,
        session: AppSessionService,
        snack: (text) => showSnackBar(text),
        openMemberHome: (result) => {
          // submit() calls this only for a successful result that carries a user, which is what
          // makes the non-null assertion hold. A new caller has to check both first.
          const user = result.user!;
          // The member home takes the place of the login screen instead of being stacked on it, so
          // Back from there does not lead to a filled-in login form.
          void appNavigator.pushReplacement(
            pageRoute(() => <MemberHomeScreen user={user} token={result.token} links={result.links} />, { name: 'MemberHomeScreen' }),
          );
        },
      }),
  );
  // The button and the Enter key in the password field both arrive here, as the form's submit
  // event.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the state.
    event.preventDefault();
    // The promise is not awaited because submit() handles a failed login and a failed session save
    // itself and reports through its callbacks.
    void state.submit();
  };

  // The top padding comes after the general one and overrides it: a safe area inset of 44px gives
  // 44px, an inset of 0 keeps 24px. While a login runs the button is disabled, which also keeps
  // Enter from submitting again, and its disabled style repeats the normal colours so that only
  // the label gives way to the spinner. The button's aria-label stays the same in both states.
  return (
    <Box
      data-testid="login-screen"
      sx={{ minHeight: '100%', boxSizing: 'border-box', p: '24px', backgroundColor: memberBackground(theme), pt: 'max(24px, env(safe-area-inset-top))' }}
    >
      <HelpPage name="LoginScreen" />
      <RoundIcon icon={<ArrowBackRoundedIcon />} label="Vissza" onTap={() => appNavigator.maybePop()} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mt: '12px' }}>
        <Box component="img" src={LOGO_URL} alt="ODAVI logó" sx={{ width: 112, height: 112, borderRadius: '50%', objectFit: 'cover' }} />
        <Box component="h1" sx={{ m: 0, mt: '16px', color: ACCENT_BLUE, fontSize: rem(36), fontWeight: 900, letterSpacing: '4px' }}>
          ODAVI
        </Box>
        <Box sx={{ mt: '6px', color: '#64748B', fontSize: rem(16) }}>Bejelentkezés az alkalmazásba</Box>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          mt: '24px',
          p: '18px',
          borderRadius: '26px',
          backgroundColor: memberSurface(theme),
          border: `1px solid ${memberBorder(theme)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <TextField
          label="E-mail cím vagy felhasználónév"
          value={state.username}
          onChange={(event) => state.setUsername(event.target.value)}
          onKeyDown={(event) => {
            // Enter in the user name field moves on to the password, matching the "next" key hint
            // given to on-screen keyboards.
            if (event.key === 'Enter') {
              // Cancelling the key press stops the browser's implicit form submission, which would
              // otherwise send the login before the password is typed.
              event.preventDefault();
              passwordRef.current?.focus();
            }
          }}
          sx={FIELD_SX}
          slotProps={{
            htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none', autoCorrect: 'off', autoComplete: 'username', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Jelszó"
          type={state.obscure ? 'password' : 'text'}
          value={state.password}
          onChange={(event) => state.setPassword(event.target.value)}
          inputRef={passwordRef}
          sx={FIELD_SX}
          slotProps={{
            htmlInput: { enterKeyHint: 'go', autoCapitalize: 'none', autoCorrect: 'off', autoComplete: 'current-password', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlinedIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    onClick={() => state.toggleObscure()}
                    aria-label={state.obscure ? 'Jelszó megjelenítése' : 'Jelszó elrejtése'}
                    title={state.obscure ? 'Jelszó megjelenítése' : 'Jelszó elrejtése'}
                  >
                    {state.obscure ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disableElevation
          disabled={state.loading}
          aria-label="Belépés"
          sx={{
            height: 54,
            borderRadius: '16px',
            backgroundColor: ACCENT_BLUE,
            color: '#FFFFFF',
            fontSize: rem(16),
            fontWeight: 900,
            '&:hover': { backgroundColor: ACCENT_BLUE },
            '&.Mui-disabled': { backgroundColor: ACCENT_BLUE, color: '#FFFFFF' },
          }}
        >
          {state.loading ? <CircularProgress size={22} thickness={4.8} sx={{ color: '#FFFFFF' }} aria-label="Belépés folyamatban" /> : 'Belépés'}
        </Button>
      </Box>
      <Box sx={{ mt: '24px', textAlign: 'center', color: '#94A3B8', fontSize: rem(12) }}>{FOOTER_CLOSING_LINE}</Box>
    </Box>
  );
}
