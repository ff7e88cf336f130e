// A bid whose answer is lost: the house takes the next bid (or maximum bid) as usual and then closes
// the connection without answering, as a phone that loses its network in that moment sees it. A browser
// may send a GET again whose connection closed without an answer; such a repeat is handled by the house
// as any request (a repeated bid is refused as not above the price) and loses its answer too, so that
// the app sees one request that got no answer.

export type AnswerLossKind = 'bid' | 'max-bid';
export const ANSWER_LOSS_KINDS: readonly AnswerLossKind[] = ['bid', 'max-bid'];

/** How long a repeat of the lost request loses its answer too. */
export const REPEAT_LOST_MS = 5000;

const ENDPOINTS: Readonly<Record<AnswerLossKind, readonly string[]>> = {
  bid: ['lwabidsubmit', 'sabidsubmit'],
  'max-bid': ['setlwaMaxbidvalue', 'setmaxbidvalue'],
};

export class AnswerLoss {
  private armed: AnswerLossKind | null = null;
  /** The request whose answer was lost, as received, and until when a repeat of it is lost too. */
  private lost: { request: string; until: number } | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The next request of that kind loses its answer; null disarms. */
  arm(kind: AnswerLossKind | null): void {
    this.armed = kind;
  }

  /**
   * Whether the answer to this request (its endpoint and its query as received) is to be lost. A
   * maximum bid counts only when it sets one (with `p`); reading the record keeps its answer.
   */
  loses(endpoint: string, query: URLSearchParams, url: string): boolean {
    const lost = this.lost;
    if (lost !== null && lost.request === url && this.now() < lost.until) return true;
    const kind = this.armed;
    if (kind === null || !ENDPOINTS[kind].includes(endpoint)) return false;
    if (kind === 'max-bid' && (query.get('p') ?? '') === '') return false;
    this.armed = null;
    this.lost = { request: url, until: this.now() + REPEAT_LOST_MS };
    return true;
  }

  reset(): void {
    this.armed = null;
    this.lost = null;
  }
}
