// The timed bidding screen's knowledge of its lot's maximum-bid record: asked when the screen opens,
// after each of the buyer's bids or maximum bids and when the highest bid changes, at most once per
// gap; kept while the lot is open (after its close the record carries the final price and says no more).
// Beside it, the buyer's own maximum on the lot as last known: set on this screen, named by the record,
// or held in the house's basket of the buyer's maximums (so also one set on another phone).
import type { Observable } from 'rxjs';

import type { BasketEntry, MaxBidderDetails } from '../../models/records';
import { readAmount, sameId } from '../../models/wire';
import type { Answer } from '../../services/api-requests';
import { MaxLead, maxBidLead, maxBidRecord } from '../../own-bids/max-bid-lead';
import { AskThrottle, Later, laterByTimer } from './ask-throttle';

export class MaxBidFollow {
  private readonly throttle: AskThrottle;
  private record: MaxBidderDetails | null = null;
  private highest = NaN;
  private seen = false;
  private holds = false;
  /** The buyer's maximum as last known; NaN while none is. */
  private maximum = NaN;
  /** The house's basket of the buyer's maximums on this auction, once read. */
  private basket: readonly BasketEntry[] = [];
  private stale = false;
  private ended = false;
  private asking: { unsubscribe(): void } | null = null;

  /**
   * `ask` sends the lookup without `p`; `changed` hears each new record. A failed lookup has shown its
   * notice and leaves the record as it was.
   */
  constructor(
    private readonly lot: string,
    private readonly ask: () => Observable<Answer>,
    private readonly changed: () => void,
    now: () => number,
    later: Later = laterByTimer,
  ) {
    this.throttle = new AskThrottle(now, later);
  }

  /**
   * Who leads the lot by its record for `userId`, against the highest listed bid last seen; none
   * while the record is older than the buyer's last bid or maximum (it is being asked again).
   */
  lead(userId: unknown): MaxLead | null {
    return this.stale ? null : maxBidLead(this.record, userId, this.highest);
  }

  /** The buyer holds a maximum on the lot: one set on this screen, one the record named, or the basket's. */
  holdsMaximum(userId: unknown, mainlotno: unknown = ''): boolean {
    return (
      this.holds ||
      this.lead(userId)?.holder === 'buyer' ||
      Number.isFinite(this.buyerMaximum(userId, mainlotno))
    );
  }

  /**
   * The buyer's maximum on the lot (`mainlotno` is its number in the basket), NaN while none is known:
   * the record's while it names the buyer, else the last one known, else the basket's.
   */
  buyerMaximum(userId: unknown, mainlotno: unknown = ''): number {
    const record = this.record;
    if (!this.stale && record && sameId(record.user_id, userId)) {
      const named = readAmount(record.max_value);
      if (Number.isFinite(named)) this.maximum = named;
    }
    if (Number.isFinite(this.maximum)) return this.maximum;
    const entry = this.basket.find((e) => sameId(e.mainlotno, mainlotno));
    return readAmount(entry?.auctionPrice);
  }

  /** The house's basket of the buyer's maximums on the auction. */
  basketRead(entries: readonly BasketEntry[]): void {
    this.basket = entries;
    this.changed();
  }

  opened(): void {
    this.request();
  }

  /** The house accepted a bid of the buyer's. */
  buyerBid(): void {
    if (this.ended) return;
    this.stale = true;
    this.request();
  }

  /**
   * The house took the buyer's maximum of `amount`: the sheet reads the record once at once (`read`),
   * and the record asked otherwise is older than the maximum until then.
   */
  maximumSet(amount: number): void {
    if (this.ended) return;
    this.holds = true;
    this.maximum = amount;
    this.stale = true;
  }

  /** The latest highest bids; a changed highest bid asks again. The first seen only sets where it stands. */
  highestSeen(price: unknown): void {
    const highest = readAmount(price);
    const before = this.highest;
    const first = !this.seen;
    this.seen = true;
    this.highest = highest;
    // NaN while no bid is listed: a lot's first bid is a change too.
    if (first || Object.is(before, highest)) return;
    this.request();
  }

  /** The record came another way (the buyer opened the sheet). */
  read(record: MaxBidderDetails | null): void {
    if (this.ended) return;
    this.throttle.askedElsewhere(this.lot);
    this.take(record);
  }

  /** The lot has closed, or the screen: nothing more is asked and the last record stands. */
  end(): void {
    this.ended = true;
    this.throttle.stop();
    this.asking?.unsubscribe();
  }

  private take(record: MaxBidderDetails | null): void {
    this.record = record;
    this.stale = false;
    this.changed();
  }

  private request(): void {
    if (this.ended) return;
    this.throttle.ask(this.lot, () => {
      this.asking?.unsubscribe();
      this.asking = this.ask().subscribe({
        next: (answer) => {
          if (!this.ended) this.take(maxBidRecord(answer));
        },
        error: () => undefined,
      });
    });
  }
}
