/*
 * Turns a mail's HTML into a document string and shows it in an iframe through srcDoc. An effect
 * builds the string anew whenever the body or the address changes, and until it is ready no frame
 * is drawn. Each time the frame loads, listeners are attached to its document from outside, which
 * send a tap either to a scroll within the mail or to the question about external links. If
 * building fails, the plain text of the body takes the frame's place, when there is any.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { SITE_ROOT } from '../../app/config';
import { RoundIcon } from '../../app/components/RoundIcon';
import { appNavigator } from '../../app/navigation';
import { memberBackground, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { openHttpStream } from '../../platform/http';
import { readStreamCapped } from './emailAttachmentDownload';
import { confirmEmailExternalLink } from './confirmEmailExternalLink';
import { emailHtmlDocument, emailHtmlFallbackText, emailHtmlInternalUrl, emailReaderDocumentNavigation, sanitizeEmailHtml } from './emailHtml';

// The one place where a mail's HTML is shown: cleaned, wrapped with our
// policy, in a frame whose sandbox never allows scripts, forms, popups or
// navigating the app. Link taps are caught in the frame and asked about.

export const HTML_FETCH_TIMEOUT_MS = 20_000;
export const HTML_FETCH_MAX_BYTES = 4 * 1024 * 1024;
/**
 * Namespace of the older SVG link attribute, which a plain getAttribute('href') does not find.
 */
const XLINK = 'http://www.w3.org/1999/xlink';

/** The document for a mail: its own HTML, or the member endpoint's copy when it has none. */
async function loadDocument(bodyHtml: string, htmlUrl: string): Promise<string> {
  const url = htmlUrl.trim();
  // The mail's own HTML wins over the address. With a blank body and an address that is not
  // accepted as internal, nothing is fetched and the result is an empty document.
  if (bodyHtml.trim() !== '' || !emailHtmlInternalUrl(url)) return emailHtmlDocument(sanitizeEmailHtml(bodyHtml));
  // Taken before the request, so time spent waiting for the headers also counts against reading
  // the body.
  const deadline = Date.now() + HTML_FETCH_TIMEOUT_MS;
  const stream = await openHttpStream({ url, headersTimeoutMs: HTML_FETCH_TIMEOUT_MS, credentials: 'omit', cache: 'no-store' });
  // A redirected reply is refused even with status 200, because its content may come from another
  // address than the one checked above. The stream is cancelled first, as nobody will read it.
  if (stream.redirected || stream.status !== 200) {
    stream.cancel();
    throw new Error(`html ${stream.status}`);
  }
  const bytes = await readStreamCapped(stream, HTML_FETCH_MAX_BYTES, deadline, () => new Error('html too large'));
  return emailHtmlDocument(sanitizeEmailHtml(new TextDecoder('utf-8').decode(bytes)));
}

/**
 * Elements in the frame belong to another window with its own Element class, so instanceof against
 * this window's class would fail. Testing for the method works across frames.
 */
interface Linkish {
  closest?: (selector: string) => Element | null;
}

/** Where a tapped element of the frame points, resolved as the site would, or null. */
function tappedLink(target: EventTarget | null): string | null {
  const element = (target as Linkish | null)?.closest?.('a, area');
  if (!element) return null;
  const href = element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
  if (href === null) return null;
  try {
    return new URL(href, SITE_ROOT).href;
  } catch {
    return '';
  }
}

export function EmailHtmlView({ bodyHtml, htmlUrl }: { bodyHtml: string; htmlUrl: string }) {
  const theme = useTheme();
  const frame = useRef<HTMLIFrameElement>(null);
  // Null means the document is still being built; an empty mail still gives a string.
  const [document, setDocument] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Serves as the iframe's key, so raising it replaces the frame.
  const [generation, setGeneration] = useState(0);
  const confirming = useRef(false);
  const fallback = useMemo(() => emailHtmlFallbackText(bodyHtml), [bodyHtml]);

  useEffect(() => {
    // Belongs to this one run of the effect. When the mail changes, the cleanup clears it, so a
    // slow load of the previous mail cannot overwrite the new one.
    let alive = true;
    setFailed(false);
    setDocument(null);
    loadDocument(bodyHtml, htmlUrl).then(
      (doc) => {
        if (alive) setDocument(doc);
      },
      () => {
        if (!alive) return;
        setFailed(true);
        // An empty document rather than null, so that a frame still appears when there is no
        // fallback text.
        setDocument(emailHtmlDocument(''));
      },
    );
    return () => {
      alive = false;
    };
  }, [bodyHtml, htmlUrl]);

  // Runs after every load of the frame, as a new document has none of the listeners put on the
  // previous one.
  const onLoad = () => {
    const iframe = frame.current;
    const doc = iframe?.contentDocument;
    if (!iframe || !doc || document === null) return;
    // Anything but our own document in the frame is put back at once.
    if (iframe.contentWindow?.location.href !== 'about:srcdoc') {
      // The new key makes React mount a fresh iframe from the same srcDoc; its own load event then
      // attaches the listeners.
      setGeneration((n) => n + 1);
      return;
    }
    const onTap = (event: Event) => {
      const url = tappedLink(event.target);
      if (url === null) return;
      // Stops the browser from following the link in either case below; from here on only this
      // code decides what happens.
      event.preventDefault();
      if (url !== '' && emailReaderDocumentNavigation(url, document, '', false)) {
        const hash = new URL(url).hash.slice(1);
        // The hash is percent-encoded while ids are not: '#%C3%A9' must be looked up as 'é'.
        let id = hash;
        try {
          id = decodeURIComponent(hash);
        } catch {
          // An undecodable anchor is looked up as written.
        }
        // An id is tried first, then the older named anchor. A missing target leaves the view
        // where it is.
        (doc.getElementById(id) ?? doc.getElementsByName(id)[0])?.scrollIntoView({ block: 'start' });
        return;
      }
      // A ref rather than state, so a second tap sees it at once. Taps on outside links are
      // dropped while a question is open, and finally reopens the way even if the question fails.
      if (confirming.current) return;
      confirming.current = true;
      void confirmEmailExternalLink(url).finally(() => {
        confirming.current = false;
      });
    };
    // A wide data table scrolls inside its box; a tab stop lets the keyboard scroll it too.
    doc.querySelectorAll<HTMLElement>('.odavi-email-data-scroll').forEach((box) => {
      if (box.scrollWidth > box.clientWidth && !box.hasAttribute('tabindex')) box.tabIndex = 0;
    });
    // Listening in the capture phase handles the tap before it reaches the link. A middle click
    // arrives as auxclick, not click, and would otherwise open the link by itself.
    doc.addEventListener('click', onTap, true);
    doc.addEventListener('auxclick', onTap, true);
    doc.addEventListener('submit', (event) => event.preventDefault(), true);
  };

  // A fetch happens only for a blank body, so this text matters chiefly when preparing the mail's
  // own HTML threw an error.
  if (failed && fallback !== '') {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', backgroundColor: memberSurface(theme) }}>
        <Box sx={{ color: memberText(theme), fontSize: rem(14), lineHeight: 1.45, whiteSpace: 'pre-wrap', userSelect: 'text' }}>{fallback}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', backgroundColor: memberSurface(theme), direction: 'ltr', '& iframe:focus': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '-2px' } }}>
      {document !== null && (
        <iframe
          key={generation}
          ref={frame}
          data-testid="email-html-frame"
          title="A levél HTML tartalma"
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          srcDoc={document}
          onLoad={onLoad}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, background: '#fff' }}
        />
      )}
    </Box>
  );
}

/** The mail's HTML over the whole screen. */
export function EmailHtmlScreen({ title, bodyHtml, htmlUrl }: { title: string; bodyHtml: string; htmlUrl: string }) {
  // The title bar keeps its height and the view takes the rest, so a long mail scrolls under a
  // fixed bar. A blank title is replaced by a general one.
  const theme = useTheme();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: memberBackground(theme) }}>
      <HelpPage name="EmailHtmlScreen" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
        <RoundIcon icon={<ArrowBackRounded />} onTap={() => appNavigator.maybePop()} label="Vissza" />
        <Box component="h1" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: rem(18), fontWeight: 900, color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title.trim() === '' ? 'Eredeti HTML' : title}
        </Box>
      </Box>
      <EmailHtmlView bodyHtml={bodyHtml} htmlUrl={htmlUrl} />
    </Box>
  );
}
