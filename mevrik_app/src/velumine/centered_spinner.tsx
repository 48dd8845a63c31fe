import { IonSpinner } from '@ionic/react';
import './centered_spinner.css';

/** The spinner in the middle of all the room it is given, while something loads. */
export function CenteredSpinner() {
  return (
    <div className="mv-centered-spinner">
      <IonSpinner name="circular" role="progressbar" aria-label="Memuat" />
    </div>
  );
}
