// Position and permission answers chosen by the test, in place of the browser's.
import {
  locationError,
  setGeolocationBackend,
  TIMEOUT,
  type CurrentPosition,
  type LocationError,
  type PermissionAnswer,
} from '../geolocation';

export interface FakeGeolocationControl {
  /** The next answers of position requests, in order; an exhausted list answers with `position`. */
  answers: Array<CurrentPosition | LocationError>;
  /** The standing answer. */
  position: CurrentPosition | LocationError;
  /** The permission answer, or an error to make the request fail. */
  permission: PermissionAnswer | Error;
  positionRequests: number;
  permissionRequests: number;
  /** When set, position requests get no answer, as a device that never finds a fix: only their timeout ends them. */
  silent: boolean;
  failWith(code: number, message?: string): void;
}

function isLocationError(value: CurrentPosition | LocationError): value is LocationError {
  return typeof (value as LocationError).code === 'number';
}

/** Test control: position and permission answers chosen by the test. */
export function installFakeGeolocation(): FakeGeolocationControl {
  const control: FakeGeolocationControl = {
    answers: [],
    position: { latitude: 45.7537, longitude: 21.2257, accuracy: 5, speed: 0, bearing: -1, timestamp: 0 },
    permission: 'granted',
    positionRequests: 0,
    permissionRequests: 0,
    silent: false,
    failWith(code, message = `location error ${code}`) {
      control.answers.push(locationError(code, message));
    },
  };
  setGeolocationBackend({
    async getCurrentPosition(options) {
      control.positionRequests++;
      if (control.silent) {
        return new Promise<CurrentPosition>((_resolve, reject) => {
          if (options.timeout !== undefined)
            setTimeout(() => reject(locationError(TIMEOUT, 'timeout expired')), options.timeout);
        });
      }
      const answer = control.answers.length ? control.answers.shift()! : control.position;
      if (isLocationError(answer)) throw answer;
      return { ...answer, timestamp: answer.timestamp || Date.now() };
    },
    async requestPermission() {
      control.permissionRequests++;
      if (control.permission instanceof Error) throw control.permission;
      return control.permission;
    },
  });
  return control;
}
