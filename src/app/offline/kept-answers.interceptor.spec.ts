/*
 * Drives the app's request methods through the two interceptors and checks what the caller gets
 * when the connection is gone. A table pairs each operation with whether its answer may be read
 * offline, and one parameterised test sends every row twice: first with a good answer, then with a
 * network error. Further tests cover error answers, the time mark, the owner of a kept answer,
 * logout and the worker header. The buyer is a plain variable that the storage stub reads at each
 * call, so a test changes buyer by assigning it. Storing runs after the caller has its answer, so
 * the store needs a `settle()` before the next step relies on it.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { type AllRequests, allRequests } from '../../testing/api-harness';
import { overlayController } from '../../testing/ionic-controllers';
import type { User } from '../models/records';
import { FAILURE_NOTICE, FailureNoticeInterceptor } from '../services/failure-notice.interceptor';
import { StorageService } from '../services/storage.service';
import { KEPT_ANSWERS, KeptAnswersInterceptor, forgetKeptAnswersOnLogout } from './kept-answers.interceptor';
import { keptAt } from './kept-at';
import { KeptStore } from './kept-store';
import { NoConnection } from '../services/no-connection';

/**
 * A function of the api rather than a ready request, because the table is built when the module
 * loads, while `api` is made anew before each test.
 */
type Call = (api: AllRequests) => Observable<unknown>;

/** Every request the app sends, by the operation that sends it: kept for reading offline, or never. */
const ENDPOINTS: [string, Call, 'kept' | 'never'][] = [
  ['liveWebAuctions (the live lists)', (a) => a.getWebAuctions(), 'kept'],
  ['liveWebAuctions?id (a live auction)', (a) => a.getWebAuctions(4), 'kept'],
  ['silentAuctions (the timed lists)', (a) => a.getTimedAuctions(), 'kept'],
  ['silentAuctions?id (a timed auction)', (a) => a.getTimedAuctions(7), 'kept'],
  ['silentAuctionsSellers', (a) => a.getTimedAuctionsSellers(7), 'kept'],
  ['liveWebCatalogue', (a) => a.getCatalogue(7), 'kept'],
  ['silentCatalogue', (a) => a.getTimedCatalogue(7), 'kept'],
  ['industryInfo', (a) => a.getIndustryInfo(3), 'kept'],
  ['aboutUs', (a) => a.getAboutUs(), 'kept'],
  ['contactUs', (a) => a.getContactUs(), 'kept'],
  ['services and faqs', (a) => a.getServices(), 'kept'],
  ['login', (a) => a.login('ann', 'secret'), 'never'],
  ['lwabuyerregistration', (a) => a.getLwaBuyerRegistration({ uid: 12 }), 'never'],
  ['SaBuyerregistration', (a) => a.getSaBuyerRegistration({ uid: 12 }), 'never'],
  ['lwabuyerregrequpdate', (a) => a.getLwaBuyerUpdate({ uid: 12, aid: 4 }), 'never'],
  ['sabuyerregrequpdate', (a) => a.getSaBuyerUpdate({ uid: 12, aid: 7 }), 'never'],
  ['lwabiddingusers', (a) => a.getBiddinsUsers([4]), 'never'],
  ['sabiddingusers', (a) => a.getSaBiddinsUsers([7]), 'never'],
  ['samybasket', (a) => a.mybasket(7, 12), 'never'],
  ['liveWebAuctionTopBids (the live status)', (a) => a.getTopBids({ aid: 4, loginUserId: 12 }), 'never'],
  ['SilentAuctionTopBids', (a) => a.getTimedTopBids({ aid: 7, lid: 3, loginUserId: 12 }), 'never'],
  ['lwabiddinglotdetails', (a) => a.getBiddingLotDetails({ lid: 3 }), 'never'],
  ['sabiddinglotdetails', (a) => a.sabiddinglotdetails(31), 'never'],
  ['lwabidsubmit', (a) => a.lwabidsubmit('?uid=12&aid=4&bid=yes&amount=100'), 'never'],
  ['sabidsubmit', (a) => a.sabidsubmit('?aid=7&uid=12&bid=yes&amount=100'), 'never'],
  ['lwaAnonymousUser', (a) => a.anomious('lwaAnonymousUser?aid=4&uid=12&status=1'), 'never'],
  ['setmaxbidvalue', (a) => a.setmaxbidvalue('aid=7&uid=12&lid=3&p=500'), 'never'],
  ['setlwaMaxbidvalue', (a) => a.getMaxBidder({ aid: 7, uid: 12, lid: 3, p: 0 }), 'never'],
];

/**
 * Has to be an object: the interceptor keeps no other body, and the time mark sits in a WeakMap,
 * which takes no primitive as a key.
 */
const ANSWER = { ok: 'the answer' };

/** Lets the store's promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeptAnswersInterceptor', () => {
  let api: AllRequests;
  let http: HttpTestingController;
  let notices: string[];
  let user: User | null;
  let loggedOut$: Subject<User>;

  beforeEach(() => {
    notices = [];
    user = null;
    loggedOut$ = new Subject<User>();
    // New for each test, so an answer kept in one test can't be found in the next.
    const memory = new Map<string, unknown>();
    // The order of the two interceptors matters. The first one provided is the outer one, so
    // KeptAnswersInterceptor receives the NoConnection that the failure interceptor makes of a
    // lost connection. Swapped, it would see the raw HTTP error, and its `instanceof` check would
    // never look in the store.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: KeptAnswersInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: FailureNoticeInterceptor, multi: true },
        {
          provide: ToastController,
          useValue: overlayController(undefined, (options: { message: string }) =>
            notices.push(options.message),
          ),
        },
        { provide: LoadingController, useValue: {} },
        { provide: StorageService, useValue: { getUser: async () => user, loggedOut$ } },
        {
          provide: KEPT_ANSWERS,
          useValue: new KeptStore(
            Promise.resolve({
              get: async (key: string) => memory.get(key),
              set: async (key: string, value: unknown) => memory.set(key, value),
              remove: async (key: string) => memory.delete(key),
            }),
          ),
        },
      ],
    });
    api = allRequests();
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, such as one sent only after `answerAll` had
  // looked.
  afterEach(() => http.verify());

  // Matches just the requests already sent at this moment and takes them off the open list. One
  // call may have sent several, and each gets the same answer.
  function answerAll(answer: (request: TestRequest) => void): TestRequest[] {
    const requests = http.match(() => true);
    requests.forEach(answer);
    return requests;
  }
  const good = (request: TestRequest) => request.flush(ANSWER);
  // An error event without a status is how a browser reports a request that got no answer, unlike
  // `serverError`, where an answer did come.
  const noConnection = (request: TestRequest) => request.error(new ProgressEvent('error'));
  const serverError = (request: TestRequest) =>
    request.flush('', { status: 500, statusText: 'Server Error' });

  /** What the caller of `call` gets when every request of it meets `answer`. */
  async function outcome(call: Call, answer: (request: TestRequest) => void): Promise<unknown> {
    // firstValueFrom subscribes at once, so the request is out before `answerAll` looks for it.
    // The catch turns a failure into a plain value that tests can compare.
    const result = firstValueFrom(call(api)).catch((error: unknown) => error);
    answerAll(answer);
    await settle();
    return result;
  }

  it.each(ENDPOINTS)('%s: %s', async (_name, call, kept) => {
    expect(await outcome(call, good)).toBeTruthy();
    await settle();
    // The same call gives the same url and so the same key, which is how the second request finds
    // what the first one left.
    const offline = await outcome(call, noConnection);
    if (kept === 'kept') {
      expect(offline).not.toBeInstanceOf(Error);
      // An operation that joins several requests gives an array, whose answers are each kept and
      // marked on their own.
      const answers = Array.isArray(offline) ? offline : [offline];
      for (const answer of answers) {
        expect(answer).toEqual(ANSWER);
        // The mark lives outside the object, so the equality check above can't see it.
        expect(keptAt(answer)).toEqual(expect.any(Number));
      }
    } else {
      expect(offline).toBeInstanceOf(NoConnection);
    }
  });

  it('stands in only for no answer at all: an error answer fails as ever, and neither it nor an empty one is kept', async () => {
    const catalogue: Call = (a) => a.getTimedCatalogue(7);
    const before = Date.now();
    await outcome(catalogue, good);
    await settle();

    // A kept catalogue exists by now, yet the error comes through, since only NoConnection leads
    // to the store.
    expect(await outcome(catalogue, serverError)).toEqual(new Error(''));
    // A null body reaches the caller but is not an object, so it doesn't replace the catalogue
    // kept before.
    expect(await outcome(catalogue, (r) => r.flush(null))).toBeNull();
    await settle();
    const kept = await outcome(catalogue, noConnection);
    expect(kept).toEqual(ANSWER);
    expect(keptAt(kept)).toBeGreaterThanOrEqual(before);
    // The failure notice shows once for each failed request, the one that found a kept answer too.
    expect(notices).toEqual([FAILURE_NOTICE, FAILURE_NOTICE]);
  });

  it('marks only the kept answer: a fresh one has no time', async () => {
    const fresh = await outcome((a) => a.getAboutUs(), good);
    expect(keptAt(fresh)).toBeNull();
  });

  it('fails as no connection where nothing was kept', async () => {
    expect(await outcome((a) => a.getCatalogue(9), noConnection)).toBeInstanceOf(NoConnection);
  });

  it('keeps each answer for whoever was logged in when it came', async () => {
    const lists: Call = (a) => a.getWebAuctions();
    user = { id: 12, email: 'ann@example.com' } as User;
    await outcome(lists, good);
    await settle();

    // The request is the same for both buyers, so only the owner (`user:12` against `user:13`)
    // keeps their answers apart.
    user = { id: '13', email: 'bob@example.com' } as User;
    expect(await outcome(lists, noConnection)).toBeInstanceOf(NoConnection);
    user = null;
    expect(await outcome(lists, noConnection)).toBeInstanceOf(NoConnection);
    // The same id, as text: the same buyer.
    user = { id: '12', email: 'ann@example.com' } as User;
    expect(await outcome(lists, noConnection)).toEqual(ANSWER);
  });

  it('takes the answers kept for a buyer off the phone when that buyer logs out, and no others', async () => {
    // Needs an injection context because it calls `inject`, and must run before the logout is
    // sent, as a Subject doesn't replay.
    TestBed.runInInjectionContext(forgetKeptAnswersOnLogout);
    const lists: Call = (a) => a.getWebAuctions();
    const ann = { id: 12, email: 'ann@example.com' } as User;
    const bob = { id: 13, email: 'bob@example.com' } as User;
    for (const who of [ann, bob, null]) {
      user = who;
      await outcome(lists, good);
      await outcome((a) => a.getAboutUs(), good);
      // The owner is read while storing, so the write must finish before the loop changes `user`.
      await settle();
    }

    // `user` is null here, so the owner to forget comes from the event itself. Its id is text
    // while the answers were kept under the number 12; both give `user:12`.
    loggedOut$.next({ ...ann, id: '12' });
    await settle();
    for (const [who, left] of [
      [ann, false],
      [bob, true],
      [null, true],
    ] as const) {
      user = who;
      for (const call of [lists, (a: AllRequests) => a.getAboutUs()]) {
        const offline = await outcome(call, noConnection);
        expect(offline instanceof NoConnection, `${who?.id ?? 'nobody'} finds nothing`).toBe(!left);
      }
    }
  });

  it("sends every request past the app's service worker", async () => {
    const requests: TestRequest[] = [];
    // Top bids are never kept, so this also shows that the header is set before the key is looked
    // at.
    const result = firstValueFrom(api.getTopBids({ aid: 4 })).catch(() => undefined);
    requests.push(...answerAll(good));
    await result;
    expect(requests[0].request.headers.get('ngsw-bypass')).toBe('true');
  });
});
