import { chatbubbleEllipsesOutline, eyeOutline, shareSocialOutline } from 'ionicons/icons';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { MaskIcon } from '../../base/mask_icon';
import { parseDecimalInt } from '../../model/decimal_id';
import type { BannerData } from '../../model/banner_model';
import { shareSheet } from '../../platform/share';
import { argbToCss } from '../../util/theme_util';
import { ScreenUtil } from '../../util/screen_util';
import { NetworkImage } from '../../base/network_image';
import './article_row.css';

export const READ_LABEL = '已读';
export const UNREAD_LABEL = '未读';
export const SHARE_LABEL = '分享';
const READ_COLOR = argbToCss(0xffff0000);
const META_COLOR = argbToCss(0xff9e9e9e);

/** The text an article is shared with: its title, "点击查看：" and its address, with no blanks. */
export function shareText(title: string | null, url: string | null): string {
  return (title ?? '') + '点击查看：' + (url ?? '');
}

/** Opens the system share sheet for an article. Nothing goes to the server. */
export function shareArticle(article: BannerData): void {
  void shareSheet.get().share(shareText(article.title, article.url));
}

/** Whether the read ids hold the article's id; an id that is not a decimal integer is unread. */
export function isReadBy(readIds: readonly number[], contentId: string | null): boolean {
  const id = parseDecimalInt(contentId);
  return id !== null && readIds.includes(id);
}

/** The picture box of the feeds: 322 by 209 design units, its 8 on either side included. */
export function feedPictureBox(): { width: number; height: number } {
  const scaler = ScreenUtil.getInstance();
  return { width: scaler.setWidth(322), height: scaler.setHeight(209) };
}

export interface ArticleRowProps {
  article: BannerData;
  /** true "已读", false "未读", null no label at all (signed out, or a list without labels). */
  read: boolean | null;
  onTap: () => void;
  onShare: () => void;
  /** The title's look where a list differs from the feeds' (16, light). */
  titleStyle?: CSSProperties;
  /** The picture box in logical pixels and the free space inside it on either side. */
  pictureWidth?: number;
  pictureHeight?: number;
  picturePadding?: number;
  spinnerStrokeWidth?: number;
  spinnerSize?: number;
}

/**
 * One article of a list: its title over a meta line (date, views, comments, the share button and
 * the read label) on the left, its picture on the right. The whole row opens the article; only
 * "分享" has a tap of its own.
 */
function ArticleRowView({
  article,
  read,
  onTap,
  onShare,
  titleStyle,
  pictureWidth,
  pictureHeight,
  picturePadding = 8,
  spinnerStrokeWidth = 1,
  spinnerSize,
}: ArticleRowProps): ReactNode {
  const box = feedPictureBox();
  const width = pictureWidth ?? box.width;
  const height = pictureHeight ?? box.height;
  return (
    <div className="article-row" role="link" onClick={onTap}>
      <div className="article-row-text">
        <p className="article-row-title" style={titleStyle}>
          {article.title ?? ''}
        </p>
        <div className="article-row-meta">
          <span className="article-row-meta-item article-row-date">{article.releaseDate ?? ''}</span>
          <span className="article-row-meta-item article-row-views">
            <MaskIcon icon={eyeOutline} color={META_COLOR} />
            {article.views ?? ''}
          </span>
          <span className="article-row-meta-item article-row-comments">
            <MaskIcon icon={chatbubbleEllipsesOutline} color={META_COLOR} />
            {article.comments ?? ''}
          </span>
          <button
            type="button"
            className="article-row-meta-item article-row-share"
            onClick={(e) => {
              e.stopPropagation();
              onShare();
            }}
          >
            <MaskIcon icon={shareSocialOutline} color={META_COLOR} />
            {SHARE_LABEL}
          </button>
          {read === null ? null : (
            <span
              className="article-row-meta-item article-row-read"
              style={{ color: read ? READ_COLOR : META_COLOR }}
            >
              {read ? READ_LABEL : UNREAD_LABEL}
            </span>
          )}
        </div>
      </div>
      <div
        className="article-row-picture"
        style={{ width, height, paddingLeft: picturePadding, paddingRight: picturePadding }}
      >
        <NetworkImage
          src={article.imgPath}
          borderRadius={5}
          spinnerStrokeWidth={spinnerStrokeWidth}
          spinnerSize={spinnerSize}
        />
      </div>
    </div>
  );
}

/**
 * The row, drawn again only when what it shows changes. Its taps act on its article alone, so new
 * handlers for the same article from a parent's redraw do not count.
 */
export const ArticleRow = memo(
  ArticleRowView,
  (a, b) =>
    a.article === b.article &&
    a.read === b.read &&
    a.titleStyle === b.titleStyle &&
    a.pictureWidth === b.pictureWidth &&
    a.pictureHeight === b.pictureHeight &&
    a.picturePadding === b.picturePadding &&
    a.spinnerStrokeWidth === b.spinnerStrokeWidth &&
    a.spinnerSize === b.spinnerSize,
);
