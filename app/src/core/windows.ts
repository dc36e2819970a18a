// The window stack: every screen runs in a window of its own; windows beneath stay alive, hidden.
import { reactive, shallowReactive, type Component } from 'vue';
import type { BrowserHistory } from '../platform/history';

export type EntryPoint = (...args: never[]) => unknown;

export interface AppWindow {
  readonly key: number;
  readonly id: string | undefined;
  readonly opener: AppWindow | null;
  /** Address of the screen shown: its path with an optional query string. */
  address: string;
  /** The screen's title; the top bar may show another. */
  title: string;
  barTitle: string;
  /** Counts the screens shown in this window; a request of an earlier screen is dropped. */
  screen: number;
  alive: boolean;
  entries: Map<string, EntryPoint>;
  /** Where the page was scrolled when another window covered this one. */
  scrollY: number;
}

/** A screen as its window shows it: the window title, the top-bar title where it differs, and its code. */
export interface Screen {
  title: string;
  barTitle?: string;
  topBar: boolean;
  askOnBack: boolean;
  load: () => Promise<Component>;
}

export interface StackHooks {
  /** The phone's back key reached the top window: no layer was open over it. */
  onBack(win: AppWindow): void;
  /** Closes the newest layer open over the windows (a question, a picker); false when none is open. */
  closeLayer?(): boolean;
  /** The root window was closed: the app ends. */
  onExit(): void;
  /** The page's history, through which the back key arrives; a stack without one sees no back key. */
  history?: BrowserHistory;
}

let nextKey = 1;

export const stack = shallowReactive<AppWindow[]>([]);

export function screenPath(address: string): string {
  return address.split('?')[0];
}

function makeWindow(address: string, id: string | undefined, opener: AppWindow | null): AppWindow {
  return reactive({ key: nextKey++, id, opener, address, title: '', barTitle: '', screen: 1, alive: true, entries: new Map(), scrollY: 0 }) as AppWindow;
}

export const topWindow = (): AppWindow | undefined => stack[stack.length - 1];

export function findWindow(id: string): AppWindow | undefined {
  return stack.find((w) => w.id === id);
}

// Browser history carries one entry per window above the root and one guard entry for the root,
// so the phone's back gesture and the browser's back button both arrive here as the back key.
let hooks: StackHooks = { onBack: () => undefined, onExit: () => undefined };
let ignoredPops = 0;
const NO_HISTORY: BrowserHistory = { replace: () => undefined, push: () => undefined, back: () => undefined, onBack: () => undefined };
let pageHistory = NO_HISTORY;

function onPopState() {
  if (ignoredPops > 0) {
    ignoredPops--;
    return;
  }
  const top = topWindow();
  if (!top) return;
  // A layer takes the back key first and its window stays as it was.
  if (hooks.closeLayer?.()) keepAfterBack();
  else hooks.onBack(top);
}

export function bootStack(address: string, stackHooks: StackHooks): AppWindow {
  hooks = stackHooks;
  pageHistory = stackHooks.history ?? NO_HISTORY;
  ignoredPops = 0;
  stack.splice(0, stack.length);
  const root = makeWindow(address, undefined, null);
  stack.push(root);
  pageHistory.replace(0);
  pageHistory.push(1);
  pageHistory.onBack(onPopState);
  return root;
}

export function openWindow(address: string, id: string | undefined, opener: AppWindow | null): AppWindow {
  const win = makeWindow(address, id, opener);
  stack.push(win);
  pageHistory.push(stack.length);
  return win;
}

/** Opens a main screen of the tab bar; a window already open under that id gives way to a fresh one. */
export function openMainWindow(address: string, id: string, opener: AppWindow | null): AppWindow {
  const existing = findWindow(id);
  if (!existing) return openWindow(address, id, opener);
  removeWindow(existing);
  const win = makeWindow(address, id, opener);
  stack.push(win);
  return win;
}

function removeWindow(win: AppWindow) {
  const index = stack.indexOf(win);
  if (index < 0) return;
  win.alive = false;
  win.entries.clear();
  stack.splice(index, 1);
}

/** Closes a window; `viaBack` when the back key already took its history entry. */
export function closeWindow(win: AppWindow, viaBack = false) {
  if (!stack.includes(win)) return;
  const isRoot = stack[0] === win;
  removeWindow(win);
  if (isRoot || stack.length === 0) {
    hooks.onExit();
    return;
  }
  if (!viaBack) {
    ignoredPops++;
    pageHistory.back();
  }
}

/** The back key was answered with "stay": put its history entry back. */
export function keepAfterBack() {
  pageHistory.push(stack.length);
}

export function replaceScreen(win: AppWindow, address: string) {
  win.entries.clear();
  win.address = address;
  win.screen++;
}

/** Calls an entry point of another window after whatever that window is doing. */
export function callEntry(win: AppWindow, name: string, args: unknown[]) {
  setTimeout(() => {
    const entry = win.alive ? win.entries.get(name) : undefined;
    (entry as ((...a: unknown[]) => unknown) | undefined)?.(...args);
  }, 0);
}
