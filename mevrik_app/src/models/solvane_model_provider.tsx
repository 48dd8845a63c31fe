import type { ReactNode } from 'react';
import { createListenableContext } from '../foundation/listenable.ts';
import type { SolvaneModel } from './solvane_model.ts';

const modelContext = createListenableContext<SolvaneModel>('SolvaneModel');

export function SolvaneModelProvider({
  model,
  children,
}: {
  model: SolvaneModel;
  children?: ReactNode;
}) {
  return <modelContext.Provider value={model}>{children}</modelContext.Provider>;
}

/** The app's model; the calling view renders again on every notification of it. */
export const useSolvaneModel: () => SolvaneModel = modelContext.use;
