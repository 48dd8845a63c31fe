import { useState } from 'react';
import { pop } from '../../util/routing_utils.tsx';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import {
  asset,
  DialogActions,
  DialogQuestion,
  HomeDialogFrame,
  LogoHeader,
} from './home_dialog_frame.tsx';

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
  const palette = useRequiredPalette();
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={isActive}
      onClick={onTap}
      style={{
        borderRadius: 50,
        border: 'none',
        padding: 5,
        display: 'flex',
        background: isActive ? palette.accent.base : 'white',
        boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14)',
        cursor: 'pointer',
      }}
    >
      <img src={asset(isActive ? activeImage : inactiveImage)} alt="" width={32} height={32} />
    </button>
  );
}

/** Asks for a rating from 1 to 5; closes with it, or with nothing for "Nanti Saja". */
export function RatingDialog() {
  const palette = useRequiredPalette();
  const [selected, setSelected] = useState<number | undefined>();
  const onRatingSelect = (rating: number) => setSelected(rating);
  return (
    <HomeDialogFrame>
      <LogoHeader />
      <DialogQuestion
        text={'Apa pendapat Anda\ntentang aplikasi kami?'}
        color={palette.primary.base}
      />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '30px 0 40px' }}>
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
          { label: 'Nanti Saja', color: palette.primary.base, onPressed: () => pop() },
          {
            label: 'OK',
            color: palette.accent.base,
            onPressed: selected === undefined ? undefined : () => pop(selected),
          },
        ]}
      />
    </HomeDialogFrame>
  );
}

/** Offers to write to support; closes with true ("Ya"), false ("Tidak") or nothing. */
export function FeedbackDialog() {
  const palette = useRequiredPalette();
  return (
    <HomeDialogFrame>
      <LogoHeader />
      <DialogQuestion
        text={'Apakah anda ingin\nmeninggalkan saran untuk kami?'}
        color={palette.primary.base}
      />
      <DialogActions
        actions={[
          { label: 'Tidak', color: palette.primary.base, onPressed: () => pop(false) },
          { label: 'Ya', color: palette.accent.base, onPressed: () => pop(true) },
        ]}
      />
    </HomeDialogFrame>
  );
}
