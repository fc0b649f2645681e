import { EventBus } from '../event/event_bus';

/** App-wide singletons that are not screens. */
export class Application {
  private constructor() {}

  private static bus: EventBus | null = null;

  /** The app's one event bus, made on first use and kept for the life of the process. */
  static get eventBus(): EventBus {
    return (Application.bus ??= new EventBus());
  }
}
