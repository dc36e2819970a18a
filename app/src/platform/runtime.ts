// What the phone runtime reports about itself, read off the browser.
export const runtime = {
  versionName: __APP_VERSION__,
  userAgent: () => navigator.userAgent,
  /** "Android", or "iOS" for every other system: the browser is the way there. */
  osName: (): string => (/Android/i.test(navigator.userAgent) ? 'Android' : 'iOS'),
  setStatusBarColor(color: string) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  },
  lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Most browsers allow the lock only in full screen or an installed app; elsewhere the manifest asks for portrait.
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  openBrowser(url: string) {
    window.open(url, '_blank', 'noopener');
  },
  /** Ends the app: a browser tab may refuse to close itself, so it is left for an empty page. */
  exit() {
    window.close();
    location.replace('about:blank');
  },
};

export type Runtime = typeof runtime;
