// What the two readers share, tried on both: the reading position under the article's id (one
// position per article, whichever reader stored it), the ids that may name one, and the read-mark
// band while signed in and out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollController } from '../../../src/base/scroll_controller';
import { BookViewPageState } from '../../../src/ui/public_ui/book_view_page';
import { WebViewPageState } from '../../../src/ui/public_ui/web_view_page';
import { useLocalServiceOrigin } from '../../support/local_service';
import {
  articleProps,
  fakeScroller,
  installFakes,
  settle,
  signIn,
  signOut,
  type Fakes,
} from './reader_support';

const local = useLocalServiceOrigin();
let fakes: Fakes;
/**
 * States mounted by the current test. The clean-up empties this list with `splice`, so one array
 * serves the whole file and a state is not unmounted again after a later test.
 */
const open: { unmountState(): void }[] = [];

interface ReaderState {
  savedOffset: number;
  saveOffset(offset: number): Promise<void>;
  _saveRead(): Promise<void>;
}

interface Reader {
  state: ReaderState;
  /**
   * Both members are functions because the values are read at call time: the flag is polled until
   * it flips, and the two readers name it differently (`loading` and `isLoading`).
   */
  loaded(): boolean;
  scroll(): ScrollController;
}

/** Each reader opened on the article `contentId`, seen through what the core gives both. */
const readers: [string, (contentId: string) => Reader][] = [
  [
    'the article reader',
    (contentId) => {
      const state = new WebViewPageState();
      state.mountState(articleProps({ contentId }));
      open.push(state);
      return { state, loaded: () => !state.loading, scroll: () => state.scrollController };
    },
  ],
  [
    'the in-issue reader',
    (contentId) => {
      const state = new BookViewPageState();
      state.mountState({ ...articleProps({ contentId }), issueId: '5096', issueTitle: '墨岸 2025年第12期' });
      open.push(state);
      return { state, loaded: () => !state.isLoading, scroll: () => state.scrollController };
    },
  ],
];

beforeEach(() => {
  fakes = installFakes();
  signOut();
});

afterEach(async () => {
  for (const state of open.splice(0)) state.unmountState();
  // Gives callbacks already queued a turn to run before the next test installs new fakes.
  await settle();
});

async function loaded(reader: Reader): Promise<ScrollController> {
  await vi.waitFor(() => expect(reader.loaded()).toBe(true));
  return reader.scroll();
}

/**
 * Counts what reached the service. A spy on `_saveRead` counts calls instead, and its mock keeps
 * the request from being made.
 */
const saveReads = () => local.service.requests().filter((r) => r.op === 'save_read');

describe.each(readers)('%s', (_name, openReader) => {
  it('opens where either reader left the article, and stores every scroll under the id', async () => {
    // Picks the opener that is not under test, so the two runs of this block cover the hand-over
    // in both directions.
    const [, other] = readers.find(([, fn]) => fn !== openReader)!;
    const first = other('10001');
    const view = fakeScroller(5000, 800);
    (await loaded(first)).attach(view.el);
    view.scrollTo(1234.5);
    // The write is asynchronous. It has to be in the store before the second reader opens, or that
    // reader would start at 0.
    await vi.waitFor(async () => expect(await fakes.prefs.getDouble('10001')).toBe(1234.5));

    const reader = openReader('10001');
    const controller = await loaded(reader);
    expect(reader.state.savedOffset).toBe(1234.5);
    expect(controller.initialScrollOffset).toBe(1234.5);
    const again = fakeScroller(5000, 800);
    controller.attach(again.el);
    // Attaching moved the view: the fake starts at 0, and 1234.5 lies within its range of 0 to
    // 4200 (5000 - 800), so no clamping alters it.
    expect(again.el.scrollTop).toBe(1234.5);
    again.scrollTo(2000);
    await vi.waitFor(async () => expect(await fakes.prefs.getDouble('10001')).toBe(2000));
  });

  it.each(['uid', 'protocol', 'history'])(
    'an id of %j neither reads nor overwrites the entry of that name',
    async (contentId) => {
      // Stored as a double, the kind a reading position has, so the 0 expected below comes from
      // the id being refused and not from a wrong type.
      await fakes.prefs.setDouble(contentId, 77);
      const reader = openReader(contentId);
      await settle();
      expect(reader.state.savedOffset).toBe(0);
      await reader.state.saveOffset(500);
      expect(await fakes.prefs.getDouble(contentId)).toBe(77);
      // The one logged write is the seeding at the top of the test; `saveOffset(500)` added none.
      expect(fakes.prefs.log.filter((e) => e.op === 'set' && e.key === contentId)).toHaveLength(1);
    },
  );

  // With a maximum of 10000, offsets 9200 to 9299 make the whole percent 92. The third row jumps
  // from 91 to 93 percent and sends nothing, as just the positions of actual events count.
  it.each([
    [[9199, 9300], true, 0],
    [[9200, 9299], true, 2],
    [[9150, 9320], true, 0],
    [[9200, 9250], false, 0],
  ])('scrolled to %j, signed in %s: %d read marks', async (offsets, signedIn, marks) => {
    if (signedIn) signIn();
    const reader = openReader('10001');
    const saveRead = vi.spyOn(reader.state, '_saveRead').mockResolvedValue();
    const view = fakeScroller(10800, 800); // maximum offset 10000
    (await loaded(reader)).attach(view.el);
    for (const offset of offsets) view.scrollTo(offset);
    expect(saveRead).toHaveBeenCalledTimes(marks);
  });

  it('an article that fits the view sends none', async () => {
    signIn();
    const reader = openReader('10001');
    const view = fakeScroller(600, 800);
    (await loaded(reader)).attach(view.el);
    view.scrollTo(0);
    await settle();
    expect(saveReads()).toHaveLength(0);
  });
});
