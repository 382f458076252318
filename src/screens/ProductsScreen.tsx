/*
 * Shows the shared tab placeholder under the title PRODUCTS.
 */
import { TabPlaceholder } from './utils/TabPlaceholder';

export function ProductsScreen() {
  return <TabPlaceholder title="PRODUCTS" />;
}
