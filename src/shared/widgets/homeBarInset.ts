import { createContext, useContext } from 'react';

/**
 * How much of a tab screen's bottom edge the shell's bar covers (the tabs
 * draw behind it). Zero outside the shell, so a tab screen shown on its own
 * lays out as any page.
 */
export const HomeBarInsetContext = createContext(0);

export function useHomeBarInset(): number {
  return useContext(HomeBarInsetContext);
}
