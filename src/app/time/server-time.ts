import type { ServerTime } from '../models/records';
import { recordOf, shown } from '../models/wire';

/** The house's time that came with a timed catalogue, from which the lots' time left is counted. */
export function serverTimeOf(answer: unknown): string {
  return shown(recordOf<ServerTime>(answer, 'serverTime')?.date_time);
}
