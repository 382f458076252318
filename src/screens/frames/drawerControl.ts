import { createContext, useContext, type RefObject } from 'react';
import type { View } from 'react-native';

type DrawerControlValue = {
  open: () => void;
  /** The tab screen's menu button, which gets focus back when the drawer closes. */
  menuButton: RefObject<View | null>;
};

/** The home shell owns the drawer; a tab screen's menu button opens it through this. */
export const DrawerControl = createContext<DrawerControlValue>({
  open: () => {},
  menuButton: { current: null },
});

export const useDrawerControl = () => useContext(DrawerControl);
