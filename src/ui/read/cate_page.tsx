/*
 * Draws one issue's contents as expandable sections and lets the user put the issue on the shelf
 * or take it off. On start the state reads the sign-in and then requests the sections and the
 * shelf ids without waiting for either, so the page can be drawn while the list is still empty.
 * Tapping an article hands its fields, together with the page's issue id and title, to the
 * in-issue reader. Shelf work goes to the shared helpers, which are given the state object itself.
 */
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { State, StatefulWidget } from '../../base/state';
import type { CatePageProps } from '../../common/route_args';
import { ApiService } from '../../http/api_service';
import type { Article, CateModel, Data } from '../../model/cate_model';
import { showServerMessage } from '../../util/server_message';
import { openBookViewPage } from './issue_routes';
import {
  cancelFav,
  getBookIds,
  isOnShelf,
  readSignIn,
  saveFav,
  ShelfHeart,
  shelfToggle,
} from './shelf_toggle';
import './cate_page.css';

export type { CatePageProps } from '../../common/route_args';

/** The table of contents of one issue: its sections, each opening onto its articles. */
export class CatePage extends StatefulWidget<CatePageProps> {
  createState(): CatePageState {
    return new CatePageState();
  }
}

export class CatePageState extends State<CatePageProps> {
  /** The issue's sections, in the server's order. */
  sections: (Data | null)[] = [];
  /**
   * Nothing in this class assigns these three fields: the state is passed whole to the shelf
   * helpers, and `ReadPageState` declares the same names for them, so a rename here has to match
   * there.
   */
  isLogin = false;
  uid = 0;
  bookIds: number[] = [];

  override initState(): void {
    super.initState();
    readSignIn(this);
    this.getData();
    this.getBookIds();
  }

  /**
   * Loads the sections; only a good, non-empty list replaces them, and only a refusal is told,
   * while the page is still open.
   */
  getData(): void {
    void new ApiService().getCateList(
      (model: CateModel | null) => {
        if (model === null || !this.mounted) return;
        if (model.errorCode !== 1) {
          showServerMessage(model.errorMsg);
          return;
        }
        const data = model.data;
        if (data === null || data.length === 0) return;
        // The old entries are cleared before the new ones are pushed, so a repeated load replaces
        // the list instead of appending to it.
        this.setState(() => {
          this.sections.length = 0;
          this.sections.push(...data);
        });
      },
      () => this.setState(),
      this.widget.issueId,
    );
  }

  /**
   * Inside the body the bare name means the imported helper, not this method, so the call does not
   * recurse.
   */
  getBookIds(): void {
    void getBookIds(this);
  }

  toggleShelf(): void {
    shelfToggle(this, this.widget.issueId, {
      save: (issueId) => this._saveFav(issueId),
      cancel: (id, uid) => this._cancelFav(id, uid),
    });
  }

  _saveFav(issueId: string): void {
    saveFav(this, issueId);
  }

  _cancelFav(id: number, uid: number): void {
    cancelFav(this, id, uid);
  }

  /**
   * A null section draws nothing but still uses up its index: for [A, null, B] the accordions get
   * the values "0" and "2". With `multiple`, opening one section leaves the others open.
   */
  _buildList(): ReactNode {
    return (
      <IonAccordionGroup multiple className="cate-sections">
        {this.sections.map((section, index) =>
          section ? this._item(section.name ?? '', section.datas ?? [], index) : null,
        )}
      </IonAccordionGroup>
    );
  }

  /**
   * The index, not the name, identifies the accordion in its group, so two sections with the same
   * name still open separately.
   */
  _item(name: string, articles: readonly (Article | null)[], index: number): ReactNode {
    return (
      <IonAccordion key={index} value={String(index)} className="cate-section">
        <IonItem slot="header" lines="full">
          <IonLabel>{name}</IonLabel>
        </IonItem>
        <div slot="content">
          <IonList lines="none" className="cate-articles">
            {articles.map((article, i) => (article ? this._buildSubCities(article, i) : null))}
          </IonList>
        </div>
      </IonAccordion>
    );
  }

  /**
   * Missing article fields become empty strings before they reach the reader. The key is the row's
   * position and is unique only within its own section.
   */
  _buildSubCities(article: Article, key: number): ReactNode {
    const { issueId, issueTitle } = this.widget;
    return (
      <IonItem
        key={key}
        button
        detail={false}
        className="cate-article"
        onClick={() =>
          void openBookViewPage({
            title: article.title ?? '',
            issueId,
            url: article.url ?? '',
            txt: article.txt ?? '',
            issueTitle,
            contentId: article.contentId ?? '',
          })
        }
      >
        <IonLabel>{article.title ?? ''}</IonLabel>
      </IonItem>
    );
  }

  build(): ReactNode {
    // One value drives both the label and the heart, so they agree within a draw; the label names
    // what the tap will do, not the present state.
    const onShelf = isOnShelf(this, this.widget.issueId);
    return (
      <div className="cate-page">
        <AppBar
          title={this.widget.issueTitle + '目录'}
          actions={
            <button
              type="button"
              className="app-icon-button"
              aria-label={onShelf ? '移出书架' : '加入书架'}
              onClick={() => this.toggleShelf()}
            >
              <ShelfHeart onShelf={onShelf} offColor="#000000" size={24} />
            </button>
          }
        />
        <div className="cate-page-body">{this._buildList()}</div>
      </div>
    );
  }
}
