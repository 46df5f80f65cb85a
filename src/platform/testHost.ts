import {
  channelImplementation,
  deliverHostCall,
  registerChannelImplementation,
  type ChannelArgs,
  type ChannelImplementation,
  PlatformError,
} from './channel';
import { widgetRefreshCounts } from './web/webSessionChannel';
import { NOTIFICATIONS_CHANNEL } from './host';
import { installTestUpdateHost, testUpdateHost } from './testUpdateHost';

// Test builds only: lets unit and end-to-end tests play the native host.
// Answers set here take precedence over the browser implementation.

type Answer = (args: ChannelArgs) => unknown;

const answers = new Map<string, Answer>();
const calls: Array<{ channel: string; method: string; args: ChannelArgs }> = [];
const wrapped = new Set<string>();

function wrap(channel: string): void {
  if (wrapped.has(channel)) return;
  wrapped.add(channel);
  const base: ChannelImplementation | undefined = channelImplementation(channel);
  registerChannelImplementation(channel, {
    async invoke(method, args) {
      calls.push({ channel, method, args });
      const answer = answers.get(`${channel}#${method}`);
      if (answer) return answer(args);
      if (!base) throw new PlatformError('unimplemented', `${channel}.${method}`);
      return base.invoke(method, args);
    },
  });
}

export const testHost = {
  /** Make `channel.method` answer with `value`, or throw it when it is an Error. */
  answer(channel: string, method: string, value: unknown): void {
    wrap(channel);
    answers.set(`${channel}#${method}`, () => {
      if (value instanceof Error) throw value;
      return value;
    });
  },
  fail(channel: string, method: string, code = 'error', message = 'host failure'): void {
    wrap(channel);
    answers.set(`${channel}#${method}`, () => {
      throw new PlatformError(code, message);
    });
  },
  clear(): void {
    answers.clear();
    calls.length = 0;
  },
  record(channel: string): void {
    wrap(channel);
  },
  calls(): ReadonlyArray<{ channel: string; method: string; args: ChannelArgs }> {
    return calls;
  },
  /** A call from the host to the app (an opened notification, a permission answer, …). */
  send(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    return deliverHostCall(channel, method, args);
  },
  widgetRefreshCounts,
  /** The native side of `odavi_app/notifications`: the permission, the device token, launch and opened notices. */
  notifications: {
    allow(deviceToken = 'test-device-token'): void {
      testHost.answer(NOTIFICATIONS_CHANNEL, 'requestPermission', true);
      testHost.answer(NOTIFICATIONS_CHANNEL, 'notificationToken', deviceToken);
    },
    deny(): void {
      testHost.answer(NOTIFICATIONS_CHANNEL, 'requestPermission', false);
    },
    /** The payload of the notification that launched the app. */
    launchWith(payload: Record<string, unknown> | null): void {
      testHost.answer(NOTIFICATIONS_CHANNEL, 'pendingNotification', payload);
    },
    /** The member taps a notification while the app runs. */
    open(payload: unknown): Promise<unknown> {
      return deliverHostCall(NOTIFICATIONS_CHANNEL, 'notificationOpened', payload as ChannelArgs);
    },
  },
  /** The native side of `odavi_app/update`: installed version, permission, faults, the update cache's files. */
  update: testUpdateHost,
  /** Makes the root's update controller report a required release (or none), which shows the update gate. */
  async forceRequiredUpdate(required = true): Promise<void> {
    // The controller's code comes in after the first frame: wait for it a while.
    const mounted = () => (globalThis as { __odaviUpdateController?: ForcibleUpdateController }).__odaviUpdateController;
    for (let waited = 0; !mounted() && waited < 10_000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
    const controller = mounted();
    if (!controller) throw new Error('No update controller is mounted.');
    // The start's own check would otherwise replace the forced release when it ends.
    await controller.initialized;
    controller.release = required ? { versionName: '9.9.9', buildNumber: 999, notes: '', sizeBytes: 0, required: true, info: null } : null;
    controller.phase = required ? 'available' : 'idle';
    controller.notifyListeners();
  },
};

// What the gate hook needs of the update controller.
interface ForcibleUpdateController {
  initialized: Promise<void> | null;
  release: { versionName: string; buildNumber: number; notes: string; sizeBytes: number; required: boolean; info: null } | null;
  phase: string;
  notifyListeners(): void;
}

export type TestHost = typeof testHost;

/** Answers a test sets before the app starts (an init script), e.g. a launch notification. */
export type TestHostPreset = Array<{ channel: string; method: string; value: unknown }>;

export function exposeTestHost(): void {
  installTestUpdateHost();
  const scope = globalThis as { __odaviTestHost?: TestHost; __odaviTestHostPreset?: TestHostPreset };
  for (const { channel, method, value } of scope.__odaviTestHostPreset ?? []) testHost.answer(channel, method, value);
  scope.__odaviTestHost = testHost;
}
