/*
 * Turns the HTML of a mail into something that can be displayed, and decides which addresses the
 * display may load or offer. Cleaning and wrapping are separate steps over strings: one removes
 * active content, the other places a head block with policy and styles in front of the mail's own
 * head. The URL checks parse an address first and refuse whatever does not parse. A plain-text
 * path reuses the body extraction of the wrapper. Nothing here keeps state between calls.
 */
import DOMPurify from 'dompurify';
import { isSiteOrigin } from '../../app/localSiteOrigin';
import { SITE_ROOT } from '../../app/config';

// Mail HTML is outside input. It is cleaned, wrapped in a document whose
// head carries a strict policy, and shown only in a sandboxed frame.

export const EMAIL_HTML_POLICY =
  "default-src 'none'; script-src 'none'; object-src 'none'; frame-src 'none'; form-action 'none'; base-uri 'none'; img-src https: data:; style-src 'unsafe-inline'; font-src https: data:;";

/**
 * An important declaration beats a mail's inline style unless that is important too. Rules without
 * it are defaults that the mail may override.
 */
const IMP = ' !important';
/**
 * Specificity matters between these rules. `body pre` outranks `body *`, so preformatted text
 * keeps its line breaks, and `table.odavi-email-data-table` outranks `table`, so a data table may
 * grow past the screen while other tables are squeezed to its width. The scroll class gives such a
 * wide table its own sideways scrolling, since the page itself hides overflow.
 */
const RULES: Array<[string, string[]]> = [
  ['html, body', [`width:100%${IMP}`, `min-width:0${IMP}`, `max-width:100%${IMP}`, `margin:0${IMP}`, `overflow-x:hidden${IMP}`, 'background:#fff', 'color:#16324f', 'font-family:-apple-system, BlinkMacSystemFont, "Segoe UI", Arial, sans-serif', `-webkit-text-size-adjust:100%${IMP}`]],
  ['body', [`padding:12px${IMP}`, 'line-height:1.42', `box-sizing:border-box${IMP}`]],
  ['*, *::before, *::after', [`box-sizing:border-box${IMP}`]],
  ['.email-root, .odavi-email-root', [`width:100%${IMP}`, `max-width:100%${IMP}`, `min-width:0${IMP}`, `overflow:visible${IMP}`]],
  ['body *', [`white-space:normal${IMP}`, 'overflow-wrap:anywhere']],
  ['div, p, blockquote, section, article, pre', [`min-width:0${IMP}`, `max-width:100%${IMP}`]],
  ['table', [`width:100%${IMP}`, `min-width:0${IMP}`, `max-width:100%${IMP}`, `table-layout:fixed${IMP}`, 'border-collapse:collapse']],
  ['td, th', [`width:auto${IMP}`, `min-width:0${IMP}`, `max-width:100%${IMP}`, `white-space:normal${IMP}`, `overflow-wrap:anywhere${IMP}`, `word-break:normal${IMP}`]],
  ['img, picture, video, svg', [`max-width:100%${IMP}`, `height:auto${IMP}`, 'object-fit:contain']],
  ['body pre, body code', [`white-space:pre-wrap${IMP}`, `overflow-wrap:anywhere${IMP}`]],
  ['a', ['color:#006bff']],
  ['.odavi-email-data-scroll', [`width:100%${IMP}`, `min-width:0${IMP}`, `max-width:100%${IMP}`, `overflow-x:auto${IMP}`, 'overscroll-behavior-x:contain']],
  ['table.odavi-email-data-table', [`width:max-content${IMP}`, `min-width:100%${IMP}`, `max-width:none${IMP}`, `table-layout:auto${IMP}`]],
  [
    '.odavi-email-data-table > tbody > tr > td, .odavi-email-data-table > tbody > tr > th, .odavi-email-data-table > thead > tr > th, .odavi-email-data-table > tr > td',
    [`min-width:72px${IMP}`, `max-width:280px${IMP}`],
  ],
  ['.odavi-email-inline-images', ['margin:18px 0 0', 'display:grid', 'gap:12px']],
  ['.odavi-email-inline-images img', ['display:block', 'margin:0 auto', 'border:0']],
];

/**
 * The policy must stand before any mail content, because a policy in a meta tag does not cover
 * what the parser has already met. The style follows it and still precedes the mail's own styles,
 * which therefore win at equal weight.
 */
export const EMAIL_HTML_HEAD_BLOCK = [
  '<meta charset="utf-8">',
  `<meta http-equiv="Content-Security-Policy" content="${EMAIL_HTML_POLICY}">`,
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
  `<style>\n${RULES.map(([selector, declarations]) => `${selector} { ${declarations.join('; ')}; }`).join('\n')}\n</style>`,
].join('\n');

/** What lies inside the body of a mail, or the mail without its document frame. */
export function emailHtmlBodyContent(html: string): string {
  const body = /<body\b[^>]*>([\s\S]*?)<\/body\s*>/i.exec(html);
  if (body) return body[1];
  // The head goes with its contents, so a title does not show up as text, while the html tags go
  // alone and what they enclose stays.
  return html
    .replace(/<!doctype[^>]*>/gi, '')
    .replace(/<head\b[\s\S]*?<\/head\s*>/gi, '')
    .replace(/<\/?html\b[^>]*>/gi, '');
}

/** The document to show: the mail with our head block opening its head. */
export function emailHtmlDocument(html: string): string {
  if (!/<\s*html\b/i.test(html)) {
    return `<!doctype html>\n<html>\n<head>\n${EMAIL_HTML_HEAD_BLOCK}\n</head>\n<body><div class="email-root">${emailHtmlBodyContent(html)}</div></body>\n</html>\n`;
  }
  const headStart = /<head\b[^>]*>/i.exec(html);
  if (/<\/head\s*>/i.test(html) && headStart) {
    // The insertion point is just behind the `>` of the head tag, so its attributes stay and the
    // block precedes all other head content.
    const at = headStart.index + headStart[0].length;
    return `${html.slice(0, at)}\n${EMAIL_HTML_HEAD_BLOCK}\n${html.slice(at)}`;
  }
  // No head start tag: ours opens the head. With a stray `</head>` the mail's
  // own head content then follows our block instead of standing before it.
  const closes = /<\/head\s*>/i.test(html);
  // This pattern needs the closing `>`, unlike the test at the top, so it can still find nothing
  // when the tag is cut off. The frame is then put before the whole text.
  const htmlTag = /<\s*html\b[^>]*>/i.exec(html);
  const tag = htmlTag ? htmlTag[0] : '<html>';
  const head = closes ? `<head>\n${EMAIL_HTML_HEAD_BLOCK}\n` : `<head>\n${EMAIL_HTML_HEAD_BLOCK}\n</head>`;
  if (!htmlTag) return `${tag}${head}${html}`;
  // Whatever precedes the html tag, such as a doctype, stays in front.
  return `${html.slice(0, htmlTag.index)}${tag}${head}${html.slice(htmlTag.index + tag.length)}`;
}

const FORBIDDEN_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select', 'textarea', 'option', 'base', 'meta', 'link', 'portal', 'noscript', 'template'];
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcset', 'ping', 'background', 'poster', 'http-equiv', 'target'];

/** The mail with everything that could run, submit, frame, refresh or re-base removed. */
export function sanitizeEmailHtml(html: string): string {
  // The forbidden lists are taken away from the library's own allowed set. With WHOLE_DOCUMENT the
  // result has html, head and body tags, so emailHtmlDocument inserts its block into that head and
  // adds no email-root div.
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  });
  return String(clean);
}

/** Same host and port as the site root, https, no user information, the member endpoint. */
export function isMemberEndpointUrl(url: string, actions: readonly string[], siteRoot: string = SITE_ROOT): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (!isSiteOrigin(parsed, siteRoot)) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.pathname !== '/api/auth.php') return false;
  // Reading all values exposes a repeated parameter. With `action=email_html&action=other` a check
  // of the first value alone would pass, though a server may act on the last.
  const given = parsed.searchParams.getAll('action');
  if (given.length > 1) return false;
  return actions.includes(given[0] ?? '');
}

export function emailHtmlInternalUrl(url: string, siteRoot: string = SITE_ROOT): boolean {
  return isMemberEndpointUrl(url, ['email_html', 'email_attachment'], siteRoot);
}

/** May the mail view go to `url`? Anything not the mail's own document is refused. */
export function emailReaderDocumentNavigation(url: string, document: string, allowedUrl: string, documentLoading: boolean, siteRoot: string = SITE_ROOT): boolean {
  // Jumps to an anchor inside the shown document pass at any time, because they load nothing new.
  if (url === 'about:blank' || url.startsWith('about:blank#') || url.startsWith('about:srcdoc#')) return true;
  if (url.startsWith(`${siteRoot}#`)) return true;
  // From here on an address is accepted only as part of the first load. Once that is over, even
  // the address of the document itself is refused.
  if (!documentLoading) return false;
  if (url === siteRoot) return true;
  if (allowedUrl !== '' && url === allowedUrl) return true;
  const data = /^data:text\/html(?:;charset=[^,;]*)?(;base64)?,([\s\S]*)$/i.exec(url);
  if (data) {
    try {
      // `atob` gives one character per byte, so the bytes must still be read as UTF-8: `á` arrives
      // as the two bytes C3 A1. Malformed percent signs or base64 throw, which counts as a
      // refusal.
      const content = data[1] ? new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(data[2])), (c) => c.charCodeAt(0))) : decodeURIComponent(data[2]);
      return content === document;
    } catch {
      return false;
    }
  }
  return false;
}

const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The address a link dialog may offer, or null when it is dropped without a word. */
export function emailExternalLink(url: string): string | null {
  let parsed: URL;
  try {
    // The parser lowercases the scheme, so ` JavaScript:` cannot slip past the set by its spelling
    // or its leading blank.
    parsed = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  if (!LINK_SCHEMES.has(parsed.protocol)) return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '') return null;
  return parsed.href;
}

const ENTITIES: Array<[string, string]> = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
];

export function decodeBasicHtmlEntities(text: string): string {
  let out = text;
  // Split and join replace every occurrence of one entity before the next is tried, so the table
  // order affects the result.
  for (const [entity, value] of ENTITIES) out = out.split(entity).join(value);
  return out;
}

/** The readable text of a mail's HTML. */
export function emailHtmlFallbackText(html: string): string {
  // Order matters: line ends are taken from the tags before these become blanks, and style and
  // script go with their contents before the last pattern, which would leave their code as text.
  const text = emailHtmlBodyContent(html)
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\/\s*(p|div|tr|table|li|h[1-6])\s*>/gi, '\n')
    .replace(/<style\b[\s\S]*?<\/style\s*>/gi, '')
    .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<[^>]+>/g, ' ');
  // Decoding follows the tag removal, so a written `&lt;b&gt;` remains visible as `<b>`.
  return decodeBasicHtmlEntities(text)
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
