// Stands in for expo-video under Jest, where its native player does not exist. Each player made
// is kept so that a test can let it finish loading, fail it, and see whether it was released.
// Installed for every test by jest.setup.js.
import { View } from 'react-native';

type Listener = (event: any) => void;

export class FakeVideoPlayer {
  status: 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {}

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  play() {
    this.check();
    this.setPlaying(true);
  }

  pause() {
    this.check();
    this.setPlaying(false);
  }

  release() {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  /** What the platform does once the address has loaded. */
  becomeReady() {
    this.setStatus('readyToPlay');
  }

  /** What the platform does when the address cannot be played. */
  fail(message: string) {
    this.setStatus('error', { message });
  }

  /** Running: made, not released, and playing. */
  get running() {
    return !this.released && this.playing;
  }

  private setStatus(status: FakeVideoPlayer['status'], error?: { message: string }) {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, error });
  }

  private setPlaying(isPlaying: boolean) {
    const oldIsPlaying = this.playing;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying, oldIsPlaying });
  }

  private emit(name: string, event: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }

  private check() {
    if (this.released) throw new Error('The player has been released.');
  }
}

export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  reset() {
    this.players.length = 0;
  },
};

export function createVideoPlayer(source: { uri: string } | string) {
  const player = new FakeVideoPlayer(typeof source === 'string' ? source : source.uri);
  fakeVideo.players.push(player);
  return player;
}

export function VideoView() {
  return <View testID="video-view" />;
}
