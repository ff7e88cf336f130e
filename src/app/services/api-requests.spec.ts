/*
 * Checks the behaviour the request files share by calling three of them instead of `ApiRequests`
 * itself. The first suite answers through Angular's testing backend; the second replaces only the
 * browser's request object, so the real `HttpClient` does the status handling and JSON parsing.
 * Both read `shown`, a log in which the notice and the caller's failure stand in the order they
 * happened.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { XhrFactory } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import {
  NOTICE,
  type Seen,
  expectBlankError,
  listen,
  provideRequestTesting,
  sentOne,
  shown,
} from '../../testing/api-harness';
import { AuctionsApi } from './auctions.api';
import { BiddingApi } from './bidding.api';
import { InformationApi } from './information.api';

// What every request file gets from the request core: answers read as objects, failures told once by
// the notice (or not, when quiet) and handed on blank, abandoned requests cancelled.
const auctions = () => TestBed.inject(AuctionsApi);
/**
 * These are functions because `TestBed.inject` must wait until `beforeEach` has configured the
 * module; injecting while the file loads would make that configuration throw.
 */
const bidding = () => TestBed.inject(BiddingApi);
const information = () => TestBed.inject(InformationApi);

describe('ApiRequests', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideRequestTesting() });
  });

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('answers and failures', () => {
    it.each([
      ['an empty body', ''],
      ['a null body', null],
    ])('delivers %s as an absent answer', (_case, body) => {
      // The testing backend passes the body on unparsed, so the `null` expected for an empty
      // string comes from `asAnswer`, not from JSON parsing.
      const seen = listen(information().getContactUs());
      sentOne().flush(body);
      expect(seen).toMatchObject({ values: [null], errors: [], completed: true });
    });

    it.each([
      [
        'status 500',
        (r: TestRequest) => r.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' }),
      ],
      ['status 404', (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' })],
      ['no network', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('on %s shows the notice first, then fails the caller with an empty error', (_case, fail) => {
      const seen = listen(auctions().getCatalogue(7));
      fail(sentOne());
      expect(shown).toEqual([NOTICE, 'caller failure path']);
      expect(seen.values).toEqual([]);
      expectBlankError(seen.errors[0]);
    });

    // `shown` is not emptied between the steps, so each expectation repeats the earlier entries: a
    // quiet failure adds one entry, a plain one adds two.
    it('a quiet bidding load fails its caller without the notice; the same load asked plainly shows it', () => {
      const quiet = listen(bidding().getTopBids({ aid: 7 }, true));
      sentOne().flush('', { status: 500, statusText: 'Server Error' });
      expect(shown).toEqual(['caller failure path']);
      expectBlankError(quiet.errors[0]);

      listen(bidding().sabiddinglotdetails(9));
      sentOne().flush('', { status: 500, statusText: 'Server Error' });
      expect(shown).toEqual(['caller failure path', NOTICE, 'caller failure path']);

      // A bid sent quietly too: the bidding screen checks what became of it.
      listen(bidding().lwabidsubmit('?aid=7&p=2000', true));
      sentOne().error(new ProgressEvent('error'));
      expect(shown).toEqual(['caller failure path', NOTICE, 'caller failure path', 'caller failure path']);
    });

    it('abandons a request whose caller stops listening, without a notice', () => {
      const seen = listen(auctions().getCatalogue(7));
      const sent = sentOne();
      seen.stop();
      expect(sent.cancelled).toBe(true);
      expect(shown).toEqual([]);
      expect(seen.errors).toEqual([]);
    });
  });
});

/** A browser request object that answers as the test says, so the real HTTP client reads the answer. */
class FakeXhr {
  static last: FakeXhr | undefined;
  /**
   * Angular compares `readyState` with `DONE` when a request is torn down and aborts if they
   * differ, so the fake needs both.
   */
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  response: unknown = '';
  responseText = '';
  responseURL = '';
  url = '';
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  constructor() {
    FakeXhr.last = this;
  }
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return '';
  }
  send(): void {}
  abort(): void {}
  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Puts a new array in the map instead of changing the old one. Angular removes its listeners
   * while `load` is being handled, and the loop in `fire` must not lose its place.
   */
  removeEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
  }
  /**
   * The fields are set before `load` fires because Angular reads status and body inside that
   * listener. The body stays text: Angular asks the browser for text and parses the JSON itself.
   */
  answer(status: number, text: string): void {
    Object.assign(this, { status, statusText: 'x', response: text, responseText: text, readyState: 4 });
    this.fire('load');
  }
  private fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener(new ProgressEvent(type));
  }
}

function lastXhr(): FakeXhr {
  if (!FakeXhr.last) throw new Error('no request was sent');
  return FakeXhr.last;
}

describe('ApiRequests over the browser request', () => {
  beforeEach(() => {
    // Angular calls `build` once per request, so each request gets a fresh fake and `FakeXhr.last`
    // is the newest.
    TestBed.configureTestingModule({
      providers: provideRequestTesting({ provide: XhrFactory, useValue: { build: () => new FakeXhr() } }),
    });
  });

  function ask(): Seen<unknown> {
    // Clearing `last` first means a request left from an earlier test cannot pass for this one;
    // `lastXhr` throws if nothing was sent.
    FakeXhr.last = undefined;
    const seen = listen(information().getIndustryInfo());
    expect(lastXhr().url).toBe('/api/industryInfo?');
    return seen;
  }

  // The first three rows already leave `HttpClient` as null. The array is valid JSON and parses,
  // so it becomes null only in `asAnswer`.
  it.each([
    ['an empty body', 200, ''],
    ['the JSON value null', 200, 'null'],
    ['no content', 204, ''],
    ['JSON that is not an object', 200, '[{"id":1}]'],
  ])('delivers %s as an absent answer', (_case, status, text) => {
    const seen = ask();
    lastXhr().answer(status, text);
    expect(seen).toMatchObject({ values: [null], errors: [], completed: true });
    expect(shown).toEqual([]);
  });

  it('delivers a JSON object as sent', () => {
    const seen = ask();
    lastXhr().answer(200, '{"industryInfo":[{"title":"Sable","description":"<p>x</p>"}]}');
    expect(seen.values).toEqual([{ industryInfo: [{ title: 'Sable', description: '<p>x</p>' }] }]);
  });

  // Status 200 does not help here: `HttpClient` fails to parse the text and reports an error,
  // which takes the same path as a failed status.
  it('counts a successful answer that is not JSON as a failure', () => {
    const seen = ask();
    lastXhr().answer(200, '<html>maintenance</html>');
    expect(shown).toEqual([NOTICE, 'caller failure path']);
    expect(seen.values).toEqual([]);
    expectBlankError(seen.errors[0]);
  });
});
