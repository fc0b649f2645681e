// The search page on the app's navigator, with the preference store faked and the results page
// standing in as a marker of the keyword it was opened with. One render for the file: every
// IonApp mount leaves a back-button listener behind.
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentRoutes, NavigatorHost, pop, push } from '../../../src/common/navigator';
import { routes } from '../../../src/routes';
import { preferences } from '../../../src/platform/preferences';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import { setupIonic } from '../../../src/theme/ionic';
import { chipColor, chipKey, HISTORY_KEY, SearchPage } from '../../../src/ui/search/search';
import { argbToCss } from '../../../src/util/theme_util';
import { Utils } from '../../../src/util/utils';

// Vitest hoists this call above the imports, so whatever loads the results page gets the marker
// instead.
vi.mock(
  import('../../../src/ui/search/hot_search_result'),
  () =>
    ({
      // The brackets make outer blanks part of the marker, so the keyword '  b ' reads '[  b ]'
      // and cannot be taken for 'b'.
      HotResultPage: ({ keyword }: { keyword: string }) => (
        <div className="results-stub">{`[${keyword}]`}</div>
      ),
    }) as never,
);

/**
 * The store of the latest openSearch call. stored() and writes() read it, so after a second
 * openSearch in one test they tell only of the second page.
 */
let store: FakePreferences;

beforeAll(() => {
  setupIonic();
  render(
    <IonApp>
      <NavigatorHost root={() => <div>首页</div>} routes={routes} />
    </IonApp>,
  );
});

afterEach(async () => {
  // The navigator outlives each test, so pages left open have to be popped down to the root. The
  // route list is read afresh on each turn because every pop changes it.
  while (currentRoutes().length > 1) await act(() => pop());
});

/** Opens a search page over a store holding `history` (none: nothing stored) and waits for it. */
async function openSearch(history?: string[], given = new FakePreferences()): Promise<HTMLElement> {
  // The default store is built anew on each call, so its log starts without the writes of earlier
  // tests.
  store = given;
  // Seeding comes before the push so that the page finds the list when it reads the store. An
  // undefined history leaves the key absent, which differs from storing an empty list.
  if (history !== undefined) store.seed(HISTORY_KEY, 'stringList', history);
  preferences.set(store);
  // The push is not awaited; the page turning up in the document is the signal used instead.
  void push(<SearchPage />);
  const page = await waitFor(() => {
    const pages = document.querySelectorAll<HTMLElement>('.search-page');
    expect(pages.length).toBeGreaterThan(0);
    // The last match is the page on top, should an earlier search page still be in the document.
    return pages[pages.length - 1]!;
  });
  // The field takes the focus, which shows the search button.
  await waitFor(() => expect(document.activeElement).toBe(field(page)));
  // The whole list is compared, so this also holds the page to an empty field: with text in it
  // '清除' would come first.
  await waitFor(() => expect(actionLabels(page)).toEqual(['搜索']));
  // The chips appear only after an asynchronous read, and a test going on too early would see
  // none. Without a history there is no count to wait for.
  if (history !== undefined) await waitFor(() => expect(chips(page)).toHaveLength(history.length));
  return page;
}

/**
 * These helpers query the document on each call, so they show the state of that moment and need no
 * refreshing after a render.
 */
const field = (page: HTMLElement) => page.querySelector<HTMLInputElement>('input.search-field')!;
const chips = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLElement>('.search-chip'));
const chipTexts = (page: HTMLElement) => chips(page).map((c) => c.textContent);
const actionLabels = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.app-bar-actions button')).map((b) => b.getAttribute('aria-label'));
const stored = () => store.peek(HISTORY_KEY);
/**
 * Reads are dropped, which leaves the 'set' and 'remove' entries in the order they were logged.
 * Seeding does not count as a write here.
 */
const writes = () => store.log.filter((e) => e.op !== 'get');
/**
 * Looks through the whole document, since the results open as a page of their own outside the
 * search page. An empty list means no results are open.
 */
const resultsShown = () => Array.from(document.querySelectorAll('.results-stub')).map((e) => e.textContent);

function type(page: HTMLElement, text: string): void {
  // Replaces the whole value in one change event and sends no key events, so the action key has to
  // be fired separately.
  fireEvent.change(field(page), { target: { value: text } });
}

function tapSearch(page: HTMLElement): void {
  // A string name has to match in full, so '清除搜索历史' is not hit although it contains '搜索'.
  fireEvent.click(within(page).getByRole('button', { name: '搜索' }));
}

/** Types `text`, taps the search button, waits for its results and comes back. */
async function search(page: HTMLElement, text: string): Promise<void> {
  type(page, text);
  tapSearch(page);
  await waitFor(() => expect(resultsShown().at(-1)).toBe(`[${text}]`));
  await act(() => pop());
  // Waiting for the marker to go keeps a following search from being satisfied by the results of
  // the one before.
  await waitFor(() => expect(resultsShown()).toHaveLength(0));
}

describe('the search history', () => {
  it('opens a stored history as chips in stored order, under its header', async () => {
    const page = await openSearch(['北京', 'Beijing', '旅行']);
    expect(chipTexts(page)).toEqual(['北京', 'Beijing', '旅行']);
    expect(within(page).getByText('搜索历史')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: '清除搜索历史' })).toBeInTheDocument();
    expect(field(page).placeholder).toBe('输入关键词搜索');
  });

  it('appends a new term, stores the list and opens its results; coming back keeps the term', async () => {
    const page = await openSearch(['北京']);
    await search(page, '小事');
    expect(chipTexts(page)).toEqual(['北京', '小事']);
    // The chips change before the write is known to be done, hence the wait for the store.
    await waitFor(() => expect(stored()).toEqual({ kind: 'stringList', value: ['北京', '小事'] }));
    // Back on the search page the field holds the term, without the focus.
    expect(field(page).value).toBe('小事');
    expect(document.activeElement).not.toBe(field(page));
  });

  it('adds nothing for a term already there, and writes the list all the same', async () => {
    const page = await openSearch(['a', 'b', 'c']);
    await search(page, 'b');
    expect(chipTexts(page)).toEqual(['a', 'b', 'c']);
    // The stored value alone would prove nothing, as the seed already equals it; the one logged
    // write shows that the list was set again.
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(stored()?.value).toEqual(['a', 'b', 'c']);
  });

  it('keeps terms that differ in letter case or blanks apart, blanks-only included', async () => {
    const page = await openSearch();
    for (const term of ['Abc', 'abc', ' abc', 'abc ', '   ']) await search(page, term);
    // The sixth search repeats the second term exactly and adds nothing, so six searches leave
    // five chips.
    await search(page, 'abc');
    const expected = ['Abc', 'abc', ' abc', 'abc ', '   '];
    expect(chipTexts(page)).toEqual(expected);
    await waitFor(() => expect(stored()?.value).toEqual(expected));
  });

  it('keeps every entry, with no limit on their number', async () => {
    const many = Array.from({ length: 300 }, (_, i) => `词${i}`);
    const page = await openSearch(many);
    await search(page, '最后一个');
    await waitFor(() => expect(stored()?.value).toEqual([...many, '最后一个']));
    // 300 seeded entries and one new term make 301, so neither end of the list was cut.
    expect(chips(page)).toHaveLength(301);
  });

  it('clears everything and removes the key, also when the history is empty', async () => {
    const page = await openSearch(['a', 'b']);
    fireEvent.click(within(page).getByRole('button', { name: '清除搜索历史' }));
    expect(chips(page)).toHaveLength(0);
    await waitFor(() => expect(stored()).toBeUndefined());
    await act(() => pop());

    // A fresh store with nothing under the key: the log must hold exactly one remove, so an empty
    // history does not skip the call.
    const empty = await openSearch();
    fireEvent.click(within(empty).getByRole('button', { name: '清除搜索历史' }));
    await waitFor(() => expect(writes()).toEqual([{ op: 'remove', key: HISTORY_KEY }]));
  });

  it('writes a clear and a search started at once in that order', async () => {
    const page = await openSearch(['a']);
    fireEvent.click(within(page).getByRole('button', { name: '清除搜索历史' }));
    // The search starts without waiting for the clear to reach the store. If the set went first,
    // the remove after it would wipe 'b' from the store.
    await search(page, 'b');
    await waitFor(() => expect(writes().map((e) => e.op)).toEqual(['remove', 'set']));
    expect(stored()?.value).toEqual(['b']);
  });

  it('starts empty when the stored history cannot be read, and a search then stores the one term', async () => {
    // The key holds a string where the page expects a list. Passing undefined as history keeps
    // openSearch from seeding a list over it.
    const page = await openSearch(undefined, new FakePreferences().seed(HISTORY_KEY, 'string', 'not a list'));
    // Nothing signals that a chip will not come, so a fixed 50 ms gives a late one time to appear;
    // without it the check would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(chips(page)).toHaveLength(0);
    await search(page, 'x');
    await waitFor(() => expect(stored()?.value).toEqual(['x']));
  });
});

describe('the field and its actions', () => {
  it('shows the clear button while the field holds text; clearing keeps the focus', async () => {
    const page = await openSearch();
    type(page, '春');
    // The order counts too: the clear button stands before the search button.
    expect(actionLabels(page)).toEqual(['清除', '搜索']);
    fireEvent.click(within(page).getByRole('button', { name: '清除' }));
    expect(field(page).value).toBe('');
    expect(actionLabels(page)).toEqual(['搜索']);
    expect(document.activeElement).toBe(field(page));
  });

  it('with an empty field the search button only closes the keyboard', async () => {
    const page = await openSearch(['a']);
    tapSearch(page);
    expect(document.activeElement).not.toBe(field(page));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(resultsShown()).toHaveLength(0);
    // The stored history stays as it was: an empty term is neither added nor does it cause the
    // list to be written again.
    expect(writes()).toHaveLength(0);
    expect(chipTexts(page)).toEqual(['a']);
  });

  it("the keyboard's action key ends editing without a search or an entry", async () => {
    const page = await openSearch();
    // The field holds a term the search button would accept, so the missing results are down to
    // the key and not to an empty field.
    type(page, '海');
    fireEvent.keyDown(field(page), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field(page));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(resultsShown()).toHaveLength(0);
    expect(chips(page)).toHaveLength(0);
    expect(writes()).toHaveLength(0);
  });

  it('a chip opens the results for its text and moves nothing', async () => {
    const page = await openSearch(['a', '  b ', 'c']);
    fireEvent.click(chips(page)[1]!);
    await waitFor(() => expect(resultsShown()).toEqual(['[  b ]']));
    expect(writes()).toHaveLength(0);
    // The chip's text goes straight to the results page without passing through the field, and its
    // outer blanks survive.
    expect(field(page).value).toBe('');
    expect(chipTexts(page)).toEqual(['a', '  b ', 'c']);
  });
});

describe('the chip colour', () => {
  // The key is the first character's reading as a capital letter, so '北京' and 'beijing' both give
  // 'B'. Digits stand for themselves, and entries are not trimmed: '  x' gives a blank, not 'X'.
  // The %j in the title quotes the values, which tells the blank key from the empty one.
  it.each([
    ['北京', 'B'],
    ['Beijing', 'B'],
    ['beijing', 'B'],
    ['重庆', 'C'], // the phrase decides the reading
    ['重要', 'Z'],
    ['长大', 'Z'],
    ['长城', 'C'],
    ['1984', '1'],
    ['  x', ' '],
    ['𠀀好', ' '], // a character the converter cannot read is a blank
    ['', ''],
  ])('%j is keyed on %j', (entry, key) => {
    expect(chipKey(entry)).toBe(key);
    // The colour depends on the key alone, so entries that share a key share a colour.
    expect(chipColor(entry)).toBe(Utils.nameToColor(key));
  });

  it('draws "北京" and "Beijing" on the same background', async () => {
    const page = await openSearch(['北京', 'Beijing', '旅行']);
    const [beijing, latin, travel] = chips(page).map((c) => c.style.background);
    expect(beijing).toBe(latin);
    expect(beijing).not.toBe(travel);
    // The DOM may rewrite a colour when it is assigned to a style. Passing the expected one
    // through an element as well compares both in the same notation.
    const probe = document.createElement('div');
    probe.style.background = argbToCss(Utils.nameToColor('B'));
    expect(beijing).toBe(probe.style.background);
  });
});
