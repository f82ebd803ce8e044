// Playback of the app's own sound files.
import { afterFirstScreen } from './firstScreen';
import { addReset } from './resets';

export interface Sound {
  readonly name: string;
  /** Plays from the start; true once it played to its end, false when it could not play or was cut short. */
  play(): Promise<boolean>;
  /** Stops the sound where it is; a play in progress reports false. */
  pause(): void;
}

/** What plays sounds: the browser's audio, or the test double. */
export interface SoundBackend {
  load(name: string, url: string, onError: (error: unknown) => void): void;
  play(name: string, url: string): Promise<boolean>;
  pause(name: string): void;
}

interface Playing {
  audio: HTMLAudioElement;
  finish: (played: boolean) => void;
}

function createBrowserBackend(): SoundBackend {
  const elements = new Map<string, HTMLAudioElement>();
  const playing = new Map<string, Playing>();

  const element = (name: string, url: string): HTMLAudioElement | undefined => {
    if (typeof Audio === 'undefined') return undefined;
    let audio = elements.get(name);
    if (!audio) {
      audio = new Audio();
      // A phone has its sounds on board; the page fetches them once the first screen has its own files.
      audio.preload = 'none';
      audio.src = url;
      elements.set(name, audio);
      const loaded = audio;
      afterFirstScreen(() => {
        loaded.preload = 'auto';
        // One that has started playing has its file coming already.
        if (loaded.paused && loaded.readyState === loaded.HAVE_NOTHING) loaded.load();
      });
    }
    return audio;
  };

  return {
    load(name, url, onError) {
      const audio = element(name, url);
      if (!audio) return;
      audio.addEventListener('error', () => onError(audio.error ?? new Error(`cannot load ${url}`)), {
        once: true,
      });
    },
    play(name, url) {
      const audio = element(name, url);
      if (!audio) return Promise.resolve(false);
      playing.get(name)?.finish(false);
      return new Promise<boolean>((resolve) => {
        const done = (played: boolean) => {
          audio.removeEventListener('ended', onEnded);
          audio.removeEventListener('error', onFailed);
          if (playing.get(name)?.finish === done) playing.delete(name);
          resolve(played);
        };
        const onEnded = () => done(true);
        const onFailed = () => done(false);
        playing.set(name, { audio, finish: done });
        audio.addEventListener('ended', onEnded);
        audio.addEventListener('error', onFailed);
        try {
          audio.currentTime = 0;
          // A browser that refuses to play (no user gesture yet, undecodable file) rejects here.
          Promise.resolve(audio.play()).catch(() => done(false));
        } catch {
          done(false);
        }
      });
    },
    pause(name) {
      const current = playing.get(name);
      const audio = current?.audio ?? elements.get(name);
      audio?.pause();
      current?.finish(false);
    },
  };
}

let backend: SoundBackend = createBrowserBackend();

/**
 * A sound of the app's resources. The file starts loading at once; `onLoadError` hears when it cannot.
 * Playback goes through whichever backend is installed when `play` is called.
 */
export function loadSound(name: string, url: string, onLoadError?: (error: unknown) => void): Sound {
  try {
    backend.load(name, url, (error) => onLoadError?.(error));
  } catch (error) {
    onLoadError?.(error);
  }
  return {
    name,
    play: () => backend.play(name, url).catch(() => false),
    pause: () => backend.pause(name),
  };
}

/** Puts another backend in place of the browser's audio (the tests' recorder). */
export function setSoundBackend(next: SoundBackend): void {
  backend = next;
}

/** Back to the browser's audio. */
export function restoreBrowserSound(): void {
  backend = createBrowserBackend();
}
addReset(restoreBrowserSound);
