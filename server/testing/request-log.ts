// The /api/ requests the house received, for tests that check what the app sent. Kept in a ring, so
// that a long-running house in test mode does not grow without end.
import { queryForLog } from '../http/params';

export interface LoggedRequest {
  seq: number;
  endpoint: string;
  query: Record<string, string>;
}

/** Far more than one test sends; older requests make way. */
export const REQUEST_LOG_SIZE = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  record(endpoint: string, query: URLSearchParams): void {
    this.entries.push({ seq: ++this.lastSeq, endpoint, query: queryForLog(query) });
    if (this.entries.length > REQUEST_LOG_SIZE)
      this.entries.splice(0, this.entries.length - REQUEST_LOG_SIZE);
  }

  /** The requests after `seq`, in the order received. */
  since(seq: number): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  clear(): void {
    this.entries = [];
    this.lastSeq = 0;
  }
}
