/*
 * Runs decodeCharacterReferences over a table of texts and compares each result whole, so both the
 * decoded references and the text left as written are covered. The rows with names outside the
 * decoder's short built-in list, such as &euro;, need a test environment with a document; without
 * one those names would come back undecoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeCharacterReferences } from './characterReferences';

describe('decodeCharacterReferences', () => {
  // In the row on escaped references, the &amp; of "&amp;lt;" becomes "&" and the search goes on
  // behind the match, so the remaining "lt;" is not joined to it.
  it.each([
    ['named, decimal and hex letters', '&Aacute;rv&iacute;zt&#x171;r&#337; t&#252;k&ouml;rf&uacute;r&oacute;g&eacute;p', 'Árvíztűrő tükörfúrógép'],
    ['names beyond the common few', '&euro; &hellip; &ndash; &Omega; &NotEqualTilde;', '€ … – Ω ≂̸'],
    ['letter case of a name counts', '&Ouml;&ouml; &AMP; &Amp;', 'Öö & &Amp;'],
    ['a decoded "<" is never read as markup', 'ha a&lt;b akkor &lt;img src=x onerror=alert(1)&gt;', 'ha a<b akkor <img src=x onerror=alert(1)>'],
    ['markup around the references stays as written', 'ha a<b akkor &amp; <i>', 'ha a<b akkor & <i>'],
    ['each reference once: an escaped reference stays a reference', '&amp;lt; &amp;#369;', '&lt; &#369;'],
    ['unknown names and a known prefix stay as written', '&foo; &notit; &ampx; &Aacute', '&foo; &notit; &ampx; &Aacute'],
    ['a bare ampersand and a name without letters stay', 'A & B &; &#; &#x;', 'A & B &; &#; &#x;'],
    ['numbers without ";" are read, as browsers read them', 'x&#369y &#x171z', 'xűy űz'],
    ['astral code points', '&#128512; &#x1F600;', '😀 😀'],
    ['numbers 0x80-0x9F as windows-1252', '&#150; &#x92; &#128; &#x81;', '– ’ € \u0081'],
    ['zero, surrogates and numbers past Unicode as U+FFFD', '&#0; &#xD800; &#x110000; &#99999999999999999999;', '\ufffd \ufffd \ufffd \ufffd'],
    ['leading zeros', '&#0000065; &#x0000041;', 'A A'],
    ['a non-breaking space stays one', 'a&nbsp;b&#160;c', 'a\u00a0b\u00a0c'],
  ])('%s', (_case, text, expected) => {
    expect(decodeCharacterReferences(text)).toBe(expected);
  });
});
