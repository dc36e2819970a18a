// The home screen's request: the newest version of the app.
import type { Answer, Korvane } from '../../core/korvane';

/** The callback gets the version record, or JSON null, which offers nothing. */
export const fetchAppVersion = (k: Korvane, callback: (record: Answer<'app-configs/1'> | null) => void) => k.requestApiGet('app-configs/1', {}, callback);
