import { TabPlaceholder } from '../frames/TabPlaceholder';

export function ProductsScreen() {
  return <TabPlaceholder title="PRODUCTS" />;
}
