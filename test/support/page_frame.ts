// What the tests read of the page frame's overlays.

/** The overlay flags of a page of the frame. */
interface Overlays {
  readonly loadingVisible: boolean;
  readonly emptyVisible: boolean;
  readonly errorVisible: boolean;
}

/** Which overlay is up, looked for in the order loading, empty, error; 'none' when none is. */
export function frameOverlay(state: Overlays): string {
  const up = [
    state.loadingVisible && 'loading',
    state.emptyVisible && 'empty',
    state.errorVisible && 'error',
  ];
  return (up.filter(Boolean)[0] as string | undefined) ?? 'none';
}
