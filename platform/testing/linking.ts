// Test control of opening links: what the app asked to open, and which links have a handler.
import { addReset } from '../resets';
import { linkingState } from '../linking';

export interface OpenRecord {
  url: string;
  opened: boolean;
  at: number;
}

const attempts: OpenRecord[] = [];
linkingState.onOpen((url, opened) => attempts.push({ url, opened, at: Date.now() }));

export const linkingControl = {
  /** Every open request, in order, with whether an app took it. */
  attempts: (): OpenRecord[] => [...attempts],
  /** The links that were opened. */
  opened: (): string[] => attempts.filter((a) => a.opened).map((a) => a.url),
  /** Makes links of these schemes ("waze:", "market:" ...) openable, as if the app were installed. */
  install(...schemes: string[]): void {
    for (const scheme of schemes) linkingState.setHandled(scheme, true);
  },
  uninstall(...schemes: string[]): void {
    for (const scheme of schemes) linkingState.setHandled(scheme, false);
  },
  setOpener: linkingState.setOpener,
  reset(): void {
    linkingState.reset();
    attempts.length = 0;
  },
};
addReset(() => (attempts.length = 0));
