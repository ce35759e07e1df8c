/*
 * Renders a bare component around the player hook and checks what its set-up callback did to a
 * fake player: the loop flag, and whether play was called.
 */
import { render } from '@testing-library/react-native';

import { useNativeVideoPlayer, type NativeVideoSettings } from '.';

// expo-video ships no jest mock: a player that records what the set-up tells it.
const mockMade: { source: string; player: { play: jest.Mock; pause: jest.Mock; loop?: boolean } }[] = [];
jest.mock('expo-video', () => ({
  // Runs the set-up during render, so the flag and calls are recorded by the time render returns.
  // The factory is hoisted above the imports, but reads the array only when the hook runs.
  useVideoPlayer: (source: string, setup: (player: object) => void) => {
    const player = { play: jest.fn(), pause: jest.fn() };
    setup(player);
    mockMade.push({ source, player });
    return player;
  },
  VideoView: () => null,
}));

function Player({ settings }: { settings: NativeVideoSettings }) {
  useNativeVideoPlayer('https://host/media/clip.mp4', settings);
  return null;
}

describe('the native player adapter', () => {
  it.each([
    [{ autoPlay: true, looping: false }, 1],
    [{ autoPlay: true, looping: true }, 1],
    [{ autoPlay: false, looping: true }, 0],
  ])('with %j sets looping and plays %i time(s) at once', (settings, plays) => {
    // The array outlives each case; emptying it makes index 0 this case's player.
    mockMade.length = 0;
    render(<Player settings={settings} />);
    expect(mockMade[0].source).toBe('https://host/media/clip.mp4');
    expect(mockMade[0].player.loop).toBe(settings.looping);
    expect(mockMade[0].player.play).toHaveBeenCalledTimes(plays);
  });
});
