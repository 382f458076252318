import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { ServerSettings } from '../base/ServerSettings';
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
 * The origin the player's page is given. The video site refuses an embed from a page without one
 * (its error 153), so the page takes the info site's: an address of the business, https in every
 * release build. Nothing is loaded from it.
 */
function pageOrigin(): string {
  // A base address is a scheme and host with an optional port (checked when the app is built).
  return ServerSettings.infoSiteBaseUrl.toLowerCase();
}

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
  onError,
  ref,
}: YouTubePlayerProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  useImperativeHandle(ref, () => ({
    seekTo: (seconds: number) => player.current?.seekTo(seconds, true),
  }));
  const [origin] = useState(pageOrigin);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  const latest = useRef({ onProgress, onError });
  useEffect(() => {
    latest.current = { onProgress, onError };
  });
  // The first failure is the one told; the player is done after it.
  const failedOnce = useRef(false);
  const fail = useCallback((code: string) => {
    if (failedOnce.current) return;
    failedOnce.current = true;
    setFailed(true);
    latest.current.onError?.(code);
  }, []);

  // One question at a time: a page that stopped answering must not gather waiting ones.
  const asking = useRef(false);
  const report = useCallback(async () => {
    const p = player.current;
    if (!p || asking.current) return;
    asking.current = true;
    try {
      const [position, duration] = await Promise.all([p.getCurrentTime(), p.getDuration()]);
      latest.current.onProgress(position, duration);
    } catch {
      // The player is going away; the next report will tell.
    } finally {
      asking.current = false;
    }
  }, []);
  // Only a ready player answers; a failed one never will.
  useEffect(() => {
    if (!playing || !ready || failed) return;
    const timer = setInterval(() => void report(), POLL_MS);
    return () => clearInterval(timer);
  }, [playing, ready, failed, report]);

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
      // The web view's base address gives the page its origin; the player is told the same.
      baseUrlOverride={origin + '/'}
      initialPlayerParams={{
        controls: PLAYER_OPTIONS.controls,
        loop: PLAYER_OPTIONS.loop,
        start: PLAYER_OPTIONS.start,
        cc_lang_pref: PLAYER_OPTIONS.captionsLanguage,
        showClosedCaptions: true,
        rel: false,
        origin,
      }}
      onReady={() => {
        setReady(true);
        void report();
      }}
      onChangeState={(s: string) => {
        onStateChange(STATES[s] ?? 'unstarted');
        void report();
      }}
      onError={fail}
      onFullScreenChange={onFullScreenChange}
      webViewProps={{
        allowsFullscreenVideo: true,
        // The page itself would not load, or its renderer went away: nothing will play.
        onError: (e: WebViewErrorEvent) => fail(`web view ${e.nativeEvent.code}`),
        onRenderProcessGone: () => fail('web view gone'),
      }}
    />
  );
}
