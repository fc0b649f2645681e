/*
 * Maps each route name to a loader wrapped in `lazyRoute`: the loader awaits the page's module and
 * hands back the function that renders the page. Where a page takes arguments, that function
 * spreads them into the component's props; the others ignore them. The imports stay inside the
 * loaders, with literal paths, so that a bundler can split each page off; a static import here
 * would pull the page into the chunk that holds this table.
 */
import { lazyRoute, type RouteTable } from './common/navigator';

/**
 * The named routes: the one place that names the pages one screen family opens in another. Each
 * page's module is fetched when the route is first pushed, so none of them weighs on the start.
 * Adding a page: its name and arguments in `RouteArgs` (common/route_args), one entry here.
 */
export const routes: RouteTable = {
  '/app': lazyRoute(async () => {
    // The start-up names this route three times: `loadNamed` fetches the module, `prepareNamed`
    // builds the screen behind the splash, and the push at the splash's end shows it. Renaming the
    // key means changing the splash and the warm-up too.
    const { App } = await import('./home');
    return () => <App />;
  }),
  '/login': lazyRoute(async () => {
    const { LoginPage } = await import('./ui/login/login_page');
    return () => <LoginPage />;
  }),
  '/read': lazyRoute(async () => {
    const { ReadPage } = await import('./ui/read/read_page');
    return () => <ReadPage />;
  }),
  '/reg': lazyRoute(async () => {
    const { RegPage } = await import('./ui/reg/reg_page');
    return () => <RegPage />;
  }),
  '/search': lazyRoute(async () => {
    const { SearchPage } = await import('./ui/search/search');
    return () => <SearchPage />;
  }),
  '/hot_result': lazyRoute(async () => {
    const { HotResultPage } = await import('./ui/search/hot_search_result');
    return (args) => <HotResultPage {...args} />;
  }),
  '/web_view': lazyRoute(async () => {
    // The warm-up's `loadReader` asks for this module by its route name, without waiting for an
    // article to be tapped.
    const { WebViewPage } = await import('./ui/public_ui/web_view_page');
    return (args) => <WebViewPage {...args} />;
  }),
  '/comment': lazyRoute(async () => {
    const { CommentPage } = await import('./ui/public_ui/comment_page');
    return (args) => <CommentPage {...args} />;
  }),
  '/book_view': lazyRoute(async () => {
    const { BookViewPage } = await import('./ui/public_ui/book_view_page');
    return (args) => <BookViewPage {...args} />;
  }),
  '/contribute': lazyRoute(async () => {
    const { ContributePage } = await import('./ui/contribute/contribute_page');
    return () => <ContributePage />;
  }),
  '/collections': lazyRoute(async () => {
    const { CollectionsPage } = await import('./ui/collections/collections_page');
    return () => <CollectionsPage />;
  }),
  '/comments': lazyRoute(async () => {
    const { CommentsPage } = await import('./ui/comments/comments_page');
    return () => <CommentsPage />;
  }),
  '/my_contribute': lazyRoute(async () => {
    const { MyContributePage } = await import('./ui/contribute/my_contribute_page');
    return () => <MyContributePage />;
  }),
  '/aboutus': lazyRoute(async () => {
    const { AboutusPage } = await import('./ui/aboutus/aboutus_page');
    return (args) => <AboutusPage {...args} />;
  }),
  '/cate': lazyRoute(async () => {
    const { CatePage } = await import('./ui/read/cate_page');
    return (args) => <CatePage {...args} />;
  }),
  '/video_view': lazyRoute(async () => {
    const { VideoViewPage } = await import('./ui/video/video_view_page');
    return (args) => <VideoViewPage {...args} />;
  }),
};
