/**
 * The names of the pages one screen family opens in another, with the arguments each takes. The
 * pages' modules are named only in the route table (`src/routes.tsx`), which loads them when they
 * are first opened; screens open each other through `pushNamed` with these names, so no screen
 * imports another and no loop of modules can form.
 *
 * Adding a page: its arguments here (the page's props type), one entry in the route table.
 */

/** The article reader's arguments. */
export interface WebViewPageProps {
  /** The article's title: app bar, heading, shares. */
  title: string;
  /** The article's web address. */
  url: string;
  /** The article's plain text, read aloud. */
  txt: string;
  /** The article's id as decimal text; also the key of its reading position. */
  contentId: string;
  /** Address of the article's image, the thumbnail of a WeChat share. */
  imgPath: string;
}

/** The in-issue reader's arguments. */
export interface BookViewPageProps {
  /** The article's title. */
  title: string;
  /** The id of the article's issue. */
  issueId: string;
  /** The article's web address. */
  url: string;
  /** The article's plain text. */
  txt: string;
  /** The issue's title. */
  issueTitle: string;
  /** The article's id as decimal text. */
  contentId: string;
}

/** The issue contents' arguments. */
export interface CatePageProps {
  /** The title of the article whose reader opened the contents; not shown. */
  title: string;
  /** The issue's id as decimal text. */
  issueId: string;
  issueTitle: string;
}

/** The comment list's arguments. */
export interface CommentPageProps {
  /** The article's title; kept, not shown. */
  title: string;
  /** The article's id as decimal text. */
  contentId: string;
}

/** The search results' arguments. */
export interface HotResultPageProps {
  /** The search term, exactly as the search page passes it. */
  keyword: string;
}

/** The about page's arguments. */
export interface AboutusPageProps {
  /** The app bar's title, and the text a share starts with. */
  title: string;
  /** The address of the page shown. */
  url: string;
}

/** The single-video page's arguments: a favourite video's fields of the same names. */
export interface VideoViewPageProps {
  /** The video's title: app bar, title bar of the player, share text. */
  title: string;
  /** The video's id as decimal text. */
  contentId: string;
  /** Address of the cover image. */
  imgPath: string;
  /** Address of the video stream. */
  mediaPath: string;
  /** Web address of the video, used only in the share text. */
  url: string;
  /** The like count as text. */
  zan: string;
  /** The view count as text. */
  views: string;
}

/** Every named route with its arguments (`undefined` for a page that takes none). */
export interface RouteArgs {
  /** The home screen. */
  '/app': undefined;
  '/login': undefined;
  /** The online-reading tab's page. */
  '/read': undefined;
  '/reg': undefined;
  '/search': undefined;
  '/hot_result': HotResultPageProps;
  '/web_view': WebViewPageProps;
  '/comment': CommentPageProps;
  '/book_view': BookViewPageProps;
  '/video_view': VideoViewPageProps;
  '/aboutus': AboutusPageProps;
  '/cate': CatePageProps;
}

export type RouteName = keyof RouteArgs;
