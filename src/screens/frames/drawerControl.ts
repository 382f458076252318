import { createContext, useContext } from 'react';

/** The home shell owns the drawer; a tab screen's menu button opens it through this. */
export const DrawerControl = createContext<() => void>(() => {});

export const useOpenDrawer = () => useContext(DrawerControl);
