// A platform for unit tests: an in-memory store, HTTP answers settled by the test, recorded dialogs.
import { vi } from 'vitest';
import type { Platform } from '../platform';
import type { HttpAnswer } from '../platform/http';

export interface PendingRequest {
  url: string;
  settle(answer: HttpAnswer): void;
}

export function fakePlatform(overrides: { confirmed?: boolean; osName?: string; userAgent?: string; now?: Date } = {}) {
  const pending: PendingRequest[] = [];
  const request = (url: string) => new Promise<HttpAnswer>((settle) => pending.push({ url, settle }));
  const memory = new Map<string, string>();
  const platform: Platform = {
    store: {
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => void memory.set(k, v),
      removeItem: (k) => void memory.delete(k),
      clear: () => memory.clear(),
    },
    http: { get: request, postForm: request, postJson: request, upload: request },
    dialogs: {
      toast: vi.fn(),
      alert: vi.fn(() => Promise.resolve()),
      confirm: vi.fn(() => Promise.resolve(overrides.confirmed ?? true)),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    },
    runtime: {
      versionName: '1.0.0',
      userAgent: () => overrides.userAgent ?? 'Mozilla/5.0',
      osName: () => overrides.osName ?? 'iOS',
      setStatusBarColor: vi.fn(),
      lockPortrait: vi.fn(),
      openBrowser: vi.fn(),
      exit: vi.fn(),
    },
    now: () => overrides.now ?? new Date(2024, 2, 1, 9, 0, 0),
  };
  return { platform, pending, memory };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export const json = (body: unknown): HttpAnswer => ({ ok: true, status: 200, body });
