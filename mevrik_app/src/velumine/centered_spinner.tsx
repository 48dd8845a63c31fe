import './centered_spinner.css';
import { IonSpinner } from './ionic_elements.tsx';

/** The spinner in the middle of all the room it is given, while something loads. */
export function CenteredSpinner() {
  return (
    <div className="mv-centered-spinner">
      <IonSpinner name="circular" role="progressbar" aria-label="Memuat" />
    </div>
  );
}
