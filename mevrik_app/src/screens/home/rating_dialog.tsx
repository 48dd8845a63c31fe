/*
 * Two home-screen dialogs, one asking for a rating and one offering to write feedback. Neither
 * stores or sends anything: each closes itself with pop, and the value given to pop is the answer
 * for whoever opened it. The rating dialog keeps the chosen face in its own state until OK is
 * pressed.
 */
import { useState } from 'react';
import { pop } from '../../util/routing_utils.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import {
  asset,
  DialogActions,
  DialogQuestion,
  HomeDialogFrame,
  LogoHeader,
} from './home_dialog_frame.tsx';
import './rating_dialog.css';

export interface RatingProps {
  readonly isActive: boolean;
  readonly inactiveImage: string;
  readonly activeImage: string;
  readonly onTap: () => void;
  /** Read out for the face. */
  readonly label: string;
}

/** One face of the rating row. */
export function Rating({ isActive, inactiveImage, activeImage, onTap, label }: RatingProps) {
  return (
    <Pressable className="mv-rating" aria-label={label} aria-pressed={isActive} onPressed={onTap}>
      <img src={asset(isActive ? activeImage : inactiveImage)} alt="" width={32} height={32} />
    </Pressable>
  );
}

/** Asks for a rating from 1 to 5; closes with it, or with nothing for "Nanti Saja". */
export function RatingDialog() {
  // Undefined until a face is tapped, which also leaves OK without a handler, so the dialog cannot
  // confirm an empty choice. Tapping another face replaces the choice: 5 and then 3 closes with 3.
  const [selected, setSelected] = useState<number | undefined>();
  const onRatingSelect = (rating: number) => setSelected(rating);
  return (
    <HomeDialogFrame>
      <LogoHeader />
      <DialogQuestion text={'Apa pendapat Anda\ntentang aplikasi kami?'} />
      <div className="mv-rating-row">
        {[1, 2, 3, 4, 5].map((n) => (
          <Rating
            key={n}
            label={String(n)}
            isActive={n === selected}
            inactiveImage={`images/rating-${n}.png`}
            activeImage={`images/rating-active-${n}.png`}
            onTap={() => onRatingSelect(n)}
          />
        ))}
      </div>
      <DialogActions
        actions={[
          { label: 'Nanti Saja', tone: 'primary', onPressed: () => pop() },
          {
            label: 'OK',
            tone: 'accent',
            onPressed: selected === undefined ? undefined : () => pop(selected),
          },
        ]}
      />
    </HomeDialogFrame>
  );
}

/** Offers to write to support; closes with true ("Ya"), false ("Tidak") or nothing. */
export function FeedbackDialog() {
  // "Tidak" pops false rather than nothing, so a caller can tell a refusal from a dialog closed
  // without an answer.
  return (
    <HomeDialogFrame>
      <LogoHeader />
      <DialogQuestion text={'Apakah anda ingin\nmeninggalkan saran untuk kami?'} />
      <DialogActions
        actions={[
          { label: 'Tidak', tone: 'primary', onPressed: () => pop(false) },
          { label: 'Ya', tone: 'accent', onPressed: () => pop(true) },
        ]}
      />
    </HomeDialogFrame>
  );
}
