/*
 * Draws the member's profile screen: picture, collapsible groups of personal, contact and address
 * fields, storage panel, save, app settings, update card and logout. `ProfileSettingsState` holds
 * the record, the typed fields and the busy flags; the screen reads them while rendering and
 * passes taps and keystrokes back to its methods. Field groups are described by `FieldSpec` lists
 * that `Fields` turns into inputs. Leaving goes through one `close` function, which pops the
 * screen once and returns the current record to whoever opened it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContactMailRounded from '@mui/icons-material/ContactMailRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import { appNavigator, showSnackBar, usePopGuard } from '../../app/navigation';
import { useScreenState } from '../../app/state/useListenable';
import { PrimaryButton, RoundIcon, SafeNetworkImage, SecondaryButton } from '../../app/components';
import { WorkCard } from '../../app/theme/WorkCard';
import { ACCENT_BLUE, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { HelpPage } from '../../help/HelpPage';
import { PublicAppUpdateSettingsCard } from '../../update/PublicAppUpdateMenu';
import { PersonalAccountPanel } from '../account/PersonalAccountPanel';
import { memberLogout } from '../session/memberLogout';
import { ProfileSettingsState, type ProfileField, type ProfileSettingsDeps } from './ProfileSettingsState';
import { profileAvatarLetter } from './profileRules';

export interface ProfileSettingsScreenProps {
  /**
   * The record to start from. After that the screen shows `state.user`, which a picture change or
   * a refresh may have replaced.
   */
  user: OdaviAppUser;
  token: string;
  /**
   * Left out, it falls back to `OdaviAuthService`; a caller can hand in another one with the same
   * calls.
   */
  authService?: ProfileSettingsDeps['auth'];
  /** Asks the member home to open the app settings sheet. */
  onOpenAppSettings: () => void;
}

/**
 * Describes one input. `field` is the key into `state.fields` and also the React key, so it must
 * be unique within a list.
 */
interface FieldSpec {
  field: ProfileField;
  label: string;
  type?: 'email' | 'tel';
  /**
   * Just a hint for the on-screen keyboard. The input stays a text field, so a postal code is kept
   * as typed, with any leading zero.
   */
  inputMode?: 'numeric';
  /**
   * Handed to the native input as `readOnly`, not `disabled`: the value can't be typed over, but
   * it can still be focused, selected and copied.
   */
  readOnly?: boolean;
  autoComplete?: string;
}

/**
 * The user name and the full name are shown for reference; the last and first names are the
 * editable ones here.
 */
const PERSONAL: FieldSpec[] = [
  { field: 'username', label: 'Felhasználónév', readOnly: true },
  { field: 'displayName', label: 'Teljes név', readOnly: true },
  { field: 'lastName', label: 'Vezetéknév', autoComplete: 'family-name' },
  { field: 'firstName', label: 'Keresztnév', autoComplete: 'given-name' },
];
const CONTACT: FieldSpec[] = [
  { field: 'email', label: 'Email cím', type: 'email', autoComplete: 'email' },
  { field: 'phone', label: 'Telefonszám', type: 'tel', autoComplete: 'tel' },
];
/**
 * The `autoComplete` values are the standard browser tokens, which let a saved address fill the
 * three inputs together.
 */
const ADDRESS: FieldSpec[] = [
  { field: 'zipcode', label: 'Irányítószám', inputMode: 'numeric', autoComplete: 'postal-code' },
  { field: 'city', label: 'Város', autoComplete: 'address-level2' },
  { field: 'street', label: 'Utca, házszám', autoComplete: 'street-address' },
];

/** A card that opens and closes over its fields; collapsed at first. */
export function MemberProfileGroup({ icon, title, subtitle, children }: { icon: ReactNode; title: string; subtitle: string; children: ReactNode }) {
  const theme = useTheme();
  // Each group keeps its own flag, so opening one doesn't close another.
  const [open, setOpen] = useState(false);
  // The fields stay mounted while the card is closed. What was typed doesn't depend on that, since
  // the values live in `ProfileSettingsState`.
  return (
    <WorkCard margin={0}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '12px', textAlign: 'left' }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" data-help-kind="section" sx={{ m: 0, fontSize: rem(15), fontWeight: 600, color: memberStrongText(theme) }}>
            {title}
          </Box>
          <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{subtitle}</Box>
        </Box>
        <ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms', color: memberMutedText(theme) }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit={false}>
        <Box sx={{ display: 'grid', gap: '12px', px: '14px', pb: '14px', pt: '4px' }}>{children}</Box>
      </Collapse>
    </WorkCard>
  );
}

function Fields({ state, specs }: { state: ProfileSettingsState; specs: FieldSpec[] }) {
  // The inputs are controlled: they show `state.fields`, so a keystroke becomes visible once
  // `setField` has stored it and the screen has rendered again. An input that bypassed `setField`
  // would jump back to the old value.
  return specs.map((spec) => (
    <TextField
      key={spec.field}
      label={spec.label}
      value={state.fields[spec.field]}
      type={spec.type ?? 'text'}
      autoComplete={spec.autoComplete}
      size="small"
      fullWidth
      onChange={(event) => state.setField(spec.field, event.target.value)}
      slotProps={{ htmlInput: { readOnly: spec.readOnly, inputMode: spec.inputMode } }}
    />
  ));
}

/** The member's own data, the picture, the drive usage and the logout. */
export function ProfileSettingsScreen({ user, token, authService = OdaviAuthService, onOpenAppSettings }: ProfileSettingsScreenProps) {
  const theme = useTheme();
  // A ref and not React state, because the change must be readable at once, within the same event,
  // and needs no new render.
  const closing = useRef(false);
  // The flag is set before the pop, so the pop guard's first callback already answers true when
  // the navigator asks. It also makes a second call harmless: a back tap right after a successful
  // save can't pop another screen.
  const close = (record: OdaviAppUser) => {
    if (closing.current) return;
    closing.current = true;
    appNavigator.pop(record);
  };
  // The state object gets its ways out (server calls, logout, snack bar, closing) as functions,
  // which is what lets its tests run without a screen. `close` touches just the ref and the
  // navigator, so it works the same whichever render it came from.
  const state = useScreenState(
    () =>
      new ProfileSettingsState(user, token, {
        auth: authService,
        logout: (t) => memberLogout(t),
        snack: (text) => showSnackBar(text),
        close,
      }),
  );
  // React takes the value returned by `start()` as the effect's cleanup, so `start` must return
  // nothing or a function; making it return a promise would break this line.
  useEffect(() => state.start(), [state]);
  // Every way out, the system Back included, hands the current record back.
  usePopGuard(
    () => closing.current,
    () => close(state.user),
  );
  // The file input is hidden; the picture button opens its dialog through this ref.
  const picker = useRef<HTMLInputElement>(null);

  // Takes the chosen file out of the list before the input is emptied, because emptying it also
  // clears the list; the `File` itself stays readable.
  const onPicked = async (files: FileList | null) => {
    const file = files?.[0];
    // Browsers fire `change` only when the selection differs, so without this reset the same
    // picture couldn't be chosen twice in a row, for instance after a failed upload.
    if (picker.current) picker.current.value = '';
    // An empty selection ends here, with the input already reset.
    if (!file) return;
    // Reads the whole picture into memory and passes it with its name. A file of 0 bytes gets this
    // far too; `changeAvatar` is what refuses to send it.
    await state.changeAvatar(file.name, new Uint8Array(await file.arrayBuffer()));
  };

  // Stands in for the picture when `SafeNetworkImage` shows its fallback. It is worked out on each
  // render, so it follows a changed display name.
  const letter = profileAvatarLetter(state.user.displayName);
  // Both picture buttons depend on `avatarBusy`, so a deletion can't be started from here during
  // an upload. Save and logout have flags of their own and are switched off by a null `onPressed`,
  // with the label telling that work is under way.
  return (
    <Box data-testid="profile-settings" sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="ProfileSettingsScreen" />
      <Box sx={{ px: '20px', pt: '14px', pb: '32px', display: 'grid', gap: '14px', maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <RoundIcon icon={<ArrowBackRounded />} label="Vissza" onTap={() => close(state.user)} />
          <Box component="h1" sx={{ m: 0, fontSize: rem(21), fontWeight: 800, color: memberStrongText(theme) }}>
            Profil és beállítások
          </Box>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Box
            data-testid="profile-avatar"
            sx={{ width: 64, height: 64, flex: '0 0 auto', borderRadius: '50%', overflow: 'hidden', bgcolor: ACCENT_BLUE, display: 'grid', placeItems: 'center' }}
          >
            <SafeNetworkImage
              url={state.user.profileImageUrl}
              token={token}
              alt="Profilkép"
              fallback={
                <Box component="span" aria-hidden sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: rem(26) }}>
                  {letter}
                </Box>
              }
              style={{ width: 64, height: 64, objectFit: 'cover' }}
            />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontWeight: 800, fontSize: rem(17), color: memberStrongText(theme), overflowWrap: 'anywhere' }}>{state.user.displayName}</Box>
            <Box sx={{ fontSize: rem(13), color: memberMutedText(theme), overflowWrap: 'anywhere' }}>{state.user.email}</Box>
          </Box>
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <input ref={picker} type="file" accept="image/*" hidden data-testid="avatar-input" onChange={(event) => void onPicked(event.target.files)} />
          <Button variant="text" startIcon={<AddPhotoAlternateRounded />} disabled={state.avatarBusy} onClick={() => picker.current?.click()}>
            {state.avatarBusy ? 'Feltöltés…' : 'Kép cseréje'}
          </Button>
          <Button variant="text" startIcon={<DeleteRounded />} disabled={state.avatarBusy} onClick={() => void state.deleteAvatar()}>
            Kép törlése
          </Button>
        </Box>

        <MemberProfileGroup icon={<BadgeRounded />} title="Személyes adatok" subtitle="Név és felhasználónév">
          <Fields state={state} specs={PERSONAL} />
        </MemberProfileGroup>
        <PersonalAccountPanel user={state.user} token={token} showCard={false} showStorage />
        <MemberProfileGroup icon={<ContactMailRounded />} title="Elérhetőségek" subtitle="Email és telefonszám">
          <Fields state={state} specs={CONTACT} />
        </MemberProfileGroup>
        <MemberProfileGroup icon={<HomeRounded />} title="Lakcím" subtitle="Irányítószám, város és utca">
          <Fields state={state} specs={ADDRESS} />
        </MemberProfileGroup>

        <PrimaryButton
          label={state.saving ? 'Mentés…' : 'Változtatások mentése'}
          icon={<CheckRounded />}
          onPressed={state.saving ? null : () => void state.save()}
          fullWidth
        />

        <WorkCard margin={0}>
          <ButtonBase
            onClick={() => {
              // The screen is closed first, then the member home is asked for its settings sheet,
              // so the sheet isn't requested while this screen is still waiting to close. `close`
              // passes on the record, not the typed fields, so unsaved edits are dropped here.
              close(state.user);
              onOpenAppSettings();
            }}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '12px', textAlign: 'left' }}
          >
            <PaletteRounded sx={{ color: 'primary.main' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 600, fontSize: rem(15), color: memberStrongText(theme) }}>Megjelenés és értesítések</Box>
              <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>Világos, sötét vagy rendszerhez igazodó mód</Box>
            </Box>
            <ChevronRightRounded sx={{ color: memberMutedText(theme) }} />
          </ButtonBase>
        </WorkCard>

        <Box component="h2" sx={{ m: 0, mt: '8px', fontSize: rem(18), fontWeight: 700, color: memberStrongText(theme) }}>
          Alkalmazás
        </Box>
        <PublicAppUpdateSettingsCard />

        <SecondaryButton
          label={state.loggingOut ? 'Kijelentkezés…' : 'Kijelentkezés'}
          icon={<LogoutRounded />}
          onPressed={state.loggingOut ? null : () => void state.logout()}
          fullWidth
        />
      </Box>
    </Box>
  );
}
