import { LogUtils } from '../helper/logutil';
import { quietly } from '../helper/quietly';

/** What the registry needs of a controller. */
export interface RegisteredController {
  readonly index: number;
  readonly textureId: number | null;
  pause(): Promise<void>;
}

/** Numbers the live controllers and pauses all but one, so only one video plays at a time. */
export class ReelMediaPlayerManager {
  private static instance: ReelMediaPlayerManager | null = null;

  static get(): ReelMediaPlayerManager {
    ReelMediaPlayerManager.instance ??= new ReelMediaPlayerManager();
    return ReelMediaPlayerManager.instance;
  }

  private nextNumber = 1;
  private readonly controllers: RegisteredController[] = [];
  private readonly byNumber = new Map<number, RegisteredController>();

  private constructor() {}

  /** Gives the controller its number: from 1, never reused. */
  add(controller: RegisteredController): number {
    const number = this.nextNumber++;
    this.controllers.push(controller);
    this.byNumber.set(number, controller);
    return number;
  }

  remove(controller: RegisteredController): void {
    const at = this.controllers.indexOf(controller);
    if (at >= 0) this.controllers.splice(at, 1);
    if (this.byNumber.get(controller.index) === controller) this.byNumber.delete(controller.index);
  }

  /** Starts the pause of every other controller and returns without waiting for them. */
  async pauseOther(controller: RegisteredController): Promise<void> {
    // A copy: a pause may end in a release that leaves the registry.
    for (const other of this.controllers.slice()) {
      if (other.index === controller.index) continue;
      LogUtils.verbose(`${other.textureId} controller will pause`);
      quietly(other.pause(), `pause of ${String(other)}`);
    }
  }

  /** The registered controllers in order of registration. */
  get registered(): readonly RegisteredController[] {
    return this.controllers;
  }
}
