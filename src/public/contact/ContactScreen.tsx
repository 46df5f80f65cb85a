/*
 * Builds the contact page: three link tiles followed by three forms. ContactFormState holds the
 * typed texts and flags, the field lists say which inputs a form shows, and ContactFormPanel draws
 * them. An edit goes from the panel into the state, which notifies its listeners so that the page
 * renders again with the new value. Titles and intros are looked up in the public data with
 * Hungarian fallbacks, whereas the legal notices are fixed here.
 */
import Box from '@mui/material/Box';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import AlternateEmailRoundedIcon from '@mui/icons-material/AlternateEmailRounded';
import FacebookRoundedIcon from '@mui/icons-material/FacebookRounded';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import type { ReactNode } from 'react';
import { CONTACT_EMAIL } from '../../app/config';
import { showSnackBar } from '../../app/navigation';
import { openExternal } from '../../app/components/openExternal';
import { submitContact } from '../../app/services/publicForms';
import { PageWrap } from '../../app/shell/PageWrap';
import { publicFacebookUrl, publicInstagramUrl } from '../../app/shell/publicLinks';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { useScreenState } from '../../app/state/useListenable';
import { NewsCard } from '../news/NewsCard';
import { ContactFormPanel, type ContactFormField, type ContactKeyboard } from './ContactFormPanel';
import { ContactFormState, type ContactFieldKey, type ContactFormType } from './contactFormState';
import { HelpPage } from '../../help/HelpPage';

/** Privacy page of the shell. */
const PRIVACY_PAGE = 7;

/**
 * Reuses the news card as a link tile: value is the text shown and url the target, so the two may
 * differ, as they do for the mail tile.
 */
export function ContactTile({ icon, title, value, url }: { icon: ReactNode; title: string; value: string; url: string }) {
  return <NewsCard icon={icon} title={title} body={value} meta="" imageUrl="" onTap={() => void openExternal(url)} testId="contact-tile" />;
}

/**
 * Tying the key to the form type lets the compiler reject a field the form does not have, such as
 * "phone" in the contact list.
 */
type FieldSpec<F extends ContactFormType> = readonly [key: ContactFieldKey<F>, label: string, lines: number, keyboard?: ContactKeyboard];

/**
 * The order here is the order on screen. The third item is the minimum number of visible lines, so
 * the message starts five lines high.
 */
const CONTACT_FIELDS: ReadonlyArray<FieldSpec<'contact'>> = [
  ['name', 'Név', 1],
  ['email', 'E-mail cím', 1, 'email'],
  ['subject', 'Tárgy', 1],
  ['message', 'Üzenet', 5],
];
/**
 * sendForm refuses this form while idea or reason is blank. The idea also goes into the subject,
 * and the address gets a line in the message when it is filled in.
 */
const SUGGESTION_FIELDS: ReadonlyArray<FieldSpec<'community_suggestion'>> = [
  ['name', 'Név', 1],
  ['email', 'E-mail cím', 1, 'email'],
  ['idea', 'Ajánlott hely vagy ötlet neve', 1],
  ['address', 'Cím vagy link', 1, 'url'],
  ['reason', 'Miért hasznos?', 5],
];
/**
 * The help text is posted as the message, and this is the one form whose phone is sent.
 */
const VOLUNTEER_FIELDS: ReadonlyArray<FieldSpec<'volunteer'>> = [
  ['name', 'Név', 1],
  ['email', 'E-mail cím', 1, 'email'],
  ['phone', 'Telefon', 1, 'phone'],
  ['help', 'Miben tudsz segíteni?', 5],
];

export function ContactScreen({ data, nav, reload }: PublicPageProps) {
  // A new state picks up a draft kept for the privacy page, so returning from there shows the
  // earlier texts and open panels again.
  const state = useScreenState(() => new ContactFormState({ submit: submitContact, snack: showSnackBar }));
  // Used for both the visible text and the mailto link of the first tile, so the two cannot drift
  // apart.
  const email = data.block('contact_public_email', CONTACT_EMAIL);

  // Joins the fixed field list with the live texts. The type parameter keeps form and keys
  // together, so a list belonging to another form does not compile.
  function fieldsOf<F extends ContactFormType>(form: F, specs: ReadonlyArray<FieldSpec<F>>): ContactFormField[] {
    return specs.map(([key, label, lines, keyboardType]) => ({
      label,
      lines,
      keyboardType,
      value: state.value(form, key),
      // Writes into the draft and notifies, and the render that follows reads the text back
      // through state.value.
      onChange: (text: string) => state.setValue(form, key, text),
    }));
  }

  // Called as a plain function and not used as a component. A component defined inside the render
  // would be a new type each time, so React would remount the panel and the input would lose focus
  // while typing.
  function panel(form: ContactFormType, icon: ReactNode, title: string, intro: string, submitLabel: string, notice: string, fields: ContactFormField[]) {
    return (
      <ContactFormPanel
        testId={`contact-form-${form}`}
        icon={icon}
        title={title}
        intro={intro}
        submitLabel={submitLabel}
        notice={notice}
        fields={fields}
        busy={state.isBusy(form)}
        expanded={state.isExpanded(form)}
        onToggle={() => state.toggleExpanded(form)}
        onSubmit={() => void state.sendForm(form)}
        onOpenPrivacy={() => {
          // Has to come before nav: leaving the page disposes the state, and dispose looks at this
          // mark to decide whether the draft is kept or dropped.
          state.keepDraftForReturn();
          nav(PRIVACY_PAGE);
        }}
      />
    );
  }

  return (
    <PageWrap
      data={data}
      nav={nav}
      reload={reload}
      title={data.block('contact_title', 'Kapcsolat')}
      subtitle={data.block('contact_intro', 'Elérhetőségek egy helyen.')}
    >
      <HelpPage name="ContactScreen" />
      <Box>
        <ContactTile icon={<AlternateEmailRoundedIcon />} title="E-mail" value={email} url={`mailto:${email}`} />
        <ContactTile icon={<FacebookRoundedIcon />} title="Facebook" value="Facebook oldal" url={publicFacebookUrl(data)} />
        <ContactTile icon={<CameraAltOutlinedIcon />} title="Instagram" value="Instagram oldal" url={publicInstagramUrl(data)} />
        {panel(
          'contact',
          <MailOutlineRoundedIcon />,
          data.block('contact_page_title', 'Kapcsolatfelvétel'),
          data.block('contact_page_intro', 'Kérdésed van, csatlakoznál, együttműködést javasolnál? Írj nekünk.'),
          'Üzenet küldése',
          'Az űrlap elküldésével tudomásul veszed, hogy az ODAVI a megadott adatokat a megkeresés kezelése céljából kezeli.',
          fieldsOf('contact', CONTACT_FIELDS),
        )}
        {panel(
          'community_suggestion',
          <LightbulbOutlinedIcon />,
          data.block('community_suggestion_title', 'Közösségi ajánló'),
          data.block(
            'community_suggestion_intro',
            'Tudsz hasznos helyet, szolgáltatást vagy közösségi kezdeményezést? Küldd be, átnézzük.',
          ),
          data.block('community_suggestion_submit_label', 'Ajánló beküldése'),
          'A beküldött ajánlót az ODAVI előzetesen átnézi. A megadott adatokat az ajánló kezelése és szükség esetén a kapcsolattartás céljából használjuk.',
          fieldsOf('community_suggestion', SUGGESTION_FIELDS),
        )}
        {panel(
          'volunteer',
          <VolunteerActivismOutlinedIcon />,
          data.block('volunteer_title', 'Jelentkezz önkéntesnek'),
          data.block('volunteer_intro', 'Ha szívesen segítenél az ODAVI munkájában, töltsd ki az alábbi űrlapot.'),
          data.block('volunteer_submit_label', 'Jelentkezem önkéntesnek'),
          'A jelentkezésben megadott adatokat az ODAVI az önkéntes megkeresés kezelése és a kapcsolattartás céljából kezeli.',
          fieldsOf('volunteer', VOLUNTEER_FIELDS),
        )}
      </Box>
    </PageWrap>
  );
}
