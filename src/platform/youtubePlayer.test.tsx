import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { YouTubePlayer } from './youtubePlayer';
import type { PlayerHandle, YouTubePlayerProps } from './youtubePlayerTypes';

// The library's player stands in as a box that keeps its props and answers its ref's questions.
let mockProps: Record<string, unknown> = {};
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockPlayer = {
  getCurrentTime: jest.fn(async () => 12.5),
  getDuration: jest.fn(async () => 95),
  seekTo: jest.fn(),
};
jest.mock('react-native-youtube-iframe', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockProps = props;
      useImperativeHandle(ref, () => mockPlayer);
      return <View />;
    }),
  };
});

function draw(over: Partial<YouTubePlayerProps> = {}) {
  const props: YouTubePlayerProps = {
    videoId: 'demoVideo01',
    width: 400,
    height: 225,
    playing: true,
    rate: 1,
    onStateChange: jest.fn(),
    onProgress: jest.fn(),
    ...over,
  };
  const ref = createRef<PlayerHandle>();
  const view = render(<YouTubePlayer {...props} ref={ref} />);
  return { props, ref, view };
}

describe('phone player', () => {
  it('builds its page locally and starts by itself, with sound and English captions, no loop, from the start, without the embed controls', () => {
    draw();
    expect(mockProps).toMatchObject({
      videoId: 'demoVideo01',
      width: 400,
      height: 225,
      play: true,
      mute: false,
      playbackRate: 1,
      useLocalHTML: true,
      initialPlayerParams: {
        controls: false,
        loop: false,
        start: 0,
        cc_lang_pref: 'en',
        showClosedCaptions: true,
      },
    });
    expect(mockProps.baseUrlOverride).toBeUndefined();
  });

  it('reports the states by the names the page knows, each with where playback stands', async () => {
    const { props } = draw();
    const change = mockProps.onChangeState as (s: string) => void;
    // "video cued" becomes "cued", while "something new" has no entry in the player's table and
    // falls back to "unstarted".
    await act(async () => change('video cued'));
    await act(async () => change('playing'));
    await act(async () => change('something new'));
    expect(jest.mocked(props.onStateChange).mock.calls).toEqual([
      ['cued'],
      ['playing'],
      ['unstarted'],
    ]);
    // Each state change also asks the player for its times, here 12.5 of 95 seconds.
    expect(props.onProgress).toHaveBeenLastCalledWith(12.5, 95);
  });

  it('seeks ahead through its handle and passes pause and rate on', () => {
    const { ref, view, props } = draw();
    ref.current?.seekTo(42);
    // The handle takes only the seconds; the player adds the true, which allows seeking beyond the
    // buffered part.
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(42, true);
    view.rerender(<YouTubePlayer {...props} playing={false} rate={1.5} />);
    expect(mockProps).toMatchObject({ play: false, playbackRate: 1.5 });
  });
});
