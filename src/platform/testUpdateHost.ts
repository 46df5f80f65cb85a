import { PlatformError, registerChannelImplementation, type ChannelImplementation } from './channel';
import { UPDATE_CHANNEL } from './host';
import { appLifecycle } from './lifecycle';
import { opfsUpdateFiles, readOpfsFile } from './web/opfsUpdateFiles';

// Test builds only: the native side of `odavi_app/update` as a phone would
// play it. Package files live in the origin private file system; a test
// package names its identity, signers and validation in a header line, while
// its size and SHA-256 are computed from the real bytes. The permission
// screen and the system installer are overlays over the app. The state
// survives reloads (localStorage), as an installed version does.

const STATE_KEY = 'odavi_test_update_host';
const MAGIC = 'ODAVI-TEST-APK 1\n';
export const TEST_UPDATE_CACHE_DIRECTORY = '/odavi_update_cache';

export interface TestUpdateHostState {
  /** Play the plain browser host: the package methods are not available. */
  browser: boolean;
  versionName: string;
  versionCode: number;
  permission: boolean;
  /** Signer digest of the installed app. */
  signer: string;
  /** Channel methods made to fail with this message. */
  faults: Record<string, string>;
}

// The local backend offers the build after this build's own; the phone the
// test host plays already runs it, so other tests see no update.
function defaults(): TestUpdateHostState {
  const [major = '0', minor = '0', patch = '0'] = __ODAVI_VERSION_NAME__.split(/[.+-]/);
  return {
    browser: false,
    versionName: `${major}.${minor}.${Number(patch) + 1}`,
    versionCode: __ODAVI_BUILD_NUMBER__ + 1,
    permission: true,
    signer: '00b0caf938f7d24116242faa5a493bc75ce1d2b8da8ec8a94157c420e05e89a9',
    faults: {},
  };
}

function readState(): TestUpdateHostState {
  try {
    const stored = JSON.parse(localStorage.getItem(STATE_KEY) ?? '{}') as Partial<TestUpdateHostState>;
    return { ...defaults(), ...stored };
  } catch {
    return defaults();
  }
}

function writeState(change: Partial<TestUpdateHostState>): TestUpdateHostState {
  const next = { ...readState(), ...change };
  localStorage.setItem(STATE_KEY, JSON.stringify(next));
  return next;
}

interface PackageHeader {
  packageName?: string;
  versionCode?: number;
  versionName?: string;
  signerSha256?: string;
  valid?: boolean;
  validated?: boolean;
  message?: string;
}

async function readPackage(path: string): Promise<{ header: PackageHeader | null; bytes: ArrayBuffer }> {
  const file = await readOpfsFile(path);
  const bytes = await file.arrayBuffer();
  const head = new TextDecoder().decode(bytes.slice(0, 4096));
  if (!head.startsWith(MAGIC)) return { header: null, bytes };
  const line = head.slice(MAGIC.length, head.indexOf('\n', MAGIC.length));
  try {
    return { header: JSON.parse(line) as PackageHeader, bytes };
  } catch {
    return { header: null, bytes };
  }
}

async function inspect(args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { header, bytes } = await readPackage(String(args.path ?? ''));
  if (!header) return { valid: false, message: 'A fájl nem olvasható Android csomag.' };
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const signers = String(header.signerSha256 ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');
  return {
    valid: header.valid !== false,
    validated: header.validated !== false,
    message: header.message ?? '',
    packageName: header.packageName ?? '',
    versionCode: header.versionCode ?? 0,
    versionName: header.versionName ?? '',
    sha256: [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
    sizeBytes: bytes.byteLength,
    signerSha256: signers.join(','),
    packageMatches: header.packageName === args.expectedPackageName,
    signatureCheckAvailable: true,
    signatureMatches: signers.includes(readState().signer),
    signerMatchesManifest: signers.includes(String(args.expectedSignerSha256 ?? '')),
  };
}

// ---- overlays: the system's permission screen and installer ----

function overlay(testId: string, title: string): { root: HTMLDivElement; body: HTMLDivElement; close: () => void } {
  const root = document.createElement('div');
  root.dataset.testid = testId;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', title);
  root.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#1f1f1f;color:#fff;font:16px system-ui,sans-serif;display:flex;flex-direction:column;padding:32px 24px;gap:16px';
  const heading = document.createElement('h1');
  heading.textContent = title;
  heading.style.cssText = 'margin:0;font-size:22px';
  const body = document.createElement('div');
  body.style.cssText = 'display:flex;flex-direction:column;gap:16px';
  root.append(heading, body);
  document.body.append(root);
  // The app leaves the foreground while the system screen is up.
  appLifecycle.moveTo('paused');
  return {
    root,
    body,
    close: () => {
      root.remove();
      appLifecycle.moveTo('resumed');
    },
  };
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText = 'padding:12px 16px;border-radius:20px;border:1px solid #8ab4f8;background:transparent;color:#8ab4f8;font-size:16px';
  element.addEventListener('click', onClick);
  return element;
}

function showPermissionScreen(): void {
  const { body, close } = overlay('test-host-permission', 'Ismeretlen alkalmazások telepítése');
  const row = document.createElement('label');
  row.style.cssText = 'display:flex;justify-content:space-between;align-items:center;gap:12px';
  row.textContent = 'Engedélyezés ebből a forrásból';
  const toggle = document.createElement('input');
  toggle.type = 'checkbox';
  toggle.setAttribute('role', 'switch');
  toggle.checked = readState().permission;
  toggle.addEventListener('change', () => {
    writeState({ permission: toggle.checked });
    // Granting returns to the app by itself.
    if (toggle.checked) close();
  });
  row.append(toggle);
  body.append(row, button('Vissza', close));
}

function showInstaller(header: PackageHeader): void {
  const { body, close } = overlay('test-host-installer', 'ODAVI');
  const text = document.createElement('p');
  text.textContent = `Frissíted ezt az alkalmazást? (${header.versionName ?? ''})`;
  body.append(
    text,
    button('Mégse', close),
    button('Telepítés', () => {
      writeState({ versionName: header.versionName ?? '', versionCode: header.versionCode ?? 0 });
      location.reload();
    }),
  );
}

export const testUpdateChannel: ChannelImplementation = {
  async invoke(method, args) {
    const state = readState();
    const fault = state.faults[method];
    if (fault !== undefined) throw new PlatformError('test_fault', fault);
    const map = args ?? {};
    switch (method) {
      case 'versionName':
        return state.versionName;
      case 'versionCode':
        return state.versionCode;
      case 'updateCacheDirectory':
        return TEST_UPDATE_CACHE_DIRECTORY;
      case 'canRequestPackageInstalls':
        return state.permission;
      case 'openInstallPermissionSettings':
        showPermissionScreen();
        return true;
      case 'inspectApk':
        return inspect(map);
      case 'installApk': {
        if (!state.permission) return { status: 'permissionRequired' };
        const { header } = await readPackage(String(map.path ?? ''));
        if (!header) return { status: 'failed', message: 'A csomag nem telepíthető.' };
        showInstaller(header);
        return { status: 'installerOpened' };
      }
      default:
        throw new PlatformError('unimplemented', `${UPDATE_CHANNEL}.${method}`);
    }
  },
};

/** Installs the phone's update side unless the tests asked for the plain browser host. */
export function installTestUpdateHost(): void {
  if (!readState().browser) registerChannelImplementation(UPDATE_CHANNEL, testUpdateChannel);
}

/** The script API of `window.__odaviTestHost.update`. */
export const testUpdateHost = {
  state: readState,
  set: (change: Partial<TestUpdateHostState>) => writeState(change),
  reset: () => localStorage.removeItem(STATE_KEY),
  setInstalled: (versionName: string, versionCode: number) => writeState({ versionName, versionCode }),
  setPermission: (permission: boolean) => writeState({ permission }),
  fail: (method: string, message: string) => writeState({ faults: { ...readState().faults, [method]: message } }),
  /** The app leaves the foreground, as when the phone shows another screen. */
  background: () => appLifecycle.moveTo('paused'),
  foreground: () => appLifecycle.moveTo('resumed'),
  /** Names of the files in the update cache directory. */
  async files(): Promise<string[]> {
    try {
      return (await opfsUpdateFiles.list(TEST_UPDATE_CACHE_DIRECTORY)).map((entry) => entry.path.slice(TEST_UPDATE_CACHE_DIRECTORY.length + 1)).sort();
    } catch {
      return [];
    }
  },
};
