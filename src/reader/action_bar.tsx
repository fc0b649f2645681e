import {
  chatbubbleEllipsesOutline,
  playCircleOutline,
  send,
  shareSocial,
  star,
  starOutline,
  stop,
  thumbsUp,
} from 'ionicons/icons';
import { useCallback, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { FocusNode, TextEditingController } from '../base/text_editing';
import { ReaderIcon } from './reader_icon';
import './reader.css';

/** Marks an active state: send possible, favourite, liked; the read-aloud toggle always. */
export const HIGHLIGHT_COLOR = '#fa6177';
/** Marks an inactive state. */
export const GREY_COLOR = '#707072';
export const BAR_BACKGROUND = '#f8f8f8';
/** The field's hint; the style sheet draws it in this colour. */
export const HINT_COLOR = '#7c7c7e';
export const COMMENT_HINT = '写点评论……';

/** Up to this many UTF-16 units the comment field stays one line high; from one more, three. */
export const ONE_LINE_LIMIT = 20;

/** The number of lines the comment field takes for a text. */
export function commentLinesFor(text: string): number {
  return text.length <= ONE_LINE_LIMIT ? 1 : 3;
}

/** A small circle in the highlight colour on the icon's top right corner, the number in white. */
function CountBadge({ count, children }: { count: number; children: ReactNode }): ReactNode {
  return (
    <span className="reader-badge-holder">
      {children}
      <span className="reader-badge" aria-hidden="true">
        {/* A new key remounts the number, which then slides in. */}
        <span key={count} className="reader-badge-number">
          {count}
        </span>
      </span>
    </span>
  );
}

// The bar's buttons keep the focus where it is, as a tap on them does on a phone: a tap on send
// must not end editing mode (and so hide the send button) before it has been handled.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function BarButton({
  label,
  icon,
  color,
  size = 24,
  onClick,
  badge,
}: {
  label: string;
  icon: string;
  color: string;
  size?: number;
  onClick: () => void;
  badge?: number;
}): ReactNode {
  const iconElement = <ReaderIcon icon={icon} size={size} color={color} />;
  return (
    <button
      type="button"
      className="reader-bar-button"
      aria-label={badge === undefined ? label : `${label} ${badge}`}
      onMouseDown={keepFocus}
      onClick={onClick}
    >
      {badge === undefined ? iconElement : <CountBadge count={badge}>{iconElement}</CountBadge>}
    </button>
  );
}

export interface ReaderActionBarProps {
  speaking: boolean;
  editing: boolean;
  canSend: boolean;
  commentMaxLines: number;
  collected: boolean;
  isZan: boolean;
  commentCount: number;
  zanCount: number;
  commentController: TextEditingController;
  commentFocus: FocusNode;
  /** The user changed the text (typing, deleting, pasting); the controller already holds it. */
  onCommentChanged: (text: string) => void;
  /** The keyboard's action key while the field is one line high. */
  onCommentSubmitted: () => void;
  onSpeak: () => void;
  onSend: () => void;
  onComments: () => void;
  onShare: () => void;
  onStar: () => void;
  onZan: () => void;
}

/**
 * The reader's action bar: read-aloud toggle, comment field, then the send button while editing,
 * else the comment count, share, favourite star and like count.
 */
export function ReaderActionBar(props: ReaderActionBarProps): ReactNode {
  const { commentController, commentFocus, commentMaxLines, editing } = props;
  const attachField = useCallback(
    (el: HTMLTextAreaElement | null) => commentFocus.attach(el),
    [commentFocus],
  );
  const oneLine = commentMaxLines === 1;

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While one line high the action key submits; three lines high it starts a new line.
    if (event.key !== 'Enter' || !oneLine || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onCommentSubmitted();
  };

  return (
    <div
      className="reader-action-bar"
      style={{ background: BAR_BACKGROUND, paddingLeft: 10, paddingRight: editing ? 0 : 10 }}
    >
      <BarButton
        label={props.speaking ? '停止朗读' : '朗读'}
        icon={props.speaking ? stop : playCircleOutline}
        color={HIGHLIGHT_COLOR}
        onClick={props.onSpeak}
      />
      <textarea
        ref={attachField}
        className="reader-comment-field"
        aria-label="评论"
        placeholder={COMMENT_HINT}
        rows={commentMaxLines}
        wrap={oneLine ? 'off' : 'soft'}
        enterKeyHint={oneLine ? 'done' : 'enter'}
        style={{ paddingTop: oneLine ? 14 : 8, paddingBottom: oneLine ? 14 : 8 }}
        value={commentController.text}
        onFocus={() => commentFocus.focusChanged(true)}
        onBlur={() => commentFocus.focusChanged(false)}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          const text = event.target.value;
          commentController.setText(text);
          props.onCommentChanged(text);
        }}
      />
      {editing ? (
        <BarButton
          label="发送"
          icon={send}
          color={props.canSend ? HIGHLIGHT_COLOR : GREY_COLOR}
          onClick={props.onSend}
        />
      ) : (
        <>
          <BarButton
            label="评论"
            icon={chatbubbleEllipsesOutline}
            size={20}
            color={GREY_COLOR}
            badge={props.commentCount}
            onClick={props.onComments}
          />
          <BarButton label="分享" icon={shareSocial} color={GREY_COLOR} onClick={props.onShare} />
          <BarButton
            label={props.collected ? '取消收藏' : '收藏'}
            icon={props.collected ? star : starOutline}
            color={props.collected ? HIGHLIGHT_COLOR : GREY_COLOR}
            onClick={props.onStar}
          />
          <BarButton
            label="点赞"
            icon={thumbsUp}
            color={props.isZan ? HIGHLIGHT_COLOR : GREY_COLOR}
            badge={props.zanCount}
            onClick={props.onZan}
          />
        </>
      )}
    </div>
  );
}
