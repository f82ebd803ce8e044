// Component references kept by key, for services that reach the screen from outside it.
const refs = new Map<string, unknown>();

export class RefService {
  static getRef<T = unknown>(key: string): T | undefined {
    return refs.get(key) as T | undefined;
  }

  static setRef(key: string, ref: unknown): void {
    refs.set(key, ref);
  }
}

export default RefService;
