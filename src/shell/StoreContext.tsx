import { createContext, useContext } from 'react';
import { appStores, type AppStores } from './stores';

// Screens reach the stores through this context; tests provide a fresh graph.
export const StoresContext = createContext<AppStores>(appStores);

export function useStores(): AppStores {
  return useContext(StoresContext);
}
