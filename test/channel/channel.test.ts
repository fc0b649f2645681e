/*
 * Exercises both directions of the channel layer against scripted native handlers. Method calls
 * travel from app to native through invokeMethod and back through invokeAppMethod; event channels
 * carry a native stream to subscribers or to a plain listener. The cases fix when a call is
 * delivered, which values may cross, and how failures become PlatformException or
 * MissingPluginException. Handlers are registered globally by channel name, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  EventChannel,
  invokeAppMethod,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerEventHandler,
  registerMethodHandler,
  resetChannels,
  type EventSink,
} from '../../src/channel';
import { FakeEventHandler, FakeMethodHandler } from '../../src/channel/fake_channel';

// Names such as 'demo' and 'events' recur, so a handler left registered would answer in a later
// test, even in the one that expects no handler.
afterEach(() => resetChannels());

describe('MethodChannel.invokeMethod', () => {
  it('delivers the call after the sender step, as a copy, and gives the reply', async () => {
    const fake = new FakeMethodHandler().install('demo').reply('echo', { ok: [1, 'two', null] });
    const args = { list: [1, 2], nested: { t: '文' } };
    const pending = new MethodChannel('demo').invokeMethod('echo', args);
    // Nothing has arrived yet: delivery waits until the calling code has finished its step.
    expect(fake.calls).toEqual([]);
    // Changes the list between sending and delivery. The handler still sees [1, 2], so the
    // arguments were copied when the call was made.
    args.list.push(3);
    await expect(pending).resolves.toEqual({ ok: [1, 'two', null] });
    expect(fake.calls).toEqual([{ method: 'echo', args: { list: [1, 2], nested: { t: '文' } } }]);
  });

  it('sends null for a call without arguments and turns a Map into a text-keyed map', async () => {
    const fake = new FakeMethodHandler().install('demo');
    const channel = new MethodChannel('demo');
    await channel.invokeMethod('bare');
    await channel.invokeMethod('map', new Map([['k', 1]]));
    expect(fake.calls).toEqual([
      { method: 'bare', args: null },
      { method: 'map', args: { k: 1 } },
    ]);
  });

  // The script column prepares the fake handler, and null leaves the channel without one. The last
  // column lists the fields the error must carry; {} asks for nothing beyond the class.
  it.each([
    ['no handler on the channel', null, MissingPluginException, {}],
    ['a method not implemented', (f: FakeMethodHandler) => f.notImplemented('m'), MissingPluginException, {}],
    [
      'a platform error',
      (f: FakeMethodHandler) => f.fail('m', new PlatformException('E1', 'bad', { a: 1 })),
      PlatformException,
      { code: 'E1', message: 'bad', details: { a: 1 } },
    ],
    [
      'a handler that throws',
      (f: FakeMethodHandler) => f.fail('m', new Error('boom')),
      PlatformException,
      { code: 'error', message: 'boom' },
    ],
  ])('fails for %s', async (_case, script, type, fields) => {
    if (script) script(new FakeMethodHandler().install('demo'));
    // Turns the rejection into a value so that class and fields are checked on the same error. If
    // the call succeeded, its result would fail the class check.
    const error = await new MethodChannel('demo').invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });

  it('refuses arguments the other side could not read, sending nothing', async () => {
    const fake = new FakeMethodHandler().install('demo');
    const channel = new MethodChannel('demo');
    // The TypeError comes as a rejected promise, not as a throw from invokeMethod, so callers have
    // a single failure path.
    await expect(channel.invokeMethod('m', { when: new Date() })).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod('m', [() => 1])).rejects.toThrow(TypeError);
    expect(fake.calls).toEqual([]);
  });

  it('lets a test hold a reply and answer it later', async () => {
    const fake = new FakeMethodHandler().install('demo').hold('slow');
    let reply: unknown = 'pending';
    // Not awaited, because the reply is being held and waiting here would hang the test.
    void new MethodChannel('demo').invokeMethod('slow', { n: 1 }).then((r) => (reply = r));
    // Two turns of the microtask queue let the call reach the handler; the reply variable must
    // still be untouched after them.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.held.map((c) => c.args)).toEqual([{ n: 1 }]);
    expect(reply).toBe('pending');
    fake.answer('slow', 7);
    // A timer runs after the pending promise steps, so the answer has come through by the next
    // line.
    await new Promise((r) => setTimeout(r, 0));
    expect(reply).toBe(7);
  });
});

describe('calls coming back from the native side', () => {
  it('reach the handler the app set, until it is removed', async () => {
    const channel = new MethodChannel('back');
    const seen: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call);
      // A MissingPluginException thrown by the app's handler must reach the native caller as a
      // rejection with its message intact.
      if (call.method === 'bad') throw new MissingPluginException('back bad not implement');
      return true;
    });
    await expect(invokeAppMethod('back', 'prepare', { width: 640 })).resolves.toBe(true);
    await expect(invokeAppMethod('back', 'bad')).rejects.toThrow('back bad not implement');
    expect(seen).toEqual([
      { method: 'prepare', args: { width: 640 } },
      { method: 'bad', args: null },
    ]);
    // Passing null unregisters the handler; later calls then fail as on a channel that had none.
    channel.setMethodCallHandler(null);
    await expect(invokeAppMethod('back', 'prepare')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('do not mix the two directions of one channel name', async () => {
    // Native and app handlers are kept apart although they share a name. With one common table the
    // second registration would replace the first, and both calls would give 'app'.
    registerMethodHandler('both', () => 'native');
    new MethodChannel('both').setMethodCallHandler(() => 'app');
    await expect(new MethodChannel('both').invokeMethod('x')).resolves.toBe('native');
    await expect(invokeAppMethod('both', 'x')).resolves.toBe('app');
  });
});

describe('EventChannel.receiveBroadcastStream', () => {
  it('listens once for all subscribers and cancels with the last', () => {
    const native = new FakeEventHandler().install('events');
    const stream = new EventChannel('events').receiveBroadcastStream({ id: 3 });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.subscribe((e) => a.push(e));
    const subB = stream.subscribe((e) => b.push(e));
    // Two subscribers, one native listen: the stream is shared, and its arguments are sent with
    // that single listen.
    expect(native.listens).toEqual([{ id: 3 }]);
    native.emit({ n: 1 });
    subA.unsubscribe();
    native.emit({ n: 2 });
    // One subscriber is still there, so the native side must keep running.
    expect(native.cancels).toEqual([]);
    subB.unsubscribe();
    expect(native.cancels).toEqual([{ id: 3 }]);
    expect(native.listening).toBe(false);
    expect(a).toEqual([{ n: 1 }]);
    expect(b).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('ends with a PlatformException on a native error, and with MissingPluginException when unregistered', () => {
    const native = new FakeEventHandler().install('events');
    const errors: unknown[] = [];
    new EventChannel('events').receiveBroadcastStream().subscribe({ error: (e) => errors.push(e) });
    // The error reaches the subscriber synchronously, as does the missing handler below, so the
    // list can be read without waiting.
    native.emitError('E', 'lost');
    new EventChannel('none').receiveBroadcastStream().subscribe({ error: (e) => errors.push(e) });
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: 'E', message: 'lost' });
    expect(errors[1]).toBeInstanceOf(MissingPluginException);
  });
});

describe('EventChannel.listen', () => {
  it('hears events past an error until the native end, and reports a missing native side', () => {
    const sinks: EventSink[] = [];
    const cancels: unknown[] = [];
    registerEventHandler('events', {
      // Keeps the sink so the test can send events by hand; void drops the number push returns.
      onListen: (_args, sink) => void sinks.push(sink),
      onCancel: (args) => void cancels.push(args),
    });
    const heard: unknown[] = [];
    const listener = {
      onEvent: (e: unknown) => heard.push(e),
      onError: (e: unknown) => heard.push(e),
      onDone: () => heard.push('done'),
    };
    new EventChannel('events').listen('a', listener);
    const sink = sinks[0]!;
    sink.success(1);
    sink.error('E', 'lost');
    sink.success(2);
    sink.endOfStream();
    sink.success(3);
    // An error does not end this kind of listening, so 2 still arrives, while 3 comes after the
    // end and is dropped.
    expect(heard).toEqual([1, expect.objectContaining({ code: 'E', message: 'lost' }), 2, 'done']);
    expect(heard[1]).toBeInstanceOf(PlatformException);

    new EventChannel('events').listen('b', listener).cancel();
    // 'a' is absent: a listening that the native side ended itself sends no cancel back.
    expect(cancels).toEqual(['b']);
    heard.length = 0;
    new EventChannel('none').listen(null, listener);
    expect(heard[0]).toBeInstanceOf(MissingPluginException);
  });
});
