/*
 * Shows the shared video list screen in its tutorial mode.
 */
import { VideoListScreen } from './VideoListScreen';

export function Tutorials() {
  return <VideoListScreen title="TUTORIALS" mode="tutorial" />;
}
