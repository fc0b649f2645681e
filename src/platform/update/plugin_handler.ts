/*
 * Bridges the update channel to the native plugin. Listening subscribes to the plugin's events and
 * starts the download; cancelling removes those subscriptions and stops it. Handles are kept per
 * sink, so a cancel finds its own.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { registerEventHandler, type EventSink } from '../../channel';
import { updateChannelName } from './native';

/**
 * The shells' own update plugin: "download" starts fetching the package at {url}, "cancel" stops
 * it; "progress" events carry {percent}, "error" events {code, message}.
 */
interface UpdatePlugin {
  download(options: { url: string }): Promise<void>;
  cancel(): Promise<void>;
  addListener(event: 'progress' | 'error', listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let installed = false;

/** Puts the shell's plugin behind the update channel, once per process. */
export function registerUpdatePluginHandler(): void {
  // The slot's factory runs again after a reset, so repeat calls must end here.
  if (installed) return;
  installed = true;
  const plugin = registerPlugin<UpdatePlugin>('MoanUpdate');
  const listeners = new Map<EventSink, Promise<PluginListenerHandle>[]>();
  registerEventHandler(updateChannelName, {
    onListen(args, sink) {
      listeners.set(sink, [
        plugin.addListener('progress', (event) => sink.success(event)),
        plugin.addListener('error', (event) => {
          // Tolerates missing or mistyped fields: {code: 7, message: 'x'} is sent on as
          // 'download_failed' with 'x'.
          const data = (event ?? {}) as { code?: unknown; message?: unknown };
          sink.error(textOf(data.code) ?? 'download_failed', textOf(data.message));
        }),
      ]);
      // Starts after both listeners are requested, so early events have somewhere to go; a
      // rejected call also reaches the sink as an error.
      plugin.download({ url: textOf(args) ?? '' }).catch((error: unknown) => {
        sink.error('download_failed', describe(error));
      });
    },
    onCancel(_args, sink) {
      for (const handle of listeners.get(sink) ?? []) {
        // Handles are still promises, so a cancel arriving before registration finishes removes
        // the listener once it resolves.
        handle.then((h) => h.remove()).catch(() => {});
      }
      listeners.delete(sink);
      plugin.cancel().catch(() => {});
    },
  });
}
