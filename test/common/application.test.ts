/*
 * Fires events on an EventBus and records the order in which listeners hear them. Delivery happens
 * after the firing code has finished, goes to those subscribed at the moment of firing, and is
 * filtered by event class. Tests therefore wait one timer turn between firing and looking.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '../../src/common/application';
import { ChangeThemeEvent } from '../../src/event/change_theme_event';
import { EventBus } from '../../src/event/event_bus';
import { LoginEvent } from '../../src/event/login_event';

/**
 * A zero timer runs after queued promise steps, by which time deliveries have been made.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Application.eventBus', () => {
  it('is one bus for the life of the process', () => {
    expect(Application.eventBus).toBe(Application.eventBus);
  });

  it('delivers after the firing step, only to listeners subscribed at the firing, by type', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const early = bus.on(LoginEvent).subscribe(() => got.push('early'));
    bus.on(ChangeThemeEvent).subscribe((e) => got.push('theme ' + e.color.toString(16)));

    bus.fire(new LoginEvent());
    got.push('fired');
    // Subscribed after the firing but before the delivery, so 'late' must stay out of the results.
    bus.on(LoginEvent).subscribe(() => got.push('late'));
    expect(got).toEqual(['fired']);

    await tick();
    expect(got).toEqual(['fired', 'early']);

    bus.fire(new ChangeThemeEvent(0xff2196f3));
    await tick();
    // The earlier login listeners hear nothing of the theme event. The colour prints as ff2196f3
    // because the literal is a positive number.
    expect(got).toEqual(['fired', 'early', 'theme ff2196f3']);
    early.unsubscribe();
  });

  it('keeps an event from a listener that unsubscribes before delivery, and stores nothing', async () => {
    const bus = new EventBus();
    const got: LoginEvent[] = [];
    const sub = bus.on(LoginEvent).subscribe((e) => got.push(e));
    bus.fire(new LoginEvent());
    // Leaving between firing and delivery is enough to miss the event.
    sub.unsubscribe();
    await tick();
    expect(got).toEqual([]);

    bus.fire(new LoginEvent()); // nobody listening: reaches nobody, later listeners included
    bus.on(LoginEvent).subscribe((e) => got.push(e));
    await tick();
    expect(got).toEqual([]);
  });

  it('gives every current listener the same event, each once', async () => {
    const bus = new EventBus();
    const event = new ChangeThemeEvent(0xffffffff);
    const got: ChangeThemeEvent[] = [];
    bus.on(ChangeThemeEvent).subscribe((e) => got.push(e));
    bus.on(ChangeThemeEvent).subscribe((e) => got.push(e));
    bus.fire(event);
    await tick();
    expect(got).toEqual([event, event]);
    // toEqual above would accept a copy; this demands the very object that was fired.
    expect(got[0]).toBe(event);
  });
});
