// The shells' update plugin behind the update channel, with the plugin replaced by a recording
// stand-in: what reaches the update dialog's listener, and what the plugin is asked.
import { expect, it, vi } from 'vitest';
import { PlatformException } from '../../../src/channel';
import { config } from '../../../src/config';
import { createNativeUpdateDownloader, updateChannelName } from '../../../src/platform/update/native';
import { registerUpdatePluginHandler } from '../../../src/platform/update/plugin_handler';

const plugin = vi.hoisted(() => {
  const state = {
    name: '',
    calls: [] as [string, unknown][],
    listeners: new Map<string, (data: unknown) => void>(),
    removed: [] as string[],
  };
  return {
    state,
    make(name: string) {
      state.name = name;
      return {
        download: async (options: unknown) => void state.calls.push(['download', options]),
        cancel: async () => void state.calls.push(['cancel', undefined]),
        addListener: async (event: string, listener: (data: unknown) => void) => {
          // One listener is kept per event name; a second for the same event would replace the
          // first.
          state.listeners.set(event, listener);
          return { remove: async () => void state.removed.push(event) };
        },
      };
    },
  };
});

vi.mock(import('@capacitor/core'), async (importOriginal) => ({
  ...(await importOriginal()),
  registerPlugin: ((name: string) => plugin.make(name)) as never,
}));

it('downloads through the plugin; an error event ends nothing, and cancel stops the download', async () => {
  registerUpdatePluginHandler();
  const events: unknown[] = [];
  const errors: unknown[] = [];
  const download = createNativeUpdateDownloader().download('https://moan.example.com/moan.apk', {
    onEvent: (event) => events.push(event),
    onError: (error) => errors.push(error),
  });
  // Listeners are attached asynchronously, and sending an event before they exist would throw in
  // `send`.
  await vi.waitFor(() => expect(plugin.state.listeners.size).toBe(2));
  expect(plugin.state.name).toBe('MoanUpdate');
  expect(updateChannelName).toBe(config.channelPrefix + '/update_version');
  expect(plugin.state.calls).toEqual([['download', { url: 'https://moan.example.com/moan.apk' }]]);

  const send = (event: string, data: unknown) => plugin.state.listeners.get(event)!(data);
  send('progress', { percent: 12 });
  send('error', { code: 'network', message: '连接中断' });
  // Sent after the error to show that the download goes on: 40 still reaches `onEvent`.
  send('progress', { percent: 40 });
  expect(events).toEqual([{ percent: 12 }, { percent: 40 }]);
  expect(errors).toHaveLength(1);
  expect(errors[0]).toBeInstanceOf(PlatformException);
  expect(errors[0]).toMatchObject({ code: 'network', message: '连接中断' });

  download.cancel();
  // The second cancel must not reach the plugin, so the call list below holds a single one.
  download.cancel();
  // An event already under way when the user cancels is dropped, which leaves the count at 2.
  send('progress', { percent: 60 });
  expect(events).toHaveLength(2);
  expect(plugin.state.calls.map(([method]) => method)).toEqual(['download', 'cancel']);
  // Removal is asynchronous as well, and its order does not matter, hence the wait and the
  // sorting.
  await vi.waitFor(() => expect(plugin.state.removed.toSorted()).toEqual(['error', 'progress']));
});
