import { distanceMs, remainingAfter } from './time-distance';

/**
 * Whether a timed lot has closed by the house's clock: the house's time that came with the lots
 * (`serverTime`), moved on by the whole seconds counted since they arrived, is past the lot's end. It
 * closes in the same second in which its time left runs out. Times that cannot be read leave the lot
 * open: the house still refuses a bid on a lot that has closed.
 */
export function timedLotClosed(serverTime: unknown, endTime: unknown, secondsSince = 0): boolean {
  const left = remainingAfter(distanceMs(serverTime, endTime), secondsSince);
  return left !== undefined && left < 0;
}
