import { IonSpinner } from '@ionic/react';

/** The spinner in the middle of all the room it is given, while something loads. */
export function CenteredSpinner() {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
    >
      <IonSpinner name="circular" role="progressbar" aria-label="Memuat" />
    </div>
  );
}
