import { Observable, Subject } from 'rxjs';

import type { Provider } from '@angular/core';

import { AccountApi } from '../app/services/account.api';
import type { Answer } from '../app/services/api-requests';
import type { AllRequests } from './api-harness';
import { AuctionsApi } from '../app/services/auctions.api';
import { BiddingApi } from '../app/services/bidding.api';
import { InformationApi } from '../app/services/information.api';
import { LoadingOverlay } from '../app/shared/loading-overlay';

type RequestName = keyof AllRequests & string;

/** One request a page made, from its subscription on. */
export interface SentRequest {
  readonly op: string;
  /** The request's first argument: an id, or the query's fields. */
  readonly arg: unknown;
  /** The request's further arguments, such as whether it fails without the notice. */
  readonly rest: readonly unknown[];
  /** What the test sends as the backend's answer, or fails. */
  readonly answer: Subject<Answer>;
  /** The page unsubscribed before the answer ended. */
  abandoned: boolean;
}

/** A request of the fake: recorded when subscribed, as the real one goes out only then. */
export type RecordedRequest = (arg?: unknown, ...rest: unknown[]) => Observable<Answer>;

/**
 * The fake's own side: what the page asked, and the overlay calls it made (provided as `LoadingOverlay`
 * too, it records those).
 */
export class RequestLog {
  readonly sent: SentRequest[] = [];
  readonly presentLoading = vi.fn();
  readonly hideLoading = vi.fn();

  of(op: string): SentRequest[] {
    return this.sent.filter((s) => s.op === op);
  }

  last(op: string): SentRequest {
    return this.of(op).at(-1)!;
  }

  request(op: string): RecordedRequest {
    return (arg, ...rest) =>
      new Observable<Answer>((subscriber) => {
        const sent: SentRequest = { op, arg, rest, answer: new Subject<Answer>(), abandoned: false };
        this.sent.push(sent);
        let done = false;
        const inner = sent.answer.subscribe({
          next: (value) => subscriber.next(value),
          error: (error: unknown) => {
            done = true;
            subscriber.error(error);
          },
          complete: () => {
            done = true;
            subscriber.complete();
          },
        });
        return () => {
          sent.abandoned = !done;
          inner.unsubscribe();
        };
      });
  }
}

export type RecordingApi<K extends RequestName> = RequestLog & Record<K, RecordedRequest>;

/**
 * A stand-in for the request files with the named requests: each one waits until the test answers or
 * fails it. Provide it with `provideRecordingApi(api)`.
 */
export function recordingApi<K extends RequestName>(ops: readonly K[]): RecordingApi<K> {
  const log = new RequestLog();
  for (const op of ops) Object.assign(log, { [op]: log.request(op) });
  return log as RecordingApi<K>;
}

/** The fake in place of every request file and of the loading overlay. */
export function provideRecordingApi(api: object): Provider[] {
  return [AccountApi, AuctionsApi, BiddingApi, InformationApi, LoadingOverlay].map((provide) => ({
    provide,
    useValue: api,
  }));
}

/** Sends one answer and ends the request, as an HTTP request does. */
export function reply(request: SentRequest, answer: Answer): void {
  request.answer.next(answer);
  request.answer.complete();
}
