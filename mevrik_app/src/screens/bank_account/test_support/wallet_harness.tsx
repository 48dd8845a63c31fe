import { StrictMode } from 'react';
import { page } from 'vitest/browser';
import type { SolvaneModel } from '../../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../../models/solvane_model_provider.tsx';
import type { PlatformName } from '../../../platform/platform.ts';
import { renderNavigator } from '../../../util/test_support/routing.tsx';
import { type LazyRoute, type RouteBuilder } from '../../../util/routing_utils.tsx';
import { pushNamed } from '../../../util/navigator_stack.ts';
import { appPaletteData, Palette } from '../../../velumine/palette.tsx';
import { Screen } from '../../../velumine/screen.tsx';

/** A promise with its settling functions, for a call the test answers when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A model with only the given operations; the screens' provider needs these two as well. */
export function fakeModel(operations: Partial<Record<keyof SolvaneModel, unknown>>): SolvaneModel {
  return {
    version: 0,
    subscribe: () => () => undefined,
    ...operations,
  } as unknown as SolvaneModel;
}

/**
 * Mounts the navigator over a plain home page and `routes`, in strict mode (so effects run
 * twice as in development), and pushes `name` with `argument`. Resolves to what it pops.
 */
export async function openRoute(
  model: SolvaneModel,
  platform: PlatformName,
  routes: Record<string, RouteBuilder | LazyRoute>,
  name: string,
  argument?: unknown,
): Promise<{ popped: Promise<unknown> }> {
  await renderNavigator(
    { '/': () => <Screen title="Home" body={<h1>Home</h1>} />, ...routes },
    (app) => (
      <StrictMode>
        <SolvaneModelProvider model={model}>
          <Palette data={appPaletteData()}>{app}</Palette>
        </SolvaneModelProvider>
      </StrictMode>
    ),
    platform,
  );
  return { popped: pushNamed(name, argument) };
}

/** The button of the page on top with exactly this label. */
export const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
