import { createContext } from 'react';

/**
 * Told when a field in it gains or loses the keyboard's focus: a form page keeps the field
 * being typed in, and the form's button, clear of the keyboard.
 */
export type FieldFocus = { onFocus: () => void; onBlur: () => void };

export const FieldFocusContext = createContext<FieldFocus | null>(null);
