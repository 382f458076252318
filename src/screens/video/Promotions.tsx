/*
 * Shows the shared video list screen in its promotional mode.
 */
import { VideoListScreen } from './VideoListScreen';

export function Promotions() {
  return <VideoListScreen title="PROMOTIONS" mode="promotional" />;
}
