/*
 * Shows the shared tab placeholder under the title PROFILE LINK.
 */
import { TabPlaceholder } from './utils/TabPlaceholder';

export function ProfileLink() {
  return <TabPlaceholder title="PROFILE LINK" />;
}
