/*
 * Checks when a ScaffoldKey passes a close request on to its menu. The tests play the menu's part
 * by calling the key's notifications in order: setDrawerOpen, drawerWillOpen, drawerDidOpen. A
 * close asked for during the slide has to wait for the last of these.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScaffoldKey } from '../../src/base/scaffold';

/**
 * The argument is what the menu's open() resolves to: false stands for a menu that did not open.
 */
function keyWithMenu(opens = true) {
  const key = new ScaffoldKey();
  const close = vi.fn(async () => true);
  const open = vi.fn(async () => opens);
  const isOpen = vi.fn(async () => false);
  key.attach({ close, open, isOpen } as unknown as HTMLIonMenuElement);
  return { key, close, open };
}

describe('closing the drawer', () => {
  it('while it slides open: closes it once it has opened', () => {
    const { key, close } = keyWithMenu();
    key.setDrawerOpen(true);
    key.drawerWillOpen();
    key.closeDrawer();
    expect(key.isDrawerOpen).toBe(true);
    expect(close).not.toHaveBeenCalled();
    key.drawerDidOpen();
    expect(close).toHaveBeenCalledOnce();
  });

  it('a swipe that ends closed leaves no close waiting for the next opening', () => {
    const { key, close } = keyWithMenu();
    key.setDrawerOpen(true);
    key.drawerWillOpen();
    key.closeDrawer();
    // Reporting closed drops the remembered close; otherwise the drawerDidOpen below would shut a
    // drawer the user has just opened again.
    key.setDrawerOpen(false);
    key.setDrawerOpen(true);
    key.drawerWillOpen();
    key.drawerDidOpen();
    expect(close).not.toHaveBeenCalled();
    key.closeDrawer();
    expect(close).toHaveBeenCalledOnce();
  });

  it('right after the tap, before the menu reports its start: closes it once it has opened', async () => {
    const { key, close, open } = keyWithMenu();
    key.openDrawer();
    expect(open).toHaveBeenCalledOnce();
    // The key counts as open from the request on, before open() has resolved, which is why the
    // close that follows is held back.
    expect(key.isDrawerOpen).toBe(true);
    key.closeDrawer();
    expect(close).not.toHaveBeenCalled();
    key.setDrawerOpen(true);
    key.drawerWillOpen();
    key.drawerDidOpen();
    expect(close).toHaveBeenCalledOnce();
  });

  it('a tap that opens nothing leaves the drawer closed', async () => {
    const { key, close } = keyWithMenu(false);
    key.openDrawer();
    // The false answer arrives through a promise, so the flag falls back a little later and has to
    // be polled.
    await vi.waitFor(() => expect(key.isDrawerOpen).toBe(false));
    key.closeDrawer();
    expect(close).toHaveBeenCalledOnce();
  });
});
