import type { SolvaneModel } from '../solvane_model.ts';

/**
 * A stand-in for the model that has only the part a screen declares it uses (`T`, a `Pick` of
 * the model), checked against that declaration. The provider's subscription is added here: a
 * slice never notifies.
 */
export function modelSlice<T extends Partial<SolvaneModel>>(slice: T): SolvaneModel {
  const listenable: Pick<SolvaneModel, 'subscribe' | 'version'> = {
    version: 0,
    subscribe: () => () => undefined,
  };
  // The one place a part stands for the whole: the screen reads nothing outside `T`.
  return { ...listenable, ...slice } as unknown as SolvaneModel;
}
