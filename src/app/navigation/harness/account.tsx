// Development-only page for looking at the account panel and the card faces; not part of the build.
// ?dark for the dark theme, ?user=vendeg for the second member, ?faces for every card face.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from '..';
import { memberAppTheme } from '../../theme/memberTheme';
import { SectionTitle } from '../../components/SectionTitle';
import { OdaviAppUser } from '../../models/OdaviAppUser';
import { OdaviAuthService } from '../../services/OdaviAuthService';
import { PersonalAccountPanel } from '../../../member/account';
import { PersonalIdentityCard } from '../../../member/card/PersonalIdentityCard';
import type { JsonMap } from '../../../platform/json';

/**
 * Read once when the module loads. `has` looks at presence alone, so `?dark=0` turns the dark
 * theme on just as `?dark` does.
 */
const params = new URLSearchParams(location.search);

const identity = { registered_name: 'Minta Anna Katalin', vorak_identifier: 'VRK-7Q4M-2J9X', odavi_identifier: 'ODV-2019-0042', membership_valid_until: '2026-06-30' };
/**
 * Spread first into the entries of `FACES`, so keys written after it win. The spread is shallow:
 * the last entry replaces `person_identity` as a whole, and its card keeps no `registered_name` or
 * `membership_valid_until` from `identity`.
 */
const base: JsonMap = {
  available: true,
  card_uid: 'ODV-C-000417',
  qr_url: 'https://odavi.hu/igazolas.php?kartya=ODV-C-000417&ellenorzo=7f3a9c21',
  issued_at: '2026-01-15 09:30:00',
  expires_at: '2027-12-31',
  role_display: 'Rendezvényszervező önkéntes',
  person_identity: identity,
};
/**
 * The titles double as React keys in `Page`, so two entries must not share one.
 */
const FACES: Array<[string, JsonMap]> = [
  ['Belépő, saját', { ...base, card_type: 'ODAVI', card_purpose: 'access' }],
  ['Belépő, közös', { ...base, card_type: 'VORAK_ODAVI', card_purpose: 'access' }],
  ['Profil, ODAVI', { ...base, card_type: 'ODAVI' }],
  ['Profil, közös', { ...base, card_type: 'vorak-odavi' }],
  ['Profil, VORAK, üres QR', { ...base, card_type: 'VORAK', qr_url: '', status: 'revoked', person_identity: { vorak_identifier: 'VRK-3K8P' } }],
];

/**
 * Holds the user and the token in one state value, so the cards and panels never render with one
 * and not the other.
 */
function Page() {
  const [session, setSession] = useState<{ user: OdaviAppUser; token: string } | null>(null);
  // The empty dependency list ties the login to mounting. Under StrictMode a development build
  // runs the effect twice, and the later answer simply sets the session again. A result without a
  // user leaves the session null and the page on its waiting text.
  useEffect(() => {
    void OdaviAuthService.login(params.get('user') ?? 'demo', 'demo').then((result) => {
      if (result.user) setSession({ user: result.user, token: result.token });
    });
  }, []);
  if (!session) return <Box sx={{ p: 2 }}>Belépés…</Box>;
  return (
    <Box sx={{ p: '16px', display: 'grid', alignContent: 'start', gap: '16px', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      {params.has('faces') ? (
        FACES.map(([title, card]) => (
          <Box key={title}>
            <SectionTitle title={title} subtitle="" />
            <PersonalIdentityCard user={session.user} token={session.token} card={card} />
          </Box>
        ))
      ) : (
        <>
          <SectionTitle title="Kezdőlap" subtitle="" />
          <PersonalAccountPanel user={session.user} token={session.token} showCard showStorage={false} />
          <SectionTitle title="Profil" subtitle="" />
          <PersonalAccountPanel user={session.user} token={session.token} showCard={false} showStorage />
        </>
      )}
    </Box>
  );
}

/**
 * Built outside `Page`, so renders of the page do not create a new theme object.
 */
const theme = memberAppTheme(params.has('dark'));
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost home={<Page />} />
    </ThemeProvider>
  </StrictMode>,
);
