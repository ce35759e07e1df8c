/*
 * Checks when the player hook sets looping, starts playback and stops listening, against a mocked
 * expo-video. Each test renders a tiny component through the hook, takes the player made during
 * that render, and drives it by reporting statuses by hand. The list of made players and the
 * starting status are shared between the mock and the render helper, so the helper sets both
 * before rendering.
 */
import { act, render } from '@testing-library/react-native';

import { useNativeVideoPlayer, type NativeVideoSettings } from '.';

type StatusListener = (payload: { status: string }) => void;

// expo-video ships no jest mock: a player that records what it is told and reports its status
// as the test says, as the web's player does once its element has mounted.
class MockPlayer {
  play = jest.fn();
  pause = jest.fn();
  loop?: boolean;
  listeners = new Set<StatusListener>();
  constructor(public status: string) {}
  addListener(_event: 'statusChange', listener: StatusListener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  report(status: string) {
    this.status = status;
    // The hook removes its listener from inside this loop; a Set allows deletion while it is being
    // iterated.
    this.listeners.forEach((listener) => listener({ status }));
  }
}

const mockMade: { source: string; player: MockPlayer }[] = [];
let mockStartStatus = 'idle';
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with "mock", hence the naming and the requireActual for React.
jest.mock('expo-video', () => {
  const { useState: useMockState } = jest.requireActual('react');
  return {
    // The lazy state initializer runs once per mount, so re-renders get the same player and the
    // hook's effect, which depends on it, does not run again.
    useVideoPlayer: (source: string, setup: (player: object) => void) =>
      useMockState(() => {
        const player = new MockPlayer(mockStartStatus);
        setup(player);
        mockMade.push({ source, player });
        return player;
      })[0],
    VideoView: () => null,
  };
});

function Player({ settings }: { settings: NativeVideoSettings }) {
  useNativeVideoPlayer('https://host/media/clip.mp4', settings);
  return null;
}

function show(settings: NativeVideoSettings, startStatus = 'idle') {
  // Emptied in place so that index 0 is this render's player, even when one test calls show twice.
  mockMade.length = 0;
  mockStartStatus = startStatus;
  const view = render(<Player settings={settings} />);
  return { view, made: mockMade[0] };
}

describe('the native player adapter', () => {
  it.each([{ looping: true }, { looping: false }])(
    'sets looping %j on the player it makes',
    ({ looping }) => {
      const { made } = show({ autoPlay: true, looping });
      expect(made.source).toBe('https://host/media/clip.mp4');
      expect(made.player.loop).toBe(looping);
    },
  );

  it('with auto play starts only once the media is ready, and only the first time', () => {
    const { player } = show({ autoPlay: true, looping: false }).made;
    act(() => player.report('loading'));
    expect(player.play).not.toHaveBeenCalled();
    act(() => player.report('readyToPlay'));
    expect(player.play).toHaveBeenCalledTimes(1);
    // Buffering and ready again later (say the user paused meanwhile) does not start it again.
    act(() => player.report('loading'));
    act(() => player.report('readyToPlay'));
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('with auto play starts at once a player that is ready already', () => {
    const { player } = show({ autoPlay: true, looping: false }, 'readyToPlay').made;
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('without auto play never starts, and a page that left stops listening', () => {
    const still = show({ autoPlay: false, looping: true }).made.player;
    act(() => still.report('readyToPlay'));
    expect(still.play).not.toHaveBeenCalled();

    const { view, made } = show({ autoPlay: true, looping: false });
    view.unmount();
    // Unmounting ran the effect's cleanup, so this report finds no listener left.
    made.player.report('readyToPlay');
    expect(made.player.play).not.toHaveBeenCalled();
  });
});
