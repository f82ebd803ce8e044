/*
 * Tests sound playback without real audio. The browser tests replace the global Audio with a fake
 * element that records each instance, then fire its events by hand to decide how a play ends; the
 * promise from play must settle to true or false accordingly. The last test uses the installed
 * fake sound instead, where the test itself finishes the plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSound, restoreBrowserSound } from './sound';
import { installFakeSound } from './testing/fakeSound';

/** The browser's audio element, reduced to what playback uses; `play` does what the test says. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  /**
   * Shared by all instances and not restored by beforeEach, so a test that changes it puts the
   * default back itself.
   */
  static playing: (audio: FakeAudio) => Promise<void> = () => Promise.resolve();
  /**
   * Starts away from zero so that a rewind before playing can be seen.
   */
  currentTime = 5;
  preload = '';
  error: unknown = null;
  paused = true;
  constructor(public src: string) {
    super();
    FakeAudio.made.push(this);
  }
  play() {
    this.paused = false;
    return FakeAudio.playing(this);
  }
  pause() {
    this.paused = true;
  }
}

beforeEach(() => {
  FakeAudio.made = [];
  vi.stubGlobal('Audio', FakeAudio);
  restoreBrowserSound();
});

afterEach(() => {
  vi.unstubAllGlobals();
  restoreBrowserSound();
});

describe('browser playback', () => {
  it('reports true once the sound played to its end, from the start', async () => {
    const sound = loadSound('pingpong.mp3', '/sounds/pingpong.mp3');
    const playing = sound.play();
    const [audio] = FakeAudio.made;
    expect(audio.src).toBe('/sounds/pingpong.mp3');
    expect(audio.currentTime).toBe(0);
    audio.dispatchEvent(new Event('ended'));
    expect(await playing).toBe(true);
  });

  it.each([
    ['refuses to play', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    [
      'cannot decode the file',
      (audio: FakeAudio) => {
        // Fires only after play has returned its resolved promise, so the false must come from the
        // error event and not from a refused play.
        queueMicrotask(() => audio.dispatchEvent(new Event('error')));
        return Promise.resolve();
      },
    ],
  ])('reports false when the browser %s', async (_name, playing) => {
    FakeAudio.playing = playing;
    expect(await loadSound('alert.mp3', '/sounds/alert.mp3').play()).toBe(false);
    FakeAudio.playing = () => Promise.resolve();
  });

  it('a pause ends the play in progress with false', async () => {
    const sound = loadSound('custom.mp3', '/sounds/custom.mp3');
    const playing = sound.play();
    // No ended or error event is fired here, so the pause alone has to settle the waiting promise.
    sound.pause();
    expect(await playing).toBe(false);
    expect(FakeAudio.made[0].paused).toBe(true);
  });

  it('tells when a file cannot be loaded', () => {
    const failed = vi.fn();
    loadSound('missing.mp3', '/sounds/missing.mp3', failed);
    // Play is never called: the load failure must reach the callback from the element's event
    // alone.
    FakeAudio.made[0].dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledOnce();
  });
});

describe('the test double', () => {
  it('records plays that the test ends, and pauses', async () => {
    const control = installFakeSound();
    const sound = loadSound('pingpong.mp3', '/x.mp3');
    const first = sound.play();
    expect(control.pending().map((p) => p.name)).toEqual(['pingpong.mp3']);
    // Ends the first play by hand; the second one is ended by the pause, which is also recorded by
    // name.
    control.plays[0].finish(true);
    expect(await first).toBe(true);
    const second = sound.play();
    sound.pause();
    expect(await second).toBe(false);
    expect(control.pauses).toEqual(['pingpong.mp3']);
  });
});
