/**
 * The pull-to-refresh indicator of `Refreshable`, loaded apart from the first screen. It uses
 * Ionic's element directly: the React wrapper would bring the element into the first bundle.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useState } from 'react';
import { useElementEvent } from './ionic_elements.tsx';

defineRefresher();
defineRefresherContent();

export interface PullRefresherProps {
  readonly disabled: boolean;
  /** Where the indicator settles while the fetch runs. */
  readonly pullMin: number;
  /** A pull; `complete` puts the indicator away. */
  readonly onRefresh: (complete: () => void) => void;
}

export default function PullRefresher({ disabled, pullMin, onRefresh }: PullRefresherProps) {
  // Held as state, so the listener is added once the element exists.
  const [element, setElement] = useState<HTMLIonRefresherElement | null>(null);
  useElementEvent(element, 'ionRefresh', (event) => {
    const refresher = event.currentTarget as HTMLIonRefresherElement;
    onRefresh(() => void refresher.complete());
  });

  return createElement(
    'ion-refresher',
    { ref: setElement, slot: 'fixed', pullMin, disabled },
    createElement('ion-refresher-content'),
  );
}
