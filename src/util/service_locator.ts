import { TelAndSmsService } from './tel_and_sms_service';

type ServiceType<T> = abstract new (...args: never[]) => T;

/** A registry of the app's single service instances, looked up by their class. */
export class ServiceLocator {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  /** Registers the one instance of a type; a second registration of the type is refused. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.instances.clear();
  }
}

/** The app's service locator, one per process. */
export const locator = new ServiceLocator();

/** Registers the app's services; `main` calls it before the first screen. */
export function setupLocator(): void {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
}
