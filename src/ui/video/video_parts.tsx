import { IonIcon } from '@ionic/react';
import { eye, shareSocial, star, starOutline, thumbsUp } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { parseDecimalInt } from '../../model/decimal_id';
import { showToast } from '../../util/toast';
import { argbToCss } from '../../util/theme_util';
import { NetworkImage } from '../../base/network_image';
import { ERROR_TOAST } from '../../reader/reader_writes';
import { showServerMessage } from '../../util/server_message';
import './video.css';

/** The pieces the video tab's cards and the single-video page share: the cover, the bar, the answers. */

export { ERROR_TOAST, writeAccepted } from '../../reader/reader_writes';
export { NO_WECHAT_TOAST } from '../../reader/reader_share';
export const NO_SOURCE_TEXT = '视频获取失败，无法播放';
export const READ_LABEL = '已读';
export const UNREAD_LABEL = '未读';
export const SHARE_LABEL = '分享';
export const COLLECT_LABEL = '收藏';

export const ACTIVE_COLOR = argbToCss(0xfffa6177);
export const INACTIVE_COLOR = argbToCss(0xff707072);
export const GREY_COLOR = argbToCss(0xff9e9e9e);
export const READ_COLOR = argbToCss(0xffff0000);
export const BAR_BACKGROUND = argbToCss(0xfff8f8f8);

/** A video id as the service writes it (decimal digits); null for anything else. */
export const parseVideoId = parseDecimalInt;

/** Whether a list of ids holds the video's id; an id that is no integer is in none. */
export function idIn(ids: readonly number[], contentId: string): boolean {
  const id = parseVideoId(contentId);
  return id !== null && ids.includes(id);
}

interface WriteAnswer {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
}

/** A view or read report's answer: said only when something went wrong. */
export function reportAnswered(model: WriteAnswer | null): void {
  if (model === null) showToast(ERROR_TOAST);
  else if (model.errorCode !== 0) showServerMessage(model.errorMsg);
}

/** The cover of a video that is not playing: picture, a title bar along the top, a centre piece. */
export function VideoCover({
  imgPath,
  title,
  centre,
  coverRef,
  onTap,
}: {
  imgPath: string;
  title: string;
  centre: ReactNode;
  coverRef?: Ref<HTMLDivElement>;
  onTap?: () => void;
}): ReactNode {
  return (
    <div ref={coverRef} className="video-cover" onClick={onTap}>
      <NetworkImage
        src={imgPath === '' ? null : imgPath}
        fit="cover"
        spinnerSize={24}
        spinnerStrokeWidth={2}
      />
      <div className="video-title-bar">
        <span className="video-title-text">{title}</span>
      </div>
      <div className="video-cover-centre">{centre}</div>
    </div>
  );
}

export interface VideoBarProps {
  views: string;
  likeCount: string;
  liked: boolean;
  collected: boolean;
  /** Null hides the read mark (nobody signed in). */
  read: boolean | null;
  onShare: () => void;
  onLike: () => void;
  onCollect: () => void;
}

function Entry({
  label,
  icon,
  iconColor,
  iconSize = 20,
  text,
  textColor = GREY_COLOR,
  onTap,
}: {
  label?: string;
  icon?: string;
  iconColor?: string;
  iconSize?: number;
  text: string;
  textColor?: string;
  onTap?: () => void;
}): ReactNode {
  const content = (
    <>
      {icon ? (
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: iconSize, width: iconSize, height: iconSize, color: iconColor }}
        />
      ) : null}
      <span className="video-bar-text" style={{ color: textColor }}>
        {text}
      </span>
    </>
  );
  if (!onTap) return <span className="video-bar-entry">{content}</span>;
  return (
    <button type="button" className="video-bar-entry" aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}

/** The bar under a video: views, share, like with its count, favourite and the read mark. */
export function VideoBar(props: VideoBarProps): ReactNode {
  return (
    <div className="video-bar" style={{ background: BAR_BACKGROUND }}>
      <Entry icon={eye} iconColor={GREY_COLOR} text={props.views} />
      <Entry
        label={SHARE_LABEL}
        icon={shareSocial}
        iconColor={GREY_COLOR}
        text={SHARE_LABEL}
        onTap={props.onShare}
      />
      <Entry
        label={props.liked ? `已赞 ${props.likeCount}` : `点赞 ${props.likeCount}`}
        icon={thumbsUp}
        iconColor={props.liked ? ACTIVE_COLOR : INACTIVE_COLOR}
        text={props.likeCount}
        onTap={props.onLike}
      />
      <Entry
        label={props.collected ? '取消收藏' : COLLECT_LABEL}
        icon={props.collected ? star : starOutline}
        iconColor={props.collected ? ACTIVE_COLOR : INACTIVE_COLOR}
        iconSize={24}
        text={COLLECT_LABEL}
        onTap={props.onCollect}
      />
      {props.read === null ? null : (
        <Entry
          text={props.read ? READ_LABEL : UNREAD_LABEL}
          textColor={props.read ? READ_COLOR : GREY_COLOR}
        />
      )}
    </div>
  );
}

/** The status layer's own text while a player has no source. */
export function NoSourceText(): ReactNode {
  return <div className="video-no-source">{NO_SOURCE_TEXT}</div>;
}
