// The sound player's recorder for tests: each play waits until the test ends it.
import { setSoundBackend } from '../sound';

export interface FakeSoundPlay {
  name: string;
  /** Ends this play: true as if it played to its end, false as if it failed. */
  finish(played?: boolean): void;
  readonly done: boolean;
}

export interface FakeSoundControl {
  /** Every play asked for, oldest first. */
  plays: FakeSoundPlay[];
  /** Plays not ended yet. */
  pending(): FakeSoundPlay[];
  /** Names of the sounds loaded since the fake was installed. */
  loaded: string[];
  /** When set, each play ends at once with this result. */
  autoFinish: boolean | null;
  /** Sound names whose loading fails. */
  failLoading: Set<string>;
  pauses: string[];
}

/** Test control: replaces the browser's audio with a recorder whose plays the test ends. */
export function installFakeSound(): FakeSoundControl {
  const control: FakeSoundControl = {
    plays: [],
    pending: () => control.plays.filter((play) => !play.done),
    loaded: [],
    autoFinish: null,
    failLoading: new Set(),
    pauses: [],
  };
  setSoundBackend({
    load(name, _url, onError) {
      control.loaded.push(name);
      if (control.failLoading.has(name)) onError(new Error(`cannot load ${name}`));
    },
    play(name) {
      return new Promise<boolean>((resolve) => {
        let done = false;
        const play: FakeSoundPlay = {
          name,
          get done() {
            return done;
          },
          finish(played = true) {
            if (done) return;
            done = true;
            resolve(played);
          },
        };
        control.plays.push(play);
        if (control.autoFinish !== null) play.finish(control.autoFinish);
      });
    },
    pause(name) {
      control.pauses.push(name);
      for (const play of control.plays) if (play.name === name) play.finish(false);
    },
  });
  return control;
}
