// The browser's counterpart of the system bars: the `theme-color` meta tag.
// The most recently mounted owner wins; when it goes, the one before it is back.

interface BarsOwner {
  id: number;
  color: string;
  dark: boolean;
}

const owners: BarsOwner[] = [];
let nextId = 1;
let original: string | null | undefined;

function meta(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null;
  let element = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!element) {
    element = document.createElement('meta');
    element.name = 'theme-color';
    document.head.appendChild(element);
  }
  return element;
}

function apply(): void {
  const element = meta();
  if (!element) return;
  if (original === undefined) original = element.getAttribute('content');
  const top = owners[owners.length - 1];
  if (top) {
    element.setAttribute('content', top.color);
  } else {
    if (original === null) element.removeAttribute('content');
    else element.setAttribute('content', original ?? '');
  }
}

/** Claims the bars' colour; returns the release function. */
export function claimSystemBars(color: string, dark: boolean): () => void {
  const owner = { id: nextId++, color, dark };
  owners.push(owner);
  apply();
  return () => {
    const index = owners.findIndex((o) => o.id === owner.id);
    if (index >= 0) owners.splice(index, 1);
    apply();
  };
}

export function currentSystemBarsColor(): string | null {
  return meta()?.getAttribute('content') ?? null;
}
