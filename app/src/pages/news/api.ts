// The home screen's request: the newest version of the app.
import type { Korvane } from '../../core/korvane';

interface AppConfig {
  id: number;
  value: string;
}

/** The callback gets the version record, or JSON null, which offers nothing. */
export const fetchAppVersion = (k: Korvane, callback: (config: AppConfig | null) => void) =>
  k.requestApiGet<AppConfig | null>('app-configs/1', {}, callback);
