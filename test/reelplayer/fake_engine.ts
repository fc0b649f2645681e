// A scriptable engine behind the player channels: the global channel makes one recording fake
// per player, whose info answer a test sets.
import { invokeAppMethod } from '../../src/channel';
import { FakeMethodHandler } from '../../src/channel/fake_channel';
import {
  globalChannelName,
  playerChannelName,
  playerEventChannelName,
} from '../../src/reelplayer/engine/channel_names';

export type Info = Record<string, unknown>;

export const settle = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

export class FakeReelEngine {
  readonly global = new FakeMethodHandler().install(globalChannelName);
  readonly players = new Map<number, FakeMethodHandler>();
  readonly infos = new Map<number, Info | null>();
  private nextId = 1;

  constructor() {
    this.global.compute('create', () => this.make());
  }

  /** Holds every "create" until `answerCreate`. */
  holdCreate(): this {
    this.global.hold('create');
    return this;
  }

  answerCreate(): number {
    const id = this.make();
    this.global.answer('create', id);
    return id;
  }

  private make(): number {
    const id = this.nextId++;
    this.infos.set(id, { ...PLAYING_INFO, isPlaying: false });
    this.players.set(
      id,
      new FakeMethodHandler()
        .install(playerChannelName(id))
        .compute('getInfo', () => this.infos.get(id) ?? null),
    );
    return id;
  }

  player(id: number): FakeMethodHandler {
    const player = this.players.get(id);
    if (!player) throw new Error(`no player ${id}`);
    return player;
  }

  setInfo(id: number, info: Info | null): void {
    this.infos.set(id, info);
  }

  /** The engine calling back into the app on the player's callback channel. */
  callback(id: number, method: string, args?: unknown): Promise<unknown> {
    return invokeAppMethod(playerEventChannelName(id), method, args);
  }

  /** The global calls of one method, in order. */
  globalCalls(method: string): unknown[] {
    return this.global.callsTo(method).map((c) => c.args);
  }
}

export const PLAYING_INFO: Info = {
  width: 320,
  height: 180,
  degree: 0,
  tcpSpeed: 0,
  duration: 120.0,
  currentPosition: 10.0,
  bufferPosition: 30.0,
  isPlaying: true,
};
