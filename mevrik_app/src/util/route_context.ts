import { createContext } from 'react';
import type { Route } from './navigator_stack.ts';

/** The route the views below belong to. */
export const RouteContext = createContext<Route | undefined>(undefined);
