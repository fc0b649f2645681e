/**
 * The reader core: what the article reader (`WebViewPage`) and the in-issue reader
 * (`BookViewPage`) share, so that neither writes it again. Each reader's state composes these
 * pieces and keeps its own operations under its own names:
 * - the reading position under the article's id and the read-mark rule (reading_position);
 * - the HTML view of the body (`HtmlView`, base/html_view) in `ReaderScrollView`;
 * - the app bar's menu with "浏览器打开" and "分享" (`ReaderMenu`, `launchInBrowser`);
 * - the read-aloud toggle (`startReadingAloud`, `stopReadingAloud`);
 * - the comment, favourite, like and read-mark writes (`ReaderWrites`);
 * - the action bar (`ReaderActionBar`) and the share sheet's tiles (`ShareBottomSheet`,
 *   base/share_sheet, with `SHARE_TITLES`, `shareToWeChat`, `shareText`).
 */
export { commentLinesFor, ReaderActionBar, type ReaderActionBarProps } from './action_bar';
export { SPEAK_LIMIT, startReadingAloud, stopReadingAloud } from './read_aloud';
export { launchInBrowser, openOutside, ReaderMenu } from './reader_menu';
export { ReaderScrollView } from './reader_scroll_view';
export {
  NO_WECHAT_TOAST,
  SHARE_IMAGES,
  SHARE_SCENES,
  SHARE_TITLES,
  shareText,
  shareToWeChat,
  type SharedArticle,
} from './reader_share';
export { ERROR_TOAST, ReaderWrites, writableId, writeAccepted } from './reader_writes';
export {
  loadReadingOffset,
  READ_MARK_PERCENT,
  readMarkDue,
  saveReadingOffset,
  scrolledPercent,
} from './reading_position';
