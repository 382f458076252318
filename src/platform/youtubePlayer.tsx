import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { PLAYER_OPTIONS, type PlayerState, type YouTubePlayerProps } from './youtubePlayerTypes';

export type { PlayerHandle, PlayerState, YouTubePlayerProps } from './youtubePlayerTypes';

const STATES: Record<string, PlayerState> = {
  unstarted: 'unstarted',
  buffering: 'buffering',
  playing: 'playing',
  paused: 'paused',
  ended: 'ended',
  'video cued': 'cued',
};

// How often the position is asked for while the video plays.
const POLL_MS = 500;

/**
 * The video site's embedded player in a web view. Its page is built here (`useLocalHTML`), so the
 * only host contacted is the video site itself.
 */
export function YouTubePlayer({
  videoId,
  width,
  height,
  playing,
  rate,
  onStateChange,
  onProgress,
  onFullScreenChange,
  ref,
}: YouTubePlayerProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  useImperativeHandle(ref, () => ({
    seekTo: (seconds: number) => player.current?.seekTo(seconds, true),
  }));

  const progress = useRef(onProgress);
  useEffect(() => {
    progress.current = onProgress;
  });
  const report = useCallback(async () => {
    const p = player.current;
    if (!p) return;
    try {
      const [position, duration] = await Promise.all([p.getCurrentTime(), p.getDuration()]);
      progress.current(position, duration);
    } catch {
      // The player is going away; the next report will tell.
    }
  }, []);
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => void report(), POLL_MS);
    return () => clearInterval(timer);
  }, [playing, report]);

  return (
    <YoutubeIframe
      ref={player}
      videoId={videoId}
      width={width}
      height={height}
      play={playing}
      mute={PLAYER_OPTIONS.muted}
      playbackRate={rate}
      useLocalHTML
      initialPlayerParams={{
        controls: PLAYER_OPTIONS.controls,
        loop: PLAYER_OPTIONS.loop,
        start: PLAYER_OPTIONS.start,
        cc_lang_pref: PLAYER_OPTIONS.captionsLanguage,
        showClosedCaptions: true,
        rel: false,
      }}
      onReady={() => void report()}
      onChangeState={(s: string) => {
        onStateChange(STATES[s] ?? 'unstarted');
        void report();
      }}
      onFullScreenChange={onFullScreenChange}
      webViewProps={{ allowsFullscreenVideo: true }}
    />
  );
}
