/*
 * Drives the state object behind the issues tab without rendering it. A test mounts a
 * ReadPageState, plays the server by calling the callbacks recorded in a magazine service double,
 * and then reads the state's fields, its overlay and the toasts. Control follows the page:
 * mounting asks for the latest year and the shelf ids, the year's answer asks for that year's
 * issues, and taps on the shelf toggle lead to writes. A sign-in has to come before mounting for
 * the state to start with that user; one made later stands for a change elsewhere in the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadPageState } from '../../../src/ui/read/read_page';
import { openBookViewPage, openLoginPage } from '../../../src/ui/read/issue_routes';
import { showToast } from '../../../src/util/toast';
import {
  books,
  ids,
  issue,
  last,
  magazineService,
  signIn,
  signOut,
  transportFailure,
  written,
  yearAnswer,
  type MagazineService,
} from './magazine_support';
import { frameOverlay } from '../../support/page_frame';
import { toastsShown } from '../../support/toast_double';

// The module's other exports stay real, while the three openers are replaced by functions that
// resolve at once, so a tap that leads to another page can be counted without navigating. Vitest
// hoists this call above the imports, so the openers imported at the top are already the mocks.
vi.mock(import('../../../src/ui/read/issue_routes'), async (importOriginal) => ({
  ...(await importOriginal()),
  openBookViewPage: vi.fn(async () => {}),
  openLoginPage: vi.fn(async () => undefined),
  openCatePage: vi.fn(async () => {}),
}));

let service: MagazineService;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Date alone is faked. setTimeout has to stay real, because settle() below waits for a timer and
  // would never resolve under a faked one.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 1 June 2026. The initial year and the first entry of the year
  // list both follow from it.
  vi.setSystemTime(new Date(2026, 5, 1));
  service = magazineService();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // These mocks belong to modules and keep their calls from one test to the next, so the counts
  // are emptied here. mockClear leaves the implementations in place, so the openers still resolve.
  vi.mocked(showToast).mockClear();
  vi.mocked(openLoginPage).mockClear();
  vi.mocked(openBookViewPage).mockClear();
  signOut();
});
afterEach(() => {
  // Gives console.log its own behaviour back after the spy set before each test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Mounts with whoever is signed in at this moment. On return the requests for the latest year and
 * the shelf ids are recorded but unanswered, so the test decides when and how they end.
 */
function start(): ReadPageState {
  const state = new ReadPageState();
  state.mountState({});
  return state;
}

/**
 * An empty slot in the list becomes null instead of being skipped, so a hole would show up in the
 * comparison.
 */
const shown = (state: ReadPageState) => state.books.map((b) => b?.contentId ?? null);

describe('the issues tab at start', () => {
  it('hides its app bar, shows the device year with no overlay, asks for the latest year and the shelf ids', () => {
    const state = start();
    expect(state.appBarVisible).toBe(false);
    expect(frameOverlay(state)).toBe('none');
    expect(state.value).toBe(2026);
    expect(state.wantKeepAlive).toBe(true);
    // Comparing the whole list also proves that the request went out once.
    expect(service.years.map((c) => c.args)).toEqual([{ cid: 121 }]);
    // Signed out, the shelf ids are still asked for, with user id 0.
    expect(service.bookIds.map((c) => c.args)).toEqual([{ uid: 0 }]);
    // No issues are asked for until the latest year is known.
    expect(service.books).toEqual([]);
    expect([state.isLogin, state.uid]).toEqual([false, 0]);
  });

  it('takes the signed-in user when it starts', () => {
    signIn(1001);
    const state = start();
    expect([state.isLogin, state.uid]).toEqual([true, 1001]);
    expect(service.bookIds.map((c) => c.args)).toEqual([{ uid: 1001 }]);
  });

  // The second argument of yearAnswer is the answer's code, and 0 means refused. A refused 2025
  // therefore leaves the value at 2026 and loads nothing, not even the device year, whereas an
  // accepted 2025 gives one request for page 1 of 2025.
  it.each([
    {
      name: 'the latest year',
      answer: yearAnswer(2025),
      value: 2025,
      asked: [{ page: 1, cid: 121, year: 2025 }],
    },
    { name: 'a refusal', answer: yearAnswer(2025, 0), value: 2026, asked: [] },
    { name: 'no record', answer: null, value: 2026, asked: [] },
    { name: 'no year', answer: yearAnswer(null), value: 2026, asked: [] },
  ])(
    'on $name selects that year and loads it, or silently keeps the device year',
    ({ answer, value, asked }) => {
      const state = start();
      last(service.years).onSuccess(answer);
      expect(state.value).toBe(value);
      expect(service.books.map((c) => c.args)).toEqual(asked);
      expect(toastsShown()).toEqual([]);
    },
  );

  // A filled list replaces the marks held so far, so [7] becomes [5096, 5090]. An empty list
  // leaves them as they are, exactly as a refusal or a missing record does.
  it.each([
    { name: 'a good list', answer: ids([5096, 5090]), marks: [5096, 5090] },
    { name: 'an empty list', answer: ids([]), marks: [7] },
    { name: 'a refusal', answer: ids([5096], 0), marks: [7] },
    { name: 'no record', answer: null, marks: [7] },
  ])('shelf ids: $name', ({ answer, marks }) => {
    signIn(1001);
    const state = start();
    // A mark that no answer contains, so that "replaced" and "left alone" give different results.
    state.bookIds.push(7);
    last(service.bookIds).onSuccess(answer);
    expect(state.bookIds).toEqual(marks);
  });
});

describe('the issues of a year', () => {
  // Each answer, on a page that holds two issues and shows the loading overlay (as after
  // "重新加载"), so that "changes nothing" can be seen.
  it.each([
    {
      name: 'a refusal',
      reply: books(null, 0, '栏目不存在'),
      overlay: 'loading',
      shown: ['1', '2'],
      toasts: ['栏目不存在'],
    },
    { name: 'an empty year', reply: books([]), overlay: 'empty', shown: ['1', '2'], toasts: [] },
    {
      name: 'issues',
      reply: books([issue(5096), issue(5095)]),
      overlay: 'none',
      shown: ['5096', '5095'],
      toasts: [],
    },
    { name: 'code 1 without a list', reply: books(null), overlay: 'loading', shown: ['1', '2'], toasts: [] },
    { name: 'no record', reply: null, overlay: 'loading', shown: ['1', '2'], toasts: [] },
    {
      name: 'a transport failure',
      reply: 'failure' as const,
      overlay: 'error',
      shown: ['1', '2'],
      toasts: [],
    },
  ])('answered with $name', ({ reply, overlay: up, shown: list, toasts: said }) => {
    const state = start();
    last(service.years).onSuccess(yearAnswer(2025));
    last(service.books).onSuccess(books([issue(1), issue(2)]));
    // Repeats the request for the chosen year and raises the loading overlay. The two issues
    // loaded just before stay in the list, which lets the rows tell an answer that replaces them
    // from one that only changes the overlay.
    state.onClickErrorWidget();
    expect(frameOverlay(state)).toBe('loading');
    expect(last(service.books).args).toEqual({ page: 1, cid: 121, year: 2025 });
    const call = last(service.books);
    // A failure reaches the page through the error callback, which the recorded call types as
    // optional.
    if (reply === 'failure') call.onError!(transportFailure());
    else call.onSuccess(reply);
    // The three results are compared as one object, so a failing row shows all of them together.
    expect({ overlay: frameOverlay(state), shown: shown(state), toasts: toastsShown() }).toEqual({
      overlay: up,
      shown: list,
      toasts: said,
    });
    // The failure's message goes to the console; this row expects no toast for it.
    if (reply === 'failure') expect(log).toHaveBeenCalledWith('Network Error');
  });

  it('applies an answer only while its year is still the one chosen', () => {
    const state = start();
    state.onYearChanged(2024);
    state.onYearChanged(2023);
    // The latest-year request is left unanswered, so these are the two requests made by the year
    // changes, in the order of choosing.
    const [for2024, for2023] = service.books;
    expect([for2024!.args.year, for2023!.args.year]).toEqual([2024, 2023]);
    // The newer request is answered first. The 2024 answer and then a 2024 failure come in late,
    // and neither may touch the list [5060] or raise the error overlay.
    for2023!.onSuccess(books([issue(5060)]));
    for2024!.onSuccess(books([issue(5072)]));
    for2024!.onError!(transportFailure());
    expect(shown(state)).toEqual(['5060']);
    expect(frameOverlay(state)).toBe('none');
  });

  it('reloads the year already shown when it is chosen again', () => {
    const state = start();
    last(service.years).onSuccess(yearAnswer(2025));
    state.onYearChanged(2025);
    // The first 2025 comes from the latest-year answer and the second from choosing it again; the
    // page does not skip a year because it is already selected.
    expect(service.books.map((c) => c.args.year)).toEqual([2025, 2025]);
  });

  it('offers the years from the device year down to 2016, and none before 2016', () => {
    const state = start();
    const entries = state.getListData();
    expect(entries.at(0)).toEqual({ value: 2026, label: '2026年' });
    expect(entries.at(-1)).toEqual({ value: 2016, label: '2016年' });
    // Both ends count: 2026 down to 2016 is 2026 - 2016 + 1 = 11 entries.
    expect(entries).toHaveLength(11);
    // The same state gives another list once the clock moves, so the device year is read at each
    // call and not kept from mounting. With 2015 the start lies below 2016 and nothing is left.
    vi.setSystemTime(new Date(2015, 0, 1));
    expect(state.getListData()).toEqual([]);
  });

  it('drops answers that arrive after the page was removed', () => {
    const state = start();
    state.unmountState();
    last(service.years).onSuccess(yearAnswer(2025));
    // Had the late answer been applied, the value would now be 2025.
    expect(state.value).toBe(2026);
  });
});

/**
 * Starts signed in as user 1001 with the given ids marked. The sign-in must precede start(), since
 * mounting takes the user and sends the shelf request for that user.
 */
function startWith(onShelf: number[]): ReadPageState {
  signIn(1001);
  const state = start();
  last(service.bookIds).onSuccess(ids(onShelf));
  return state;
}

describe('the shelf toggle', () => {
  it('signed out, opens the sign-in page and writes nothing', () => {
    const state = start();
    state.toggleShelf(issue(5096));
    expect(openLoginPage).toHaveBeenCalledTimes(1);
    expect([service.saves, service.cancels]).toEqual([[], []]);
  });

  // Writes count code 0 as success, the reverse of the year, list and shelf answers above, where 0
  // is a refusal. Swapping the two readings would remove marks on a refused write.
  it.each([
    { name: 'taken off, code 0', reply: written(0, '已从书架移除'), marks: [], toasts: ['已从书架移除'] },
    {
      name: 'refused',
      reply: written(1, '书架上没有这本期刊'),
      marks: [5096],
      toasts: ['书架上没有这本期刊'],
    },
    { name: 'no record', reply: null, marks: [5096], toasts: [] },
  ])('an issue on the shelf: $name', ({ reply, marks, toasts: said }) => {
    const state = startWith([5096]);
    state.toggleShelf(issue(5096));
    expect(last(service.cancels).args).toEqual({ cid: 5096, uid: 1001 });
    // The mark changes only with the answer.
    expect(state.bookIds).toEqual([5096]);
    // The cast only quiets the type check on the table's mixed replies; it does nothing at run
    // time.
    last(service.cancels).onSuccess(reply as never);
    expect(state.bookIds).toEqual(marks);
    expect(toastsShown()).toEqual(said);
  });

  // A new mark is appended, so [5090] becomes [5090, 5096]. A missing record brings a general
  // error toast here, while the removal half stays silent on one.
  it.each([
    { name: 'put on, code 0', reply: written(0, '已加入书架'), marks: [5090, 5096], toasts: ['已加入书架'] },
    { name: 'refused', reply: written(1, '已经在书架上了'), marks: [5090], toasts: ['已经在书架上了'] },
    { name: 'no record', reply: null, marks: [5090], toasts: ['出现错误！'] },
  ])('an issue not on the shelf: $name', ({ reply, marks, toasts: said }) => {
    const state = startWith([5090]);
    state.toggleShelf(issue(5096));
    expect(last(service.saves).args).toEqual({ cid: 5096, uid: 1001 });
    last(service.saves).onSuccess(reply);
    expect(state.bookIds).toEqual(marks);
    expect(toastsShown()).toEqual(said);
  });

  it('sends a request for each tap made before an answer', () => {
    const state = startWith([5090]);
    state.toggleShelf(issue(5096));
    state.toggleShelf(issue(5096));
    // The mark changes with the answer, so the second tap finds the issue still unmarked and takes
    // the save half again.
    expect(service.saves).toHaveLength(2);
  });

  it('does nothing for an issue whose id is not a decimal integer', () => {
    const state = startWith([]);
    // The user is signed in and the shelf is empty, so the id 'x1' is the one thing that keeps
    // this tap from sending a save.
    state.toggleShelf(issue('x1'));
    expect([service.saves, service.cancels]).toEqual([[], []]);
  });

  it('after a sign-out elsewhere, takes the sign-in page instead of writing for the former user', () => {
    const state = startWith([5096]);
    // Changes the session but not the mounted state, which still holds user 1001 and the mark. The
    // tap has to compare the two before it acts.
    signOut();
    state.toggleShelf(issue(5096));
    expect(openLoginPage).toHaveBeenCalledTimes(1);
    expect(service.cancels).toEqual([]);
    expect([state.isLogin, state.uid, state.bookIds]).toEqual([false, 0, []]);
  });
});

/**
 * A zero timer fires after the pending promise callbacks have run, so a write that waits on a
 * promise has gone out by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the toggle has written so far: the half and what it was sent with. */
function writes() {
  // Saves are listed before cancels whatever order they were sent in, so the expected lists below
  // do not prove an order between the two halves.
  return [
    ...service.saves.map((c) => ({ half: 'save', ...c.args })),
    ...service.cancels.map((c) => ({ half: 'cancel', ...c.args })),
  ];
}

describe('the shelf toggle after the signed-in user changed', () => {
  // The issues tab lives as long as the app, so its user can change under it either way.
  const pages = {
    'a gate sign-in': () => {
      const state = start();
      state.toggleShelf(issue(5096));
      expect(openLoginPage).toHaveBeenCalledTimes(1);
      // The sign-in follows the tap, so the state still holds the signed-out user when the next
      // tap comes.
      signIn(1002, '林间');
      return state;
    },
    'another user signed in elsewhere': () => {
      // The former user's marks include 5096. If they were still used, the rows with an empty or
      // lost shelf would cancel instead of save.
      const state = startWith([5096, 5090]);
      signIn(1002, '林间');
      return state;
    },
  };

  // "lost" stands for a shelf request that ends without an answer. The marks then stay empty, the
  // issue counts as not on the shelf, and the tap becomes a save.
  it.each([
    { page: 'a gate sign-in', shelf: 'holding it', marks: ids([5096]), half: 'cancel' },
    { page: 'a gate sign-in', shelf: 'without it', marks: ids([5080]), half: 'save' },
    { page: 'a gate sign-in', shelf: 'lost', marks: 'lost' as const, half: 'save' },
    { page: 'another user signed in elsewhere', shelf: 'holding it', marks: ids([5096]), half: 'cancel' },
    { page: 'another user signed in elsewhere', shelf: 'empty', marks: ids([]), half: 'save' },
    { page: 'another user signed in elsewhere', shelf: 'lost', marks: 'lost' as const, half: 'save' },
  ] as const)(
    "after $page, a tap takes the new user's shelf ($shelf) first, then does what was tapped: $half",
    async ({ page, marks, half }) => {
      const state = pages[page]();
      // Forgets the sign-in page opened while setting up, so that the check below speaks of this
      // tap alone.
      vi.mocked(openLoginPage).mockClear();
      state.toggleShelf(issue(5096));
      expect(openLoginPage).not.toHaveBeenCalled();
      // Right after the tap the new user is taken over and the old marks are gone, but nothing is
      // written until the shelf request has ended.
      expect([state.isLogin, state.uid, state.bookIds]).toEqual([true, 1002, []]);
      expect(writes()).toEqual([]);
      const call = last(service.bookIds);
      expect(call.args).toEqual({ uid: 1002 });
      if (marks === 'lost') call.drop();
      else call.onSuccess(marks);
      await settle();
      expect(writes()).toEqual([{ half, cid: 5096, uid: 1002 }]);
    },
  );

  it('every tap made while the marks are on their way acts on them once they are in', async () => {
    const state = startWith([]);
    signIn(1002, '林间');
    state.toggleShelf(issue(5096));
    state.toggleShelf(issue(5090));
    // One request from mounting as 1001 and one for 1002: the second tap waits on the request the
    // first one started.
    expect(service.bookIds).toHaveLength(2);
    // 5096 is not in this list and becomes a save; 5090 is in it and becomes a cancel.
    last(service.bookIds).onSuccess(ids([5090]));
    await settle();
    expect(writes()).toEqual([
      { half: 'save', cid: 5096, uid: 1002 },
      { half: 'cancel', cid: 5090, uid: 1002 },
    ]);
  });

  it('a user who changes again while the marks are on their way gets their own before the write', async () => {
    const state = startWith([]);
    signIn(1002, '林间');
    state.toggleShelf(issue(5096));
    // The tap is now waiting for marks of a user who has left. The answer for 1002 holds 5096 and
    // would turn the tap into a cancel, so it must not be used; the shelf of 1004 lacks 5096, and
    // the tap ends as a save for 1004.
    signIn(1004, '藏书人');
    last(service.bookIds).onSuccess(ids([5096]));
    await settle();
    expect(writes()).toEqual([]);
    expect(last(service.bookIds).args).toEqual({ uid: 1004 });
    last(service.bookIds).onSuccess(ids([5090]));
    await settle();
    expect(writes()).toEqual([{ half: 'save', cid: 5096, uid: 1004 }]);
    expect(state.bookIds).toEqual([5090]);
  });

  it('writes nothing when the page was removed before the marks came', async () => {
    const state = startWith([]);
    signIn(1002, '林间');
    state.toggleShelf(issue(5096));
    // The tap is still pending here. The empty shelf that arrives next would otherwise let it go
    // on to a save.
    state.unmountState();
    last(service.bookIds).onSuccess(ids([]));
    await settle();
    expect(writes()).toEqual([]);
  });
});
