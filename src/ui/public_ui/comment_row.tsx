import type { ReactNode } from 'react';
import type { CommentData } from '../../model/comment_model';

/** Every comment shows the same picture: the service sends no picture of its writer. */
export const COMMENT_AVATAR = 'images/people.png';
/** The avatar's diameter (Material's default circle avatar). */
const AVATAR_SIZE = 40;

/** One comment: the avatar on the left, the comment's text over as many lines as it needs. */
export function CommentRow({ comment }: { comment: CommentData }): ReactNode {
  return (
    <div className="comment-row" style={{ display: 'flex', alignItems: 'center' }}>
      <img
        className="comment-avatar"
        src={COMMENT_AVATAR}
        alt=""
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        style={{ flex: 'none', margin: '0 8px', borderRadius: '50%', objectFit: 'cover' }}
      />
      <div
        className="comment-text"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          margin: '0 8px',
          fontSize: 14,
          lineHeight: 1.5,
          color: '#3d4e5f',
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {comment.commentTxt ?? ''}
      </div>
    </div>
  );
}
