/*
 * Checks that a double press opens one page or dialog, while pushes made by plain code are all
 * kept. The same two actions sit behind three kinds of button, and each kind runs in the iOS and
 * the Android form. The tests press through DOM clicks, then read the navigator's stack and the
 * promises that the pushes returned.
 */
import { IonButton } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { PlatformName } from '../platform/platform.ts';
import { Pressable } from '../velumine/pressable.tsx';
import { appNavigator, pushNamed } from './navigator_stack.ts';
import { expectTopPage, renderNavigator, TestPage } from './test_support/routing.tsx';
import { canPop, pop, showDialog } from './routing_utils.tsx';

type Action = () => void;

/** The same action behind each kind of button the app draws. */
const controls: Record<string, (label: string, action: Action) => React.ReactNode> = {
  Pressable: (label, action) => <Pressable onPressed={action}>{label}</Pressable>,
  'a raw button': (label, action) => (
    <button type="button" onClick={action}>
      {label}
    </button>
  ),
  IonButton: (label, action) => <IonButton onClick={action}>{label}</IonButton>,
};

/**
 * Holds the promises in the order of the presses, dropped ones included: index 0 belongs to the
 * press that opened something, index 1 to the one right after it. Each test that reads it empties
 * it first.
 */
const opened: Promise<unknown>[] = [];
const openWizard = () => void opened.push(pushNamed('/wizard'));
const openQuestion = () =>
  void opened.push(
    showDialog(() => <p>Pertanyaan</p>, { barrierDismissible: false, closesOnBack: true }),
  );

function routesWith(kind: string) {
  // The kinds come from the keys of `controls`, so the lookup cannot miss.
  const control = controls[kind]!;
  return {
    '/': () => (
      <TestPage title="Home">
        {control('Buka halaman', openWizard)}
        {control('Buka dialog', openQuestion)}
      </TestPage>
    ),
    '/wizard': () => <TestPage title="Wizard" />,
  };
}

/** The element a click on the control reaches: Ionic's button takes it on its host. */
function controlElement(label: string): HTMLElement {
  // Drops a match that lies inside an `ion-button`. `:scope` stands for the element itself, so an
  // `ion-button` is not ruled out by its own tag.
  const element = [...document.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (el) => el.textContent?.trim() === label && !el.closest('ion-button:not(:scope)'),
  );
  if (!element) throw new Error(`No control labelled ${label}`);
  return element.closest('ion-button') ?? element;
}

/**
 * A dialog has no name and shows as its kind, so a dialog over the first page reads `['/',
 * 'dialog']`.
 */
const routeNames = () => appNavigator.stack.map((e) => e.route.name ?? e.route.kind);

/**
 * Three kinds of button in two forms give six cases.
 */
const cases = Object.keys(controls).flatMap((kind) =>
  (['ios', 'android'] as PlatformName[]).map((platform) => [kind, platform] as const),
);

describe('pushes that no press makes', () => {
  it('are never dropped: two pages pushed at once both open, in order', async () => {
    await renderNavigator({
      '/': () => <TestPage title="Home" />,
      '/wizard': () => <TestPage title="Wizard" />,
      '/next': () => <TestPage title="Next" />,
    });
    void pushNamed('/wizard');
    void pushNamed('/next');
    await expectTopPage('Next');
    // The test waited only for the page on top; the stack shows that "/wizard" was kept beneath
    // it.
    expect(routeNames()).toEqual(['/', '/wizard', '/next']);
  });
});

describe.each(cases)('a double press on %s (%s form)', (kind, platform) => {
  it('pushes one page: two clicks in one task, or one more while the page comes in', async () => {
    opened.length = 0;
    await renderNavigator(routesWith(kind), undefined, platform);
    await expectTopPage('Home');
    const control = controlElement('Buka halaman');
    // `click()` runs the handlers before it returns, so both presses fall in one task and the
    // stack can be read straight after them.
    control.click();
    control.click();
    expect(routeNames()).toEqual(['/', '/wizard']);
    // The dropped push ends at once, as a page closed without a value.
    await expect(opened[1]).resolves.toBeUndefined();
    // A tap that reaches the page beneath while the new one slides in.
    await expect
      .poll(() => document.querySelectorAll('ion-router-outlet > .ion-page').length)
      .toBe(2);
    // A DOM click reaches the control even where the incoming page already covers it.
    control.click();
    expect(routeNames()).toEqual(['/', '/wizard']);
    await expectTopPage('Wizard');
    pop();
    await expectTopPage('Home');
    // One pop was enough to get back to the first page, so no second wizard lay beneath.
    expect(canPop()).toBe(false);
    // Once the page has come in, or gone, the control opens it again.
    controlElement('Buka halaman').click();
    await expectTopPage('Wizard');
    expect(routeNames()).toEqual(['/', '/wizard']);
  });

  it('opens one dialog while the first is open, and again once it has closed', async () => {
    opened.length = 0;
    await renderNavigator(routesWith(kind), undefined, platform);
    await expectTopPage('Home');
    const control = controlElement('Buka dialog');
    control.click();
    control.click();
    await expect.element(page.getByText('Pertanyaan')).toBeVisible();
    expect(routeNames()).toEqual(['/', 'dialog']);
    // The dropped press resolves while the first dialog is still open, so its caller does not
    // hang.
    await expect(opened[1]).resolves.toBeUndefined();
    pop(true);
    // The popped value reaches the first press, whose dialog is the one on the stack.
    await expect(opened[0]).resolves.toBe(true);
    expect(routeNames()).toEqual(['/']);
    // A dropped press leaves nothing locked: the same control works again as soon as the dialog
    // has closed.
    control.click();
    await expect.element(page.getByText('Pertanyaan')).toBeVisible();
    expect(routeNames()).toEqual(['/', 'dialog']);
    pop();
    await expect.element(page.getByText('Pertanyaan')).not.toBeInTheDocument();
  });
});
