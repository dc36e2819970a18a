// The page's own scrolling, for lists that load their next page at the bottom.
import { watchViewport, type ViewportRange } from './viewport';

/** Calls back whenever the page is scrolled to its end; returns the function that stops it. */
function onScrolledToEnd(callback: () => void): () => void {
  const check = () => {
    const root = document.documentElement;
    if (window.scrollY + window.innerHeight + 1 >= root.scrollHeight) callback();
  };
  window.addEventListener('scroll', check, { passive: true });
  return () => window.removeEventListener('scroll', check);
}

/** Whether an element is shown: the lists of windows beneath the top one are not. */
function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function scrollToTop(): void {
  window.scrollTo(0, 0);
}

const pageScroll = (): number => window.scrollY;

function scrollPageTo(y: number): void {
  window.scrollTo(0, y);
}

export interface Scroll {
  onScrolledToEnd(callback: () => void): () => void;
  isShown(element: Element): boolean;
  toTop(): void;
  position(): number;
  to(y: number): void;
  watchViewport(element: HTMLElement, callback: (range: ViewportRange) => void): () => void;
}

export const scroll: Scroll = { onScrolledToEnd, isShown, toTop: scrollToTop, position: pageScroll, to: scrollPageTo, watchViewport };
