import { MissingPluginException } from './platform_exception';
import {
  registerEventHandler,
  registerMethodHandler,
  type EventSink,
  type MethodCall,
  type MethodCallHandler,
  type NativeStreamHandler,
} from './registry';

type Script =
  | { kind: 'value'; value: unknown }
  | { kind: 'compute'; fn: (args: unknown) => unknown }
  | { kind: 'error'; error: unknown }
  | { kind: 'never' }
  | { kind: 'hold' }
  | { kind: 'missing' };

/** A call the fake holds until the test answers it. */
export interface HeldCall extends MethodCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A scriptable native side for one method channel. It records every call as {method, args} in
 * arrival order and answers per method: a value, a computed value, an error, never, held until
 * the test answers, or not implemented. Unscripted methods answer `fallback` (null by default).
 */
export class FakeMethodHandler {
  readonly calls: MethodCall[] = [];
  readonly held: HeldCall[] = [];
  private readonly scripts = new Map<string, Script>();
  private fallback: Script = { kind: 'value', value: null };

  /** The handler to register; also installed by `install`. */
  readonly handle: MethodCallHandler = (call) => {
    this.calls.push({ method: call.method, args: call.args });
    const script = this.scripts.get(call.method) ?? this.fallback;
    switch (script.kind) {
      case 'value':
        return script.value;
      case 'compute':
        return script.fn(call.args);
      case 'error':
        throw script.error;
      case 'never':
        return new Promise(() => {});
      case 'hold':
        return new Promise((resolve, reject) => this.held.push({ ...call, resolve, reject }));
      case 'missing':
        throw new MissingPluginException(`${call.method} not implemented`);
    }
  };

  install(channel: string): this {
    registerMethodHandler(channel, this.handle);
    return this;
  }

  reply(method: string, value: unknown): this {
    this.scripts.set(method, { kind: 'value', value });
    return this;
  }

  compute(method: string, fn: (args: unknown) => unknown): this {
    this.scripts.set(method, { kind: 'compute', fn });
    return this;
  }

  fail(method: string, error: unknown): this {
    this.scripts.set(method, { kind: 'error', error });
    return this;
  }

  never(method: string): this {
    this.scripts.set(method, { kind: 'never' });
    return this;
  }

  hold(method: string): this {
    this.scripts.set(method, { kind: 'hold' });
    return this;
  }

  notImplemented(method: string): this {
    this.scripts.set(method, { kind: 'missing' });
    return this;
  }

  /** Every method not scripted otherwise answers not implemented. */
  strict(): this {
    this.fallback = { kind: 'missing' };
    return this;
  }

  /** The method names received, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsTo(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Answers the oldest held call of the method. */
  answer(method: string, value: unknown): void {
    this.takeHeld(method).resolve(value);
  }

  answerWithError(method: string, error: unknown): void {
    this.takeHeld(method).reject(error);
  }

  private takeHeld(method: string): HeldCall {
    const index = this.held.findIndex((c) => c.method === method);
    if (index < 0) throw new Error(`no held call of ${method}`);
    return this.held.splice(index, 1)[0]!;
  }
}

/** A scriptable native side for one event channel. */
export class FakeEventHandler implements NativeStreamHandler {
  readonly listens: unknown[] = [];
  readonly cancels: unknown[] = [];
  private sinks: EventSink[] = [];

  install(channel: string): this {
    registerEventHandler(channel, this);
    return this;
  }

  onListen(args: unknown, sink: EventSink): void {
    this.listens.push(args);
    this.sinks.push(sink);
  }

  onCancel(args: unknown, sink: EventSink): void {
    this.cancels.push(args);
    this.sinks = this.sinks.filter((s) => s !== sink);
  }

  get listening(): boolean {
    return this.sinks.length > 0;
  }

  emit(event: unknown): void {
    for (const sink of this.sinks) sink.success(event);
  }

  emitError(code: string, message: string | null = null, details: unknown = null): void {
    const sinks = this.sinks;
    this.sinks = [];
    for (const sink of sinks) sink.error(code, message, details);
  }

  end(): void {
    const sinks = this.sinks;
    this.sinks = [];
    for (const sink of sinks) sink.endOfStream();
  }
}
