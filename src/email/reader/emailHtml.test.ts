/*
 * Checks how mail HTML is cleaned, wrapped for display and reduced to text, and which addresses
 * the mail view accepts. The wrapping cases compare whole strings, so the position of the head
 * block is fixed to the character. The cleaning cases parse the result again and inspect the
 * elements. The address tables run one URL through the navigation check and the link check
 * together, because a refused navigation may still be offered as a link.
 */
import { describe, expect, it } from 'vitest';
import {
  EMAIL_HTML_HEAD_BLOCK,
  decodeBasicHtmlEntities,
  emailExternalLink,
  emailHtmlBodyContent,
  emailHtmlDocument,
  emailHtmlFallbackText,
  emailHtmlInternalUrl,
  emailReaderDocumentNavigation,
  sanitizeEmailHtml,
} from './emailHtml';

const ROOT = 'https://odavi.hu/';

describe('emailHtmlDocument', () => {
  // Without an html tag the input counts as a fragment. Only the start of the result is compared,
  // up to the end of the email-root div.
  it('wraps a fragment with our head block and the email-root div', () => {
    const doc = emailHtmlDocument('<p>Szia</p>');
    expect(doc.startsWith(`<!doctype html>\n<html>\n<head>\n${EMAIL_HTML_HEAD_BLOCK}\n</head>\n<body><div class="email-root"><p>Szia</p></div>`)).toBe(true);
  });

  it('opens an existing head with the block, before the mail’s own head content', () => {
    const doc = emailHtmlDocument('<html><head lang="hu"><meta name="x"><style>p{}</style></head><body>b</body></html>');
    expect(doc).toBe(`<html><head lang="hu">\n${EMAIL_HTML_HEAD_BLOCK}\n<meta name="x"><style>p{}</style></head><body>b</body></html>`);
  });

  // The tag is matched without regard to case and put back as written, so `<HTML class="m">` keeps
  // its spelling and its attribute.
  it('gives a document without a head one right after the html tag', () => {
    expect(emailHtmlDocument('<HTML class="m"><body>b</body></HTML>')).toBe(`<HTML class="m"><head>\n${EMAIL_HTML_HEAD_BLOCK}\n</head><body>b</body></HTML>`);
  });

  // The lone `</head>` closes the head that the wrapper opens, so the refresh tag lands after the
  // policy. The two index checks hold that order, and the first also rules out -1, which would
  // pass the second by itself.
  it('puts the block first also when the mail has a </head> without a head start tag', () => {
    const doc = emailHtmlDocument('<html><meta http-equiv="refresh" content="0;url=https://x.example/"></head><body>b</body></html>');
    expect(doc.indexOf('Content-Security-Policy')).toBeGreaterThan(-1);
    expect(doc.indexOf('Content-Security-Policy')).toBeLessThan(doc.indexOf('refresh'));
  });

  // The first input has two bodies and text outside them, and the lazy match stops at the first
  // closing tag, giving `in`. The second has no body, so the doctype and the whole head are cut
  // away and `rest` is left.
  it('takes only the inside of the first body element of a fragment', () => {
    expect(emailHtmlBodyContent('<div>x</div><body class="a">in</body><body>2</body>')).toBe('in');
    expect(emailHtmlBodyContent('<!DOCTYPE html><head><title>t</title></head>rest')).toBe('rest');
  });
});

describe('sanitizeEmailHtml', () => {
  const cases: Array<[string, string]> = [
    ['script', '<script>alert(1)</script><p>ok</p>'],
    ['event attribute', '<img src="x" onerror="alert(1)"><p onclick="alert(1)">ok</p>'],
    ['javascript link', '<a href="javascript:alert(1)">ok</a>'],
    ['entity-encoded scheme', '<a href="&#106;avascript:alert(1)">ok</a>'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">ok</a>'],
    ['form', '<form action="https://evil.example/"><input name="p"><button formaction="https://evil.example/">ok</button></form>'],
    ['meta refresh and base', '<html><head><meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/"></head><body>ok</body></html>'],
    ['object, embed, iframe', '<object data="https://evil.example/"></object><embed src="https://evil.example/"><iframe src="https://evil.example/"></iframe>ok'],
    ['svg script and handlers', '<svg onload="alert(1)"><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>ok</text></a></svg>'],
    ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>ok'],
  ];
  // Each input carries the word `ok` in a place that must survive, so a cleaner that simply
  // returned nothing would fail the last expectation.
  it.each(cases)('%s: nothing that runs, submits, frames or re-bases remains', (_kind, html) => {
    const clean = sanitizeEmailHtml(html);
    // Parsing the cleaned string again shows what a browser would build from it, which matters for
    // the nested MathML and SVG cases, where markup can change its meaning between two parses.
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    expect(doc.querySelectorAll('script, form, input, button, iframe, object, embed, base, meta, link').length).toBe(0);
    for (const element of doc.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith('on'), `${element.tagName} ${attribute.name}`).toBe(false);
        // The pattern `href$` also covers `xlink:href`. A data address in another attribute, such
        // as an image source, is not counted here.
        expect(/^\s*(javascript|data|vbscript):/i.test(attribute.value) && /href$/.test(attribute.name), attribute.value).toBe(false);
      }
    }
    expect(doc.body.textContent).toContain('ok');
  });

  // The counterpart of the cases above: cleaning must leave the layout, remote pictures and links
  // within the mail usable.
  it('keeps tables, pictures, inline styles and plain links', () => {
    const clean = sanitizeEmailHtml('<table class="odavi-email-data-table"><tr><td style="color:red">1</td></tr></table><img src="https://x.example/a.png"><a href="https://x.example/">l</a><a href="#sec">s</a>');
    expect(clean).toContain('class="odavi-email-data-table"');
    expect(clean).toContain('style="color:red"');
    expect(clean).toContain('src="https://x.example/a.png"');
    expect(clean).toContain('href="https://x.example/"');
    expect(clean).toContain('href="#sec"');
  });
});

describe('where the mail view may go and which links it offers', () => {
  const DOC = emailHtmlDocument('<p>x</p>');
  const table: Array<[url: string, loading: boolean, allowedUrl: string, navigates: boolean, offered: string | null]> = [
    ['about:blank', false, '', true, null],
    ['about:blank#top', false, '', true, null],
    [`${ROOT}#sec`, false, '', true, 'https://odavi.hu/#sec'],
    [ROOT, true, '', true, 'https://odavi.hu/'],
    [ROOT, false, '', false, 'https://odavi.hu/'],
    ['https://odavi.hu/api/auth.php?action=email_html&uid=1', true, 'https://odavi.hu/api/auth.php?action=email_html&uid=1', true, 'https://odavi.hu/api/auth.php?action=email_html&uid=1'],
    ['https://odavi.hu/api/auth.php?action=email_html&uid=1', false, 'https://odavi.hu/api/auth.php?action=email_html&uid=1', false, 'https://odavi.hu/api/auth.php?action=email_html&uid=1'],
    [`data:text/html,${encodeURIComponent(DOC)}`, true, '', true, null],
    ['data:text/html,<p>other</p>', true, '', false, null],
    ['https://example.org/adatvedelem', false, '', false, 'https://example.org/adatvedelem'],
    ['http://example.org/', false, '', false, 'http://example.org/'],
    ['mailto:iroda@odavi.hu', false, '', false, 'mailto:iroda@odavi.hu'],
    ['tel:+3612345678', false, '', false, 'tel:+3612345678'],
    ['javascript:alert(1)', false, '', false, null],
    [' JavaScript:alert(1)', false, '', false, null],
    ['intent://scan/#Intent;scheme=zxing;end', false, '', false, null],
    ['file:///etc/passwd', false, '', false, null],
    ['https://user:pw@example.org/', false, '', false, null],
    ['https://user@example.org/', false, '', false, null],
    ['http:///nohost', false, '', false, 'http://nohost/'],
    ['not a url', false, '', false, null],
  ];
  // Both functions get the same raw URL, but the link check knows nothing of the loading state, so
  // rows that differ only there share one offered address.
  it.each(table)('%s (loading %s)', (url, loading, allowedUrl, navigates, offered) => {
    expect(emailReaderDocumentNavigation(url, DOC, allowedUrl, loading, ROOT)).toBe(navigates);
    expect(emailExternalLink(url)).toBe(offered);
  });

  // Port 443 is the default for https and vanishes in parsing, so it equals the plain root, while
  // 8443 does not. A repeated `action` is refused even though its first value is an accepted one.
  it.each([
    ['https://odavi.hu/api/auth.php?action=email_html&uid=3', true],
    ['https://odavi.hu:443/api/auth.php?action=email_attachment', true],
    ['https://odavi.hu/api/auth.php?action=email_message', false],
    ['https://odavi.hu/api/auth.php', false],
    ['http://odavi.hu/api/auth.php?action=email_html', false],
    ['https://odavi.hu:8443/api/auth.php?action=email_html', false],
    ['https://u@odavi.hu/api/auth.php?action=email_html', false],
    ['https://evil.example/api/auth.php?action=email_html', false],
    ['https://odavi.hu/api/auth.php/x?action=email_html', false],
    ['https://odavi.hu/api/auth.php?action=email_html&action=other', false],
  ])('emailHtmlInternalUrl(%s) is %s', (url, expected) => {
    expect(emailHtmlInternalUrl(url, ROOT)).toBe(expected);
  });
});

describe('the text fallback', () => {
  it('gives paragraphs on lines, drops style and script, decodes &amp; first', () => {
    // `&amp;lt;` turns into `&lt;` and then into `<` within one pass over the entity table. The
    // double blank folds to one, and the closing `</p>` and the `<br>` make the line breaks.
    expect(emailHtmlFallbackText('<style>p{}</style><p>Első  bekezdés</p><script>x()</script><p>Második<br>sor &amp;lt;</p>')).toBe('Első bekezdés\nMásodik\nsor <');
    // A numeric reference outside the table, here `&#169;`, stays as written.
    expect(decodeBasicHtmlEntities('&#169; &nbsp;&apos;')).toBe("&#169;  '");
  });
});
