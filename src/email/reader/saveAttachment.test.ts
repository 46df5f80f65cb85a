/*
 * Runs the attachment save with the dialog, the snack bar, the platform channel and the download
 * replaced, and checks what the user is told and which calls are made. All replacements share one
 * object, through which a test sets the chosen destination and the answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailAttachment } from '../emailRecords';

/**
 * Vitest moves the mock factories above the imports, so the object they use has to be hoisted too.
 */
const calls = vi.hoisted(() => ({ invoke: vi.fn(), snack: vi.fn(), destination: 'phone' as string | undefined, download: vi.fn() }));
vi.mock('../../app/navigation/dialogs', () => ({ showDialog: async () => calls.destination }));
vi.mock('../../app/navigation', () => ({ showSnackBar: calls.snack }));
vi.mock('../../platform/channel', () => ({
  MethodChannel: class {
    invoke(method: string, args: unknown) {
      return calls.invoke(method, args);
    }
  },
}));
// Only the download is replaced. The size caps come from the real module.
vi.mock('./emailAttachmentDownload', async (original) => ({ ...(await original<object>()), downloadEmailAttachment: calls.download }));

const { saveEmailAttachment } = await import('./saveAttachment');

const attachment = EmailAttachment.fromJson({ part: '2', filename: 'a.pdf', mime: 'application/pdf', download_url: 'https://odavi.hu/api/auth.php?action=email_attachment' });
const mounted = () => true;

// A reset also drops the implementations, so the download result is set anew, and the destination
// is restored because one test changes it.
beforeEach(() => {
  calls.invoke.mockReset();
  calls.snack.mockReset();
  calls.download.mockReset();
  calls.destination = 'phone';
  calls.download.mockResolvedValue({ bytes: new Uint8Array([1]), fileName: 'a.pdf', mimeType: 'application/pdf' });
});

describe('saveEmailAttachment', () => {
  it('offers "Megnyitás" for a content address and reports when nothing opens it', async () => {
    // Saving succeeds and every other method throws, so the later attempt to open the file fails.
    calls.invoke.mockImplementation(async (method: string) => {
      if (method === 'saveBytesToDownloads') return 'content://downloads/7';
      throw new Error('no app');
    });
    const running = new Set<string>();
    await saveEmailAttachment(attachment, 'k', 't', running, mounted);
    const [text, options] = calls.snack.mock.calls.at(-1)!;
    expect(text).toBe('Mentve a Letöltések mappába: a.pdf');
    expect(options.action.label).toBe('Megnyitás');
    options.action.onTap();
    // The tap handler returns before its call is settled, so the message is waited for.
    await vi.waitFor(() => expect(calls.snack).toHaveBeenLastCalledWith('Nincs megfelelő alkalmazás a fájl megnyitásához. A fájl a Letöltések mappában található.'));
    expect(calls.invoke).toHaveBeenLastCalledWith('openDownloadedFile', { uri: 'content://downloads/7', mimeType: 'application/pdf' });
    expect(running.size).toBe(0);
  });

  it('gives a file path a plain confirmation, ignores a second save while one runs and a dismissed dialog', async () => {
    calls.invoke.mockResolvedValue('/storage/Download/a.pdf');
    // The key is already present, so the save ends after the dialog, before any download.
    const running = new Set<string>(['k']);
    await saveEmailAttachment(attachment, 'k', 't', running, mounted);
    expect(calls.download).not.toHaveBeenCalled();
    // With the set empty, only the dismissed dialog can stop the next save.
    running.clear();
    calls.destination = undefined;
    await saveEmailAttachment(attachment, 'k', 't', running, mounted);
    expect(calls.download).not.toHaveBeenCalled();
    calls.destination = 'phone';
    await saveEmailAttachment(attachment, 'k', 't', running, mounted);
    // Comparing the whole argument list proves that no action was passed along.
    expect(calls.snack.mock.calls.at(-1)).toEqual(['Mentve a Letöltések mappába: a.pdf']);
  });
});
