import { useEffect, useRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

type Props = ViewProps & { hidden: boolean };

/**
 * A view that, while `hidden`, takes itself and all it holds away from screen readers and
 * keyboard focus: content covered by the drawer, or the drawer parked off screen.
 */
export function HiddenFromReaders({ hidden, children, ...rest }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web `inert` also takes the entries out of the tab order.
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View
      {...rest}
      ref={ref}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
