/*
 * Shows one list of videos under its announcements, for whichever title and mode the caller gives.
 * The mode picks the videos to fetch, scopes the list's state and selects the announcements. A
 * pressed card passes its video to `openVideo`, which chooses the player route.
 */
import { StyleSheet } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { VideosModel } from '../../models/VideosModel';
import { push } from '../../routes/routes';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { PushedScreen } from '../frames/PushedScreen';
import { RefreshableList } from '../lists/RefreshableList';
import { useColors } from '../../theme';
import { fetchVideos, type VideoMode } from '../../api/videos';
import { useScope } from '../../session/queryClient';
import { useList } from '../../session/useList';
import { VideoComponent } from './VideoComponent';

/** What one video list changes: the title, and the mode that is both request and page key. */
type VideoListConfig = { title: string; mode: VideoMode };

/** Opens the player of the video's shape with its link as the list gave it. */
function openVideo(video: VideosModel): void {
  // `texts` gives an empty text for a missing link, so the player page always gets a string and
  // shows its own message.
  const { link } = VideosModel.texts(video);
  push(VideosModel.isReel(video) ? 'ReelPreview' : 'VideoPreviewScreen', { link });
}

export function VideoListScreen({ title, mode }: VideoListConfig) {
  const colors = useColors();
  // The first load and every refresh go through this one function, so both ask for the same mode.
  const load = () => fetchVideos(mode);
  // The videos, then the announcements, side by side.
  const list = useList(useScope(mode), load);
  const [announcements, reloadAnnouncements] = useAnnouncements(mode);

  // Pulling the list down renews both parts; neither waits for the other.
  const _refreshData = () => {
    reloadAnnouncements();
    list.run(load);
  };

  // The announcements stand outside the loading choice, so they don't wait for the videos. Rows
  // are keyed by index, as two videos may share a title or link.
  return (
    <PushedScreen title={title}>
      <AnnouncementsSlot result={announcements} />
      {list.loading ? (
        <CentredProgress testID="videos-progress" />
      ) : (
        <RefreshableList
          data={list.items}
          renderItem={(video) => (
            <VideoComponent {...VideosModel.texts(video)} onPlay={() => openVideo(video)} />
          )}
          keyExtractor={(_video, i) => String(i)}
          onRefresh={_refreshData}
          emptyText="No videos to display"
          emptyTextColor={colors.textMuted}
          contentContainerStyle={list.items.length === 0 ? styles.centred : styles.list}
          testID="videos-list"
        />
      )}
    </PushedScreen>
  );
}

/**
 * `flexGrow` stretches the empty list's content to the full height, without which the message
 * could not be centred.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
