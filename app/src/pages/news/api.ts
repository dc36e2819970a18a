// The home screen's request: the newest version of the app.
import type { VersionRecord } from '@schemas/account';
import type { Korvane } from '../../core/korvane';

/** The callback gets the version record, or JSON null, which offers nothing. */
export const fetchAppVersion = (k: Korvane, callback: (record: VersionRecord | null) => void) =>
  k.requestApiGet<VersionRecord | null>('app-configs/1', {}, callback);
