// The shared services of one window's screen: requests, navigation, store, dialogs, formats and dates.
import { inject, onMounted, shallowRef, watch, type InjectionKey } from 'vue';
import { config } from '../config';
import type { AnswerOf } from '@schemas/route';
import type { ApiRoutes, MapRoutes } from '@schemas/routes';
import type { ErrorBody } from '@schemas/common';
import type { HttpAnswer } from '../platform/http';
import { routeAddress, withQuery, type Query } from '../platform/http';
import type { Platform } from '../platform';
import * as dates from '../platform/dates';
import { nextPaint } from '../platform/viewport';
import { approval, kvAccount, type LoginAccount } from './account';
import { arrUnique, formatNull, getQueryFrom } from './format';
import { LOGIN_ACCOUNT_KEY, SESSION_KEYS } from './store';
import {
  callEntry,
  closeWindow,
  findWindow,
  openMainWindow,
  openWindow,
  replaceScreen,
  screenPath,
  topWindow,
  type AppWindow,
  type EntryPoint,
} from './windows';

// The status bar takes a colour, not a CSS variable: the brand, as --brand in styles.css.
export const STATUS_BAR_COLOR = '#00c25a';

/** Another window as a screen sees it: only its id and its entry points. */
export interface WindowHandle {
  readonly id: string | undefined;
  call(entry: string, ...args: unknown[]): void;
}

// The sign-in requests and the version record are answered without a session; they keep their own messages.
// A refused sign-out only says that the session had ended already: the phone signs out all the same.
const OPEN_PATHS = ['kaptcha', 'sms/code', 'authentication/sms', 'app-configs/1', 'employees/logout'];

type ApiPath = keyof ApiRoutes;
type PathOf<Method> = { [P in ApiPath]: ApiRoutes[P]['method'] extends Method ? P : never }[ApiPath];
export type GetPath = PathOf<'GET'>;
export type PostPath = PathOf<'POST'>;
/** The answer of a route of the HR interface, as its declaration gives it. */
export type Answer<P extends ApiPath> = AnswerOf<ApiRoutes[P]>;
/** The answer of a route of the map web service. */
export type MapAnswer<P extends keyof MapRoutes> = AnswerOf<MapRoutes[P]>;

const handle = (win: AppWindow): WindowHandle => ({ id: win.id, call: (entry, ...args) => callEntry(win, entry, args) });

export class Korvane {
  readonly apiUrl = config.apiUrl;
  loginAccount: LoginAccount | null = null;
  readonly store;
  private readonly screen: number;
  private readonly disposers: (() => void)[] = [];
  /** Closes the toast or busy layer this screen showed last, if it is still shown. */
  private closeOwnToast = () => {};
  /**
   * The reads that got no answer at all (offline, or the service silent), each as the way to ask again:
   * while there are some, the screen says so and offers to try again (ScreenHost.vue).
   */
  readonly unanswered = shallowRef<readonly { again: () => void; restarts: boolean }[]>([]);

  constructor(
    private readonly win: AppWindow,
    readonly platform: Platform,
  ) {
    this.screen = win.screen;
    this.store = platform.store;
  }

  /** False once the window has closed or shows another screen: late answers and ticks are dropped. */
  get alive(): boolean {
    return this.win.alive && this.win.screen === this.screen;
  }

  // ---- start of a screen

  /** Runs the shell, then the screen's start routine, once the screen is on the page. */
  onReady(start: () => void) {
    onMounted(() => {
      this.platform.runtime.setStatusBarColor(STATUS_BAR_COLOR);
      this.platform.runtime.lockPortrait();
      start();
    });
  }

  /** Runs once the screen's first frame has painted: for work that the screen can show a moment later. */
  onPainted(start: () => void) {
    this.onReady(() => void nextPaint().then(() => this.alive && start()));
  }

  /** Runs each time this window comes to the front again, once a window over it has closed. */
  onShownAgain(shown: () => void) {
    watch(
      () => topWindow() === this.win,
      (front) => {
        if (front && this.alive) shown();
      },
    );
  }

  checkLogin() {
    const text = this.store.getItem(LOGIN_ACCOUNT_KEY);
    this.loginAccount = text ? (JSON.parse(text) as LoginAccount) : null;
    if (!this.loginAccount) this.openWebview('login/index');
  }

  // ---- requests

  api(path: string): string {
    return this.apiUrl + path;
  }

  /**
   * Settles only while this screen lives; an answer for a closed screen is dropped, and so is one that
   * tells that the session has ended. The body's type is the service's answer schema for that path:
   * the one place an answer is typed.
   */
  private guard<T>(url: string, request: Promise<HttpAnswer>): Promise<HttpAnswer<T, ErrorBody>> {
    return new Promise((resolve) => {
      void request.then((answer) => {
        if (!this.alive) return;
        if (answer.status === 401 && this.needsSession(url)) this.sessionEnded();
        else resolve(answer as HttpAnswer<T, ErrorBody>);
      });
    });
  }

  private needsSession(url: string): boolean {
    // The sign-in screen reports its own failures, the profile fetch right after a sign-in among them.
    if (screenPath(this.win.address) === 'login/index' || !url.startsWith(this.apiUrl)) return false;
    return !OPEN_PATHS.includes(url.slice(this.apiUrl.length).split('?')[0]);
  }

  /** Sends the user to sign in once, however many requests were refused together. */
  private sessionEnded() {
    for (const key of SESSION_KEYS) this.store.removeItem(key);
    if (screenPath(topWindow()?.address ?? '') === 'login/index') return;
    this.openWebview('login/index');
    this.toast('登录已过期，请重新登录');
  }

  /**
   * The callback runs only for a successful JSON answer; a failure shows nothing, and without any answer
   * the screen offers to send the same read again.
   */
  requestApiGet<P extends GetPath>(path: P, params: Query, callback: (body: Answer<P>) => void) {
    const url = routeAddress(this.apiUrl, path, params);
    void this.guard<Answer<P>>(url, this.platform.http.get(url)).then((answer) => {
      if (answer.ok && answer.body !== undefined) callback(answer.body);
      else if (answer.status === 0) this.unansweredRead({ again: () => this.requestApiGet(path, params, callback), restarts: false });
    });
  }

  /** A route's `:name` parts are filled from the query. */
  getJson<P extends GetPath>(path: P, query: Query = {}) {
    const address = routeAddress(this.apiUrl, path, query);
    return this.guard<Answer<P>>(address, this.platform.http.get(address));
  }

  /** A read of the map web service, which takes no cookies. */
  getMap<P extends keyof MapRoutes>(path: P, query: Query) {
    const address = withQuery(config.amapUrl + path, query);
    return this.guard<MapAnswer<P>>(address, this.platform.http.get(address, { cookies: false }));
  }

  /**
   * A read whose failure the screen passes over in silence: as getJson, and without any answer the screen
   * offers to try again, which starts the screen afresh.
   */
  read<P extends GetPath>(path: P, query: Query = {}) {
    return this.getJson(path, query).then((answer) => {
      if (answer.status === 0) this.unansweredRead({ again: () => replaceScreen(this.win, this.win.address), restarts: true });
      return answer;
    });
  }

  /** As read, for a screen that needs only the body of a successful answer: undefined for any other. */
  readBody<P extends GetPath>(path: P, query: Query = {}): Promise<Answer<P> | undefined> {
    return this.read(path, query).then((answer) => (answer.ok ? answer.body : undefined));
  }

  private unansweredRead(read: { again: () => void; restarts: boolean }) {
    this.unanswered.value = [...this.unanswered.value, read];
  }

  /** Asks again for every read that got no answer; a fresh start of the screen asks for all of them at once. */
  retryReads() {
    const reads = this.unanswered.value;
    this.unanswered.value = [];
    const restart = reads.find((read) => read.restarts);
    for (const { again } of restart ? [restart] : reads) again();
  }

  postForm<P extends PostPath>(path: P, fields: Record<string, string>, query: Query = {}) {
    const url = routeAddress(this.apiUrl, path, query);
    return this.guard<Answer<P>>(url, this.platform.http.postForm(url, fields));
  }

  postJson<P extends PostPath>(path: P, record?: unknown) {
    const url = this.api(path);
    return this.guard<Answer<P>>(url, this.platform.http.postJson(url, record));
  }

  /** A JSON post that nobody waits for: it goes on, unguarded, after this screen and even the page have gone. */
  postAndForget(path: PostPath) {
    void this.platform.http.postJson(this.api(path), undefined, { keepalive: true });
  }

  upload<P extends PostPath>(path: P, file: Blob, fileName: string, query: Query = {}) {
    const url = routeAddress(this.apiUrl, path, query);
    return this.guard<Answer<P>>(url, this.platform.http.upload(url, file, fileName));
  }

  // ---- windows

  get title(): string {
    return this.win.title;
  }

  /** Sets the top bar's title; the window's own title stays the screen's. */
  setTitle(title: string) {
    this.win.barTitle = title;
  }

  openWebview(address: string, id?: string, _extras?: boolean) {
    openWindow(address, id, this.win);
  }

  /** Writes the store keys the target screen is opened with, then opens it: the one way every opener passes them. */
  openWith(address: string, keys: [string, string][], id?: string) {
    for (const [key, value] of keys) this.store.setItem(key, value);
    this.openWebview(address, id);
  }

  loginOpenWebview(address: string, id: string, _extras?: boolean) {
    if (this.win.address === address) return;
    openMainWindow(address, id, this.win);
  }

  loadWebview(address: string) {
    replaceScreen(this.win, address);
  }

  closeWebview() {
    closeWindow(this.win);
  }

  opener(): WindowHandle | null {
    return this.win.opener?.alive ? handle(this.win.opener) : null;
  }

  getWindowById(id: string): WindowHandle | null {
    const win = findWindow(id);
    return win ? handle(win) : null;
  }

  /** Declares an entry point that other windows may call on this screen. */
  entry(name: string, fn: EntryPoint) {
    this.win.entries.set(name, fn);
  }

  getQueryUrl(name: string): string {
    return getQueryFrom(this.win.address, name);
  }

  // ---- timers that end with the screen

  interval(tick: () => void, ms: number): () => void {
    const timer = setInterval(() => {
      if (this.alive) tick();
    }, ms);
    const stop = () => clearInterval(timer);
    this.disposers.push(stop);
    return stop;
  }

  /** Ends the screen's timers; a toast or busy layer it left does not outlive it. */
  dispose() {
    for (const stop of this.disposers.splice(0)) stop();
    this.closeOwnToast();
  }

  // ---- messages

  toast(message: string) {
    this.closeOwnToast = this.platform.dialogs.toast(message);
  }

  alert(message: string, completion?: () => void) {
    void this.platform.dialogs.alert(message).then(() => {
      if (this.alive) completion?.();
    });
  }

  /** True for the first button; a question answered after its screen has gone settles never. */
  confirm(message: string, title = '', buttons?: [string, string]): Promise<boolean> {
    return new Promise((resolve) => {
      void this.platform.dialogs.confirm(message, title, buttons).then((confirmed) => {
        if (this.alive) resolve(confirmed);
      });
    });
  }

  showLoading() {
    this.closeOwnToast = this.platform.dialogs.showLoading();
  }

  hideLoading() {
    this.platform.dialogs.hideLoading();
  }

  /** The waiting indicator with a text, closed by the screen with hideLoading. */
  showWaiting(text: string) {
    this.closeOwnToast = this.platform.dialogs.showLoading(text);
  }

  // ---- formats and dates

  formatNull = formatNull;
  arrUnique = arrUnique;
  getPreMonth = dates.getPreMonth;
  getNextMonth = dates.getNextMonth;
  getNextDate = dates.getNextDate;
  getWeekYmd = dates.getWeekYmd;
  getTimeDifferenceHour = dates.getTimeDifferenceHour;

  currentTime(pattern: dates.TimePattern, sep = '-'): string {
    return dates.formatTime(this.platform.now(), pattern, sep);
  }

  currentDay(sep: string): string {
    return dates.formatDate(this.platform.now(), sep);
  }

  getCurrentTimeForPicker(start?: string): string {
    return dates.getCurrentTimeForPicker(this.platform.now(), start);
  }

  // ---- pictures and browser

  imgDataPreview(area: HTMLElement, completion?: () => void) {
    this.platform.preview.onTap(area);
    completion?.();
  }

  baseImgFile(name: string, dataUrl: string, _quality: number, completion: (result: { target: string }) => void) {
    const { files } = this.platform;
    completion({ target: files.write(`_doc/${name}.jpg`, files.fromDataUrl(dataUrl)) });
  }

  browser(url: string) {
    this.platform.runtime.openBrowser(url);
  }

  // ---- account

  kvAccount(completion: () => void, mobile?: string): Promise<void> {
    return kvAccount(this, completion, mobile);
  }

  approval(roleFlag: boolean, completion: () => void): Promise<void> {
    return approval(this, roleFlag, completion);
  }
}

export const KORVANE: InjectionKey<Korvane> = Symbol('korvane');

export function useKorvane(): Korvane {
  const korvane = inject(KORVANE);
  if (!korvane) throw new Error('useKorvane outside a window');
  return korvane;
}
