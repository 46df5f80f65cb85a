/*
 * Pins the exact output of the site text cleaners, which differ in the references they decode and
 * in whether tags are removed before or after unescaping. Most cases are input and output pairs
 * whose titles print as JSON, so line breaks stay visible.
 */
import { describe, expect, it } from 'vitest';
import { cleanAppText, cleanHtml, cleanMultilineText, cleanText, decodeHtmlAttribute } from './siteText';

// Unescaping runs before tag removal here, so "&lt;b&gt;12&lt;/b&gt;" first becomes a real tag
// pair and then just "12".
describe('cleanText', () => {
  it.each([
    ['a&nbsp;b &lt;b&gt;12&lt;/b&gt;', 'a b 12'],
    ['<p>Szia <b>világ</b></p>', 'Szia világ'],
    ['&quot;x&quot; &#34;y&#34; &apos;z&apos; &#39;w&#39;', '"x" "y" \'z\' \'w\''],
    ['&aacute;&eacute;&iacute;&oacute;&ouml;&uacute;&uuml;', 'áéíóöúü'],
    ['&Aacute;&Eacute;&Iacute;&Oacute;&Uacute;', 'ÁÉÍÓÚ'],
    // Only the listed references are decoded.
    ['A &amp; B &Ouml; &Uuml; &#337;', 'A &amp; B &Ouml; &Uuml; &#337;'],
    ['<!--?xml version="1.0"?-->Szöveg', 'Szöveg'],
    ['<?XML version="1.0"\n?>Szöveg', 'Szöveg'],
    ['  sok \n\t  szóköz  ', 'sok szóköz'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });
});

// Block tags and breaks become newlines, then each line goes through cleanText and empty ones are
// dropped. Escaped angle brackets are restored first, which is why an escaped paragraph also
// splits lines.
describe('cleanMultilineText', () => {
  it.each([
    ['<p>Első</p><p></p><p>Harmadik</p>', 'Első\nHarmadik'],
    ['egy<br>kettő<br/>három<BR />négy', 'egy\nkettő\nhárom\nnégy'],
    ['sor1\r\nsor2\rsor3\n\n\nsor4', 'sor1\nsor2\nsor3\nsor4'],
    ['<ul><li>a</li><li class="x">b</li></ul>vége', 'a\nb\nvége'],
    ['<div id="d">x</div><h2>Cím</h2><section>s</section><article>t</article>', 'x\nCím\ns\nt'],
    ['&lt;p&gt;escaped&lt;/p&gt;&lt;p&gt;two&lt;/p&gt;', 'escaped\ntwo'],
    ['<span>inline</span> <b>bold</b>', 'inline bold'],
    ['   ', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanMultilineText(input)).toBe(expected);
  });
});

// Tags go before escapes are decoded, the reverse of cleanText, so "&lt;tag&gt;" survives as
// visible text. Code 1114112 is one past the last code point, 0x10FFFF, and gives U+FFFD, as 0
// does. In the script case the blanks left by the two removed elements part the newlines of the
// paragraphs around them, so they do not merge and one empty line remains.
describe('cleanHtml', () => {
  it.each([
    ['<h1>Cím</h1><p>Első</p><p>Második</p>', 'Cím\nElső\nMásodik'],
    ['<!-- rejtett -->szöveg<?xml version="1.0"?>', 'szöveg'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['<span>egy</span><b>kettő</b>', 'egy kettő'],
    ['&lt;tag&gt; &quot;x&quot; &apos;y&apos;', '<tag> "x" \'y\''],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['&#337;&#x151;', 'őő'],
    ['&Ouml;r&ouml;m &Uuml;nnep &nbsp;vége &copy;', 'Öröm Ünnep vége &copy;'],
    ['&#1114112; &#0;', '\uFFFD \uFFFD'],
    ['<link rel="x">szöveg<track>', 'szöveg'],
    ['<p>a</p>\n\n\n<p>b</p>', 'a\nb'],
    ['  sok\t\t szóköz \r ', 'sok szóköz'],
    ['<p>Szöveg</p><script>alert("x")</script><style>p { color: red; }</style><p>vége</p>', 'Szöveg\n\nvége'],
    ['<SCRIPT type="module">x < 1 && run()</SCRIPT >ok', 'ok'],
  ])('%j → %j', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });
});

// "&amp;" is replaced last: "&amp;quot;" becomes "&quot;" and is not decoded a second time.
describe('decodeHtmlAttribute', () => {
  it.each([
    ['[{&quot;a&quot;:1}]', '[{"a":1}]'],
    ['&apos;&#039;&lt;&gt;', "''<>"],
    ['&amp;quot;', '&quot;'],
    ['&#337; &#x151;', 'ő ő'],
  ])('%j → %j', (input, expected) => {
    expect(decodeHtmlAttribute(input)).toBe(expected);
  });
});

// Removing the phrase also takes a following comma and blanks, so the list keeps its punctuation.
// A letter directly before it, as in "aszociális", blocks the match.
describe('cleanAppText', () => {
  it.each([
    ['Programok, szociális támogatás, tanácsadás.', 'Programok, tanácsadás.'],
    ['Szociális Támogatás és más', 'és más'],
    ['Szociális és lelki támogatás', 'lelki és közösségi támogatás'],
    ['aszociális támogatás', 'aszociális támogatás'],
    ['  sok   szóköz \n', 'sok szóköz'],
  ])('%j → %j', (input, expected) => {
    expect(cleanAppText(input)).toBe(expected);
  });
});

describe('named references outside the tables', () => {
  // Names of object members are no entities and must stay as written.
  const text = 'a &constructor; &toString; &hasOwnProperty; b';
  // A lookup in a plain object would find inherited members under these names; the cleaners' Map
  // finds nothing and leaves the reference alone.
  it.each([
    ['cleanHtml', cleanHtml],
    ['cleanText', cleanText],
  ] as const)('%s keeps them', (_, clean) => {
    expect(clean(text)).toBe(text);
  });
});
