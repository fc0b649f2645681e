import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './share_sheet.css';

/** The sheet's line and its "取  消" text. */
export const SHARE_SHEET_BLUE_GREY = '#607d8b';
export const SHARE_SHEET_HEIGHT = 155;
export const CANCEL_LABEL = '取  消';

export interface ShareBottomSheetProps {
  isOpen: boolean;
  /** The tiles' labels, one per tile, in order. */
  titles: readonly string[];
  /** The tiles' image assets ("images/…"), one per tile. */
  images: readonly string[];
  /** A tap on tile `index`; the sheet stays open. */
  onTile: (index: number) => void;
  /** The sheet has closed, however it closed ("取  消", a tap above it, a drag down, back). */
  onDismiss: () => void;
}

/**
 * The share sheet: a modal bottom sheet 155 high with a row of square tiles (image 50 by 50 over
 * its label), a thin blue-grey line and "取  消", which closes it. A tap on a tile leaves it open.
 */
export function ShareBottomSheet({
  isOpen,
  titles,
  images,
  onTile,
  onDismiss,
}: ShareBottomSheetProps): ReactNode {
  return (
    <IonModal
      className="share-sheet-modal"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
    >
      <ShareSheetContent titles={titles} images={images} onTile={onTile} onCancel={onDismiss} />
    </IonModal>
  );
}

export function ShareSheetContent({
  titles,
  images,
  onTile,
  onCancel,
}: {
  titles: readonly string[];
  images: readonly string[];
  onTile: (index: number) => void;
  onCancel: () => void;
}): ReactNode {
  return (
    <div className="share-sheet" style={{ height: SHARE_SHEET_HEIGHT }}>
      <div className="share-sheet-grid">
        {titles.map((title, index) => (
          <button
            key={index}
            type="button"
            className="share-sheet-tile"
            aria-label={title}
            onClick={() => onTile(index)}
          >
            <img src={images[index]} alt="" width={50} height={50} />
            <span className="share-sheet-label">{title}</span>
          </button>
        ))}
      </div>
      <div className="share-sheet-line" style={{ background: SHARE_SHEET_BLUE_GREY }} />
      <button
        type="button"
        className="share-sheet-cancel"
        style={{ color: SHARE_SHEET_BLUE_GREY }}
        onClick={onCancel}
      >
        {CANCEL_LABEL}
      </button>
    </div>
  );
}
