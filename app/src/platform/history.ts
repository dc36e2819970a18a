// The browser's history: the phone's back gesture and the browser's back button both arrive through it.
export interface BrowserHistory {
  /** Entries carry the depth of the window stack they were made at. */
  replace(depth: number): void;
  push(depth: number): void;
  back(): void;
  /** The one handler of history steps back; a new one replaces the last. */
  onBack(handler: () => void): void;
}

let listener: (() => void) | null = null;

export const browserHistory: BrowserHistory = {
  replace(depth) {
    history.replaceState({ depth }, '');
  },
  push(depth) {
    history.pushState({ depth }, '');
  },
  back() {
    history.back();
  },
  onBack(handler) {
    if (listener) window.removeEventListener('popstate', listener);
    listener = handler;
    window.addEventListener('popstate', handler);
  },
};
