import { IonSpinner } from '@ionic/react';
import type { ContextType, ReactNode } from 'react';
import { KeepAliveContext, type KeepAliveHandle } from './keep_alive';
import { State, StatefulWidget, type BuildContext } from './state';

export const ERROR_TEXT = '网络请求失败，请检查您的网络';
export const ERROR_IMAGE = 'images/ic_error.png';
export const EMPTY_TEXT = '暂无数据~';
export const EMPTY_IMAGE = 'images/ic_empty.png';
export const RELOAD_LABEL = '重新加载';
/** The overlays' grey (0xFF9E9E9E). */
const GREY = '#9e9e9e';

/**
 * The page frame's page: a widget whose state derives from `BaseWidgetState`. A page class
 * supplies `getState()`, which makes a new state of its own class each time it is called:
 *
 *     export class HotPage extends BaseWidget {
 *       getState() { return new HotPageState(); }
 *     }
 *     export class HotPageState extends BaseWidgetState {
 *       get wantKeepAlive() { return true; }
 *       initState() { super.initState(); this.setAppBarVisible(false); this.showLoading(); … }
 *       getContentWidget() { return <…/>; }
 *       getAppBar() { return <AppBar title="不显示" />; }
 *       onClickErrorWidget() { this.showLoading(); … }
 *     }
 *
 * and is used as `<HotPage />` (its props are the page's arguments, `this.widget` in the state).
 */
export abstract class BaseWidget<P extends object = object> extends StatefulWidget<P> {
  static override contextType = KeepAliveContext;
  declare context: ContextType<typeof KeepAliveContext>;

  abstract getState(): BaseWidgetState<P>;

  createState(): BaseWidgetState<P> {
    const state = this.getState();
    state.keepAliveHandle = this.context;
    return state;
  }
}

/**
 * The state of a page of the frame: an app-bar slot over a white body that stacks the page's
 * content and, above it, the error, empty and loading overlays, at most one of them shown.
 *
 * A page supplies `getContentWidget`, `getAppBar`, `onClickErrorWidget` and `wantKeepAlive`, calls
 * `super.initState()` first in its own `initState` and `super.dispose()` in its `dispose`, and
 * changes the frame only through `showContent`, `showLoading`, `showEmpty`, `showError` and
 * `setAppBarVisible` (each one state change; after the page has closed they change nothing).
 */
export abstract class BaseWidgetState<W = object> extends State<W> {
  appBarVisible = true;
  errorVisible = false;
  errorText = ERROR_TEXT;
  errorImage = ERROR_IMAGE;
  loadingVisible = false;
  emptyVisible = false;
  emptyText = EMPTY_TEXT;
  emptyImage = EMPTY_IMAGE;
  /** The weight of the overlays' messages and of the reload button's label (semi-bold). */
  textWeight = 600;

  /** @internal given by the page view that holds the page, if any */
  keepAliveHandle: KeepAliveHandle | null = null;

  /** The page's content. */
  abstract getContentWidget(context: BuildContext): ReactNode;
  /** The page's app bar; asked on every build, also while the slot is hidden. */
  abstract getAppBar(): ReactNode;
  /** The error overlay's reload button was pressed. */
  abstract onClickErrorWidget(): void;
  /** Whether the page keeps its state while another page of its page view is shown. */
  abstract get wantKeepAlive(): boolean;

  /** Asks the enclosing page view, once, to hold on to the page when it wants that. */
  override initState(): void {
    super.initState();
    this.keepAliveHandle?.updateKeepAlive(this.wantKeepAlive);
  }

  /** The frame holds nothing to release. */
  override dispose(): void {
    super.dispose();
  }

  showContent(): void {
    this.setState(() => {
      this.errorVisible = false;
      this.loadingVisible = false;
      this.emptyVisible = false;
    });
  }

  showLoading(): void {
    this.setState(() => {
      this.loadingVisible = true;
      this.errorVisible = false;
      this.emptyVisible = false;
    });
  }

  showEmpty(): void {
    this.setState(() => {
      this.emptyVisible = true;
      this.errorVisible = false;
      this.loadingVisible = false;
    });
  }

  showError(): void {
    this.setState(() => {
      this.errorVisible = true;
      this.emptyVisible = false;
      this.loadingVisible = false;
    });
  }

  setAppBarVisible(visible: boolean): void {
    this.setState(() => {
      this.appBarVisible = visible;
    });
  }

  build(): ReactNode {
    return (
      <div className="base-page">
        {this._getBaseAppBar()}
        <div className="base-page-body">
          <div className="base-page-content">{this.getContentWidget(this)}</div>
          {this._getBaseErrorWidget()}
          {this._getBaseEmptyWidget()}
          {this._getBassLoadingWidget()}
        </div>
      </div>
    );
  }

  getErrorWidget(): ReactNode {
    return (
      <div className="base-overlay base-overlay-error">
        <div className="base-overlay-column">
          <img src={this.errorImage} alt="" width={120} height={120} />
          <div style={{ marginTop: 20, color: GREY, fontWeight: this.textWeight }}>{this.errorText}</div>
          <button
            type="button"
            className="base-outline-button"
            style={{ marginTop: 20, color: GREY, fontWeight: this.textWeight }}
            onClick={() => this.onClickErrorWidget()}
          >
            {RELOAD_LABEL}
          </button>
        </div>
      </div>
    );
  }

  getEmptyWidget(): ReactNode {
    return (
      <div className="base-overlay base-overlay-empty">
        <div className="base-overlay-column">
          {/* Drawn as the image's shape in black at 12 % opacity. */}
          <img
            src={this.emptyImage}
            alt=""
            width={150}
            height={150}
            style={{ filter: 'brightness(0)', opacity: 0.12 }}
          />
          <div style={{ marginTop: 10, color: GREY, fontWeight: this.textWeight }}>{this.emptyText}</div>
        </div>
      </div>
    );
  }

  getLoadingWidget(): ReactNode {
    // No background: only the spinner itself takes taps; the content around it keeps them.
    return (
      <div className="base-overlay base-overlay-loading">
        <IonSpinner name="lines" className="base-spinner" aria-label="加载中" />
      </div>
    );
  }

  private _getBaseAppBar(): ReactNode {
    const appBar = this.getAppBar();
    // A hidden slot is not drawn, takes no taps and no room: the body starts at the top.
    return (
      <div className="base-page-app-bar" hidden={!this.appBarVisible}>
        {appBar}
      </div>
    );
  }

  private _getBaseErrorWidget(): ReactNode {
    return this.errorVisible ? this.getErrorWidget() : null;
  }

  private _getBaseEmptyWidget(): ReactNode {
    return this.emptyVisible ? this.getEmptyWidget() : null;
  }

  private _getBassLoadingWidget(): ReactNode {
    return this.loadingVisible ? this.getLoadingWidget() : null;
  }
}
