// The browser's history: the phone's back gesture and the browser's back button both arrive through it.
let listener: (() => void) | null = null;

export const browserHistory = {
  replace(depth: number) {
    history.replaceState({ depth }, '');
  },
  push(depth: number) {
    history.pushState({ depth }, '');
  },
  back() {
    history.back();
  },
  /** The one handler of history steps back; a new one replaces the last. */
  onBack(handler: () => void) {
    if (listener) window.removeEventListener('popstate', listener);
    listener = handler;
    window.addEventListener('popstate', handler);
  },
};
