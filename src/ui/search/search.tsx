import { IonIcon, IonPage } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { segment, OutputFormat } from 'pinyin-pro';
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { State, StatefulWidget } from '../../base/state';
import { FocusNode, TextEditingController } from '../../base/text_editing';
import { pushNamed } from '../../common/navigator';
import { getPreferences } from '../../platform/preferences';
import { argbToCss } from '../../util/theme_util';
import { Utils } from '../../util/utils';
import './search.css';

/** The preference key of the search history (a text list, oldest first). */
export const HISTORY_KEY = 'history';
export const SEARCH_HINT = '输入关键词搜索';
export const HISTORY_TITLE = '搜索历史';
export const CLEAR_HISTORY_LABEL = '清除搜索历史';

const HAN = /\p{Script=Han}/u;

/**
 * The one-letter text a history entry's chip colour is keyed on: the first character of the
 * entry's first word in tone-free pinyin, upper-cased. A phrase the converter knows at the start
 * is one word and reads its first character as the phrase does (重庆 → C, 重要 → Z); any other
 * character stands for itself, and a Chinese character the converter cannot read is a blank.
 * An entry with no first word gives the empty text.
 */
export function chipKey(entry: string): string {
  const first = segment(entry, { toneType: 'none', format: OutputFormat.AllSegment })[0];
  if (first === undefined) return '';
  // The converter hands back a character it has no reading for unchanged.
  const unread = HAN.test(first.origin) && first.result === first.origin;
  const letter = unread ? ' ' : (Array.from(first.result)[0] ?? '');
  return letter.toUpperCase();
}

/** A history chip's background, as 32-bit ARGB. */
export function chipColor(entry: string): number {
  return Utils.nameToColor(chipKey(entry));
}

// Writes of the history go out one after the other, in the order they were asked for, whichever
// page asked: a clear followed at once by a search must not land the other way round.
let pendingWrite: Promise<void> = Promise.resolve();

function queueWrite(write: () => Promise<void>): Promise<void> {
  pendingWrite = pendingWrite.then(write).catch(() => {
    // A failed write is not shown; the history on screen stays as it is.
  });
  return pendingWrite;
}

/** The search page: a search field, and the terms searched before as chips. */
export class SearchPage extends StatefulWidget {
  createState(): SearchPageState {
    return new SearchPageState();
  }
}

export class SearchPageState extends State {
  controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * The app bar's actions: none before the field's first change, then the search button, with
   * the clear button before it while the field holds text.
   */
  actions: readonly ('clear' | 'search')[] = [];
  /** The terms searched before, oldest first. */
  history: string[] = [];

  override initState(): void {
    super.initState();
    void this.getSearchHistory();
    this.controller = new TextEditingController();
    this.controller.addListener(() => this.onFieldChanged());
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** Reads the stored history; when none is stored (or it cannot be read) it stays empty. */
  async getSearchHistory(): Promise<void> {
    let stored: string[] | null;
    try {
      stored = await (await getPreferences()).getStringList(HISTORY_KEY);
    } catch {
      return;
    }
    if (stored === null) return;
    this.setState(() => {
      this.history = stored;
    });
  }

  /** Writes the list under the history key; the write is started, not waited for. */
  saveInfo(list: readonly string[]): Promise<void> {
    const copy = [...list];
    return queueWrite(async () => (await getPreferences()).setStringList(HISTORY_KEY, copy));
  }

  clearInfo(): Promise<void> {
    return queueWrite(async () => (await getPreferences()).remove(HISTORY_KEY));
  }

  /** Closes the keyboard and, for a field holding text, opens the results for it. */
  changeContent(): void {
    this.focusNode.unfocus();
    const keyword = this.controller.text;
    if (keyword === '') return;
    void pushNamed('/hot_result', { keyword });
  }

  private onFieldChanged(): void {
    this.setState(() => {
      this.actions = this.controller.text === '' ? ['search'] : ['clear', 'search'];
    });
  }

  private buildAction(action: 'clear' | 'search'): ReactNode {
    if (action === 'search')
      return <FieldAction key="search" label="搜索" icon={search} onTap={() => this.onSearchTapped()} />;
    return (
      <FieldAction
        key="clear"
        label="清除"
        icon={close}
        color="#000000"
        onTap={() => this.controller.clear()}
      />
    );
  }

  private onSearchTapped(): void {
    const text = this.controller.text;
    if (text !== '') {
      if (!this.history.includes(text)) {
        this.setState(() => {
          this.history = [...this.history, text];
        });
      }
      void this.saveInfo(this.history);
    }
    this.changeContent();
  }

  private onClearHistory(): void {
    this.setState(() => {
      this.history = [];
    });
    void this.clearInfo();
  }

  private openChip(entry: string): void {
    void pushNamed('/hot_result', { keyword: entry });
  }

  buildChildren(history: readonly string[]): ReactNode {
    return (
      <div className="search-history">
        <div className="search-history-header">
          <span className="search-history-title">{HISTORY_TITLE}</span>
          <button type="button" className="search-history-clear" onClick={() => this.onClearHistory()}>
            {CLEAR_HISTORY_LABEL}
          </button>
        </div>
        <div className="search-history-chips">
          {history.map((entry, index) => (
            <button
              key={index}
              type="button"
              className="search-chip"
              style={{ background: argbToCss(chipColor(entry)) }}
              onClick={() => this.openChip(entry)}
            >
              {entry}
            </button>
          ))}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <IonPage className="search-page">
        <AppBar
          title={<SearchField controller={this.controller} focusNode={this.focusNode} />}
          actions={
            this.actions.length > 0 ? this.actions.map((action) => this.buildAction(action)) : undefined
          }
        />
        <div className="search-page-body">{this.buildChildren(this.history)}</div>
      </IonPage>
    );
  }
}

// An action keeps the focus where it is, as a tap does on a phone: clearing leaves the cursor in
// the field, and only the search button itself decides to close the keyboard.
function FieldAction({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: string;
  color?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="app-icon-button"
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <IonIcon icon={icon} style={{ fontSize: 24, width: 24, height: 24, color }} aria-hidden="true" />
    </button>
  );
}

/** The one-line field in the app bar; it takes the focus as it first appears. */
function SearchField({
  controller,
  focusNode,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
}): ReactNode {
  const ref = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    focusNode.attach(el);
    // The page may still be on its way into the document when it first draws.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusWhenPlaced = () => {
      if (el.isConnected) el.focus();
      else if (++tries < 20) timer = setTimeout(focusWhenPlaced, 16);
    };
    focusWhenPlaced();
    return () => {
      clearTimeout(timer);
      if (focusNode.attached === el) focusNode.attach(null);
    };
  }, [focusNode]);

  const report = () => {
    const el = ref.current;
    if (!el) return;
    controller.setValue({
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    });
  };

  // The keyboard's action key ends editing, as for any one-line field; it never searches.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      focusNode.unfocus();
    }
  };

  return (
    <input
      ref={ref}
      className="search-field"
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="on"
      spellCheck
      placeholder={SEARCH_HINT}
      aria-label={SEARCH_HINT}
      value={controller.text}
      onChange={report}
      onSelect={report}
      onFocus={() => {
        focusNode.focusChanged(true);
        report();
      }}
      onBlur={() => focusNode.focusChanged(false)}
      onKeyDown={onKeyDown}
    />
  );
}
