import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SolvaneModel } from './solvane_model.ts';

const SolvaneModelContext = createContext<SolvaneModel | undefined>(undefined);

export function SolvaneModelProvider({
  model,
  children,
}: {
  model: SolvaneModel;
  children?: ReactNode;
}) {
  return <SolvaneModelContext.Provider value={model}>{children}</SolvaneModelContext.Provider>;
}

/** The app's model; the calling view renders again on every notification of it. */
export function useSolvaneModel(): SolvaneModel {
  const model = useContext(SolvaneModelContext);
  if (!model) throw new Error('useSolvaneModel() outside a SolvaneModelProvider');
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}
