import { parseDecimalInt } from '../model/decimal_id';
import { ApiService } from '../http/api_service';
import { showServerMessage } from '../util/server_message';
import { showToast } from '../util/toast';

export const ERROR_TOAST = '出现错误！';

interface WriteAnswer {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
}

/**
 * How the comment, favourite and like writes read their answer: the server's message, when it has
 * one, is shown whatever it decided, and only an accepted write changes the page. No record at
 * all is an error.
 */
export function writeAccepted(model: WriteAnswer | null): boolean {
  if (model === null) {
    showToast(ERROR_TOAST);
    return false;
  }
  showServerMessage(model.errorMsg);
  return model.errorCode === 0;
}

/** The id a write is sent for: the article id when it is a decimal integer above 0, else null. */
export function writableId(contentId: string): number | null {
  const id = parseDecimalInt(contentId);
  return id === null || id <= 0 ? null : id;
}

/**
 * The writes of a reader for one article and user. Each sends nothing for an id no write can be
 * sent for, and calls `onAccepted` only for an accepted write.
 */
export class ReaderWrites {
  private readonly contentId: () => string;
  private readonly uid: () => number;

  constructor(contentId: () => string, uid: () => number) {
    this.contentId = contentId;
    this.uid = uid;
  }

  /** The read mark: the answer's message, if it has one, whatever the server decided. */
  async saveRead(): Promise<void> {
    const id = writableId(this.contentId());
    if (id === null) return;
    await new ApiService().saveRead(
      (model) => {
        if (model === null) showToast(ERROR_TOAST);
        else showServerMessage(model.errorMsg);
      },
      id,
      this.uid(),
    );
  }

  async saveComment(text: string, onAccepted: () => void): Promise<void> {
    const id = writableId(this.contentId());
    if (id === null || text.trim() === '') return;
    await new ApiService().saveComment(
      (model) => {
        if (writeAccepted(model)) onAccepted();
      },
      id,
      this.uid(),
      text,
    );
  }

  /** Puts the article among the favourites (`save`) or takes it off. */
  async writeCollection(save: boolean, onAccepted: () => void): Promise<void> {
    const id = writableId(this.contentId());
    if (id === null) return;
    const api = new ApiService();
    const onAnswer = (model: WriteAnswer | null) => {
      if (writeAccepted(model)) onAccepted();
    };
    await (save
      ? api.saveCollection(onAnswer, id, this.uid())
      : api.cancelCollection(onAnswer, id, this.uid()));
  }

  async saveZan(onAccepted: () => void): Promise<void> {
    const id = writableId(this.contentId());
    if (id === null) return;
    await new ApiService().saveZan(
      (model) => {
        if (writeAccepted(model)) onAccepted();
      },
      id,
      this.uid(),
    );
  }
}
