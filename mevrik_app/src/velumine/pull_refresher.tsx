/**
 * The pull-to-refresh indicator of `Refreshable`, loaded apart from the first screen. It uses
 * Ionic's element directly: the React wrapper would bring the element into the first bundle.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useRef } from 'react';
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
  const element = useRef<HTMLIonRefresherElement>(null);
  useElementEvent(element, 'ionRefresh', () => {
    const refresher = element.current;
    if (refresher) onRefresh(() => void refresher.complete());
  });

  return createElement(
    'ion-refresher',
    { ref: element, slot: 'fixed', pullMin, disabled },
    createElement('ion-refresher-content'),
  );
}
