/*
 * Hands a form's state down to the components inside it through a React context; the nearest form
 * wins, and outside one the hook gives undefined.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { FormState } from '../../foundation/form_state.ts';

const FormContext = createContext<FormState | undefined>(undefined);

export function Form({ state, children }: { state: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** The enclosing form, if any. */
export function useFormState(): FormState | undefined {
  return useContext(FormContext);
}
