import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import type { Observable } from 'rxjs';

import { AccountApi } from '../app/services/account.api';
import { AuctionsApi } from '../app/services/auctions.api';
import { BiddingApi } from '../app/services/bidding.api';
import {
  FAILURE_NOTICE,
  FAILURE_NOTICE_MS,
  FailureNoticeInterceptor,
} from '../app/services/failure-notice.interceptor';
import { InformationApi } from '../app/services/information.api';

// The request files' unit tests: the real HTTP client and the failure-notice interceptor, over
// Angular's HTTP testing backend (or a test's own browser request), with the notices recorded.

/** Everything the app shows through Ionic's controllers, in the order it happened. */
export const shown: string[] = [];

function fakeToasts(): Pick<ToastController, 'create'> {
  return {
    create: vi.fn(async (options) => {
      shown.push(`notice ${JSON.stringify(options)}`);
      return { present: vi.fn(async () => undefined) } as unknown as HTMLIonToastElement;
    }),
  };
}

export const NOTICE = `notice ${JSON.stringify({
  message: FAILURE_NOTICE,
  duration: FAILURE_NOTICE_MS,
  position: 'top',
  color: 'danger',
})}`;

/** The HTTP client with the interceptor and the recorded notices; `backend` is how requests go out. */
export function provideRequestTesting(
  backend: Provider | EnvironmentProviders = provideHttpClientTesting(),
): (Provider | EnvironmentProviders)[] {
  shown.length = 0;
  return [
    provideHttpClient(withInterceptorsFromDi()),
    backend,
    { provide: HTTP_INTERCEPTORS, useClass: FailureNoticeInterceptor, multi: true },
    { provide: ToastController, useValue: fakeToasts() },
  ];
}

/** Each test of the file gets `file` over the testing backend, checked for stray requests after. */
export function useRequestFile<T>(file: Type<T>): () => T {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideRequestTesting() }));
  afterEach(() => TestBed.inject(HttpTestingController).verify());
  return () => TestBed.inject(file);
}

/** What a caller of a request saw. */
export interface Seen<T> {
  values: T[];
  errors: unknown[];
  completed: boolean;
}

export function listen<T>(source: Observable<T>): Seen<T> & { stop: () => void } {
  const seen: Seen<T> = { values: [], errors: [], completed: false };
  const sub = source.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => {
      shown.push('caller failure path');
      seen.errors.push(error);
    },
    complete: () => (seen.completed = true),
  });
  return Object.assign(seen, { stop: () => sub.unsubscribe() });
}

export function expectBlankError(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe('');
  expect(Object.keys(error as object)).toEqual([]);
}

/** The one request under way, which must be a GET. */
export function sentOne(): TestRequest {
  const requests = TestBed.inject(HttpTestingController).match(() => true);
  expect(requests.map((r) => r.request.urlWithParams)).toHaveLength(1);
  expect(requests[0].request.method).toBe('GET');
  return requests[0];
}

export function sentUrls(): string[] {
  return TestBed.inject(HttpTestingController)
    .match(() => true)
    .map((r) => r.request.urlWithParams);
}

/** The request goes out only once listened to, to `url`, and delivers the answer sent. */
export function expectAsked(request: Observable<unknown>, url: string): void {
  expect(sentUrls()).toEqual([]);
  const seen = listen(request);
  const sent = sentOne();
  const answer = { some_key: [{ id: 1 }] };
  sent.flush(answer);
  expect(sent.request.urlWithParams).toBe(url);
  expect(seen).toMatchObject({ values: [answer], errors: [], completed: true });
}

/** Every request of the app's request files, by name. */
export type AllRequests = Public<AccountApi> &
  Public<AuctionsApi> &
  Public<BiddingApi> &
  Public<InformationApi>;
/** A request file without its private parts. */
type Public<T> = { [K in keyof T]: T[K] };

/** The request files as one object, for a table of every request the app sends (in an injection context). */
export function allRequests(): AllRequests {
  const files: object[] = [
    TestBed.inject(AccountApi),
    TestBed.inject(AuctionsApi),
    TestBed.inject(BiddingApi),
    TestBed.inject(InformationApi),
  ];
  return new Proxy({} as AllRequests, {
    get: (_all, name) => {
      const file = files.find((f) => name in f) as Record<string | symbol, unknown> | undefined;
      const member = file?.[name];
      return typeof member === 'function' ? member.bind(file) : member;
    },
  });
}
