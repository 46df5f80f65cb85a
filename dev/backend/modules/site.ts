/*
 * Answers GET requests for the root path and `index.php` with complete HTML documents, chosen by
 * the `page` query parameter. Each answer is built by filling one shared layout with a body: fixed
 * markup for the start page, albums grouped from the current bundle for the gallery, or the stored
 * HTML of a legal page found by its key. Nothing is kept between requests, so a change in the
 * bundle shows up on the next gallery request.
 */
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { htmlReply, siteOrigin, withSite } from '../core.ts';
import { currentBundle } from './public.ts';
import { seedLegalPages, type LegalPage } from '../seed/legal.ts';

// The association's website as the app's scrapes read it: the start page's
// hero section, the gallery page's `data-photos` albums and the legal pages.

function escapeHtml(text: string): string {
  // One pass over the text replaces each special character once, so the `&` of an inserted `&lt;`
  // is not escaped again. Both quote kinds are covered because the gallery puts escaped JSON into
  // a single-quoted attribute.
  return text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[char] ?? char);
}

/**
 * Escapes the title but inserts `body` as it is, so a caller has to escape any data it places in
 * the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="hu">
<head>
  <meta charset="utf-8">
  <title>${escapeHtml(title)} – ODAVI</title>
  <style>body { font-family: sans-serif; } .hero { padding: 2rem; }</style>
  <script>window.dataLayer = window.dataLayer || [];</script>
</head>
<body>
  <header class="site-header"><a class="logo" href="/">ODAVI</a>
    <nav><a href="/index.php?page=gallery">Galéria</a> <a href="/index.php?page=privacy">Adatvédelem</a></nav>
  </header>
${body}
  <footer class="site-footer"><p>© 2026 ODAVI</p></footer>
</body>
</html>`;
}

export function homePage(): string {
  return page(
    'Kezdőlap',
    `  <main>
    <section class="hero hero-banner" id="top">
      <div class="container">
        <h1>Együtt a
          Halmora kerületért</h1>
        <div class="hero-text col">
          <span class="kicker">Rólunk</span>
          <p>2023-ban jött létre azért, hogy a Halmora kerületért és az itt élőkért dolgozzunk.</p>
          <p>Második bekezdés, amit az app nem olvas.</p>
        </div>
        <div class="hero-actions">
          <a class="btn btn-primary" href="/index.php?page=programs">Programjaink</a>
          <a class="btn btn-outline" href="/index.php?page=contact"><span class="icon"></span> Írj nekünk</a>
          <a class="btn btn-link" href="/index.php?page=gallery">Galéria</a>
        </div>
      </div>
    </section>
    <section class="section news"><h2>Hírek</h2><p>A hírek az appban is olvashatók.</p></section>
  </main>`,
  );
}

type Photo = Record<string, unknown>;

/** The website shows the visible photos of the bundle, one album per category. */
function galleryPage(origin: string): string {
  // A photo without `show_in_app` counts as shown, and both 1 and '1' pass because the value is
  // compared as text. A blank `image_url` drops the photo.
  const photos = withSite(currentBundle().gallery, origin).filter(
    (photo: Photo) => String(photo.show_in_app ?? '1') === '1' && String(photo.image_url ?? '').trim() !== '',
  );
  const albums = new Map<string, Photo[]>();
  for (const photo of photos) {
    // A missing or empty category falls into the 'Egyéb' album. The map keeps insertion order, so
    // albums appear in the order their first photo does.
    const key = String(photo.category ?? '') || 'Egyéb';
    albums.set(key, [...(albums.get(key) ?? []), photo]);
  }
  const blocks = [...albums.entries()]
    .map(
      ([name, items]) =>
        `      <div class="album" data-album="${escapeHtml(name)}" data-photos='${escapeHtml(JSON.stringify(items))}'>
        <h3>${escapeHtml(name)}</h3>
      </div>`,
    )
    .join('\n');
  return page('Galéria', `  <main>\n    <section class="section gallery">\n      <h1>Galéria</h1>\n${blocks}\n    </section>\n  </main>`);
}

/** The legal pages keep their text in a `section` section of the main element. */
function legalPage(legal: LegalPage): string {
  return page(
    legal.title,
    `  <main class="legal-page">
    <section class="intro"><p>Utolsó frissítés: 2026. január</p></section>
    <section class="container section legal">
${legal.html}
    </section>
    <script>window.dataLayer.push({ page: '${legal.key}' });</script>
  </main>`,
  );
}

function sitePage(request: BackendRequest): BackendReply {
  // An absent `page` parameter and an empty one both lead to the start page.
  const name = request.query.get('page') ?? '';
  if (name === '') return htmlReply(homePage());
  if (name === 'gallery') return htmlReply(galleryPage(siteOrigin(request)));
  const legal = seedLegalPages().find((item) => item.key === name);
  if (legal) return htmlReply(legalPage(legal));
  // An unknown name still gets the full layout, but with status 404.
  return htmlReply(page('Nincs ilyen oldal', '  <main><section class="section"><h1>Az oldal nem található.</h1></section></main>'), 404);
}

export function installSite(backend: Backend): void {
  backend.route('GET', '', sitePage);
  backend.route('GET', 'index.php', sitePage);
}
