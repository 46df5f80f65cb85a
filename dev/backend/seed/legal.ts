// The association's four legal web pages (index.php?page=…): section titles,
// labelled lines and numbered items as the website lays them out.

export interface LegalPage {
  /**
   * A key outside these four does not compile, but the array type does not check that every key
   * has a page. A new key therefore needs its page added by hand in seedLegalPages.
   */
  key: 'privacy' | 'terms' | 'cookies' | 'imprint';
  /**
   * Repeats the text of the h1 in html on all four pages, so a changed title has to be changed in
   * both places.
   */
  title: string;
  /** The inner HTML of the page's main element. */
  html: string;
}

/**
 * Builds the pages anew on each call, one for each key. The html is a template literal, so the
 * line breaks between the blocks are part of the string.
 */
export function seedLegalPages(): LegalPage[] {
  // The layouts differ between the pages. Privacy numbers its h2 titles, has a line before the
  // first of them, and follows the label 'Kezelt adatok:' with a list instead of text. Terms
  // writes its numbered items as plain paragraphs ('1. Tilos…'), not as an ordered list, and has a
  // label in the middle of a paragraph, after a full sentence. Imprint holds its h1 twice, so code
  // that drops only the first would leave the title in the text.
  return [
    {
      key: 'privacy',
      title: 'Adatkezelési tájékoztató',
      html: `<h1>Adatkezelési tájékoztató</h1>
<p>Hatályos: 2025. január 1. napjától</p>
<h2>1. Az adatkezelő</h2>
<p>Adatkezelő: ODAVI Dorvankaszegi Közösségi Egyesület</p>
<p>Székhely: 9999 Dorvankaszeg, Fő utca 12</p>
<p>E-mail: info@odavi.hu</p>
<h2>2. Az adatkezelés célja</h2>
<p>Kezelt adatok:</p>
<ul><li>név, e-mail cím, telefonszám</li><li>az üzenet szövege</li></ul>
<p>Cél: a megkeresések megválaszolása és a kapcsolattartás.</p>
<p>Jogalap: az érintett hozzájárulása.</p>
<p>Megőrzés: a megkeresés lezárását követő 1 évig.</p>
<h2>3. Push értesítések és eszközazonosítók</h2>
<p>Push értesítések: csak bejelentkezés után, a tag hozzájárulásával.</p>
<p>Rendezvényfotók: a nyilvános eseményeken készült képeket a galériában közöljük.</p>
<h2>4. Jogorvoslat</h2>
<p>NAIH: Nemzeti Adatvédelmi és Információszabadság Hatóság, 1055 Budapest, Falk Miksa utca 9-11.</p>`,
    },
    {
      key: 'terms',
      title: 'Felhasználási feltételek',
      html: `<h1>Felhasználási feltételek</h1>
<h2>A szolgáltatás célja</h2>
<p>Az alkalmazás az ODAVI nyilvános híreit, eseményeit és szolgáltatásait mutatja be.</p>
<h2>Nyilvános és bejelentkezéshez kötött funkciók</h2>
<p>A nyilvános oldalak bejelentkezés nélkül is elérhetők. A tagi funkciók bejelentkezést igényelnek.</p>
<h2>Elfogadható használat</h2>
<p>1. Tilos a szolgáltatás rendeltetésellenes használata.</p>
<p>2. Tilos mások adatainak jogosulatlan megszerzése.</p>
<h2>Tartalmak és felelősség</h2>
<p>A közölt tartalmakért a szerkesztők felelnek. Felelősség, kártérítés: a jogszabályok szerint.</p>
<h2>Módosítás</h2>
<p>A feltételek módosítását az alkalmazásban közzétesszük.</p>`,
    },
    {
      key: 'cookies',
      title: 'Sütik és helyi tárolás',
      html: `<h1>Sütik és helyi tárolás</h1>
<h2>Mire használunk sütiket és helyi tárolást?</h2>
<p>A weboldal és az alkalmazás csak a működéshez szükséges adatokat tárolja a készüléken.</p>
<h2>Szükséges sütik</h2>
<p>Ezek nélkül a bejelentkezés és az űrlapok nem működnek.</p>
<h2>Helyi tárolás az alkalmazásban</h2>
<p>Fontos: a bejelentkezési munkamenet a készülék biztonságos tárolójában marad.</p>
<h2>Analitika és marketing sütik</h2>
<p>Analitika: nem használunk.</p>
<h2>Cookie választás módosítása</h2>
<p>A választás a böngésző beállításaiban bármikor módosítható.</p>`,
    },
    {
      key: 'imprint',
      title: 'Impresszum',
      html: `<h1>Impresszum</h1>
<h1>Impresszum</h1>
<h2>Weboldal és alkalmazás üzemeltetője</h2>
<p>Név: ODAVI Dorvankaszegi Közösségi Egyesület</p>
<p>Székhely: 9999 Dorvankaszeg, Fő utca 12</p>
<p>Képviselő: Minta Anna elnök</p>
<h2>Nyilvántartási adatok</h2>
<p>Nyilvántartási szám: 01-02-0012345</p>
<p>Adószám: 12345678-1-42</p>
<h2>Tárhely és technikai üzemeltetés</h2>
<p>Tárhely és technikai üzemeltető: Példa Tárhely Kft., 1234 Budapest, Szerver utca 1</p>
<h2>Kapcsolattartás</h2>
<p>E-mail: info@odavi.hu</p>
<h2>Szerzői jog</h2>
<p>Az oldalon közölt képek és szövegek az egyesület tulajdonában állnak.</p>`,
    },
  ];
}
