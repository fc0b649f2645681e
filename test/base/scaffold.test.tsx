import { describe, expect, it, vi } from 'vitest';
import { ScaffoldKey } from '../../src/base/scaffold';

function keyWithMenu() {
  const key = new ScaffoldKey();
  const close = vi.fn(async () => true);
  key.attach({ close } as unknown as HTMLIonMenuElement);
  return { key, close };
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
    key.setDrawerOpen(false);
    key.setDrawerOpen(true);
    key.drawerWillOpen();
    key.drawerDidOpen();
    expect(close).not.toHaveBeenCalled();
    key.closeDrawer();
    expect(close).toHaveBeenCalledOnce();
  });
});
