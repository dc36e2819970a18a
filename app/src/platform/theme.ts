// The look follows the phone's light or dark setting, also when it changes while the app is open.

const DARK = '(prefers-color-scheme: dark)';

/** The UI kit's dark class: it switches the kit's colours, and styles.css switches ours on the same class. */
export const DARK_CLASS = 'van-theme-dark';

/** Calls back with whether the phone is set to dark, now and on every change; the result stops it. */
export function watchColorScheme(callback: (dark: boolean) => void): () => void {
  const query = matchMedia(DARK);
  const changed = () => callback(query.matches);
  query.addEventListener('change', changed);
  changed();
  return () => query.removeEventListener('change', changed);
}

/** Keeps the page's root in the kit's dark theme while the phone is set to dark. */
export function followColorScheme(root: HTMLElement = document.documentElement): () => void {
  return watchColorScheme((dark) => root.classList.toggle(DARK_CLASS, dark));
}
