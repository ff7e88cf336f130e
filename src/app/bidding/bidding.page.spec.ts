/*
 * Drives the bidding page as a buyer would see it, with a recorded API in place of the server and
 * a clock the tests move by hand. Each test opens the page, answers the recorded requests it cares
 * about, moves the clock by refresh periods, and then checks the page's state, the rendered
 * elements, the alerts and toasts, or the requests sent. Requests stay unanswered until a test
 * replies, so late, lost and out-of-order answers can be staged. The order matters: a bid goes out
 * only after the lot's details and a full refresh have been answered, and the elements show new
 * state only after a render.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  AlertController,
  ModalController,
  NavController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';

import { neverDismissed, overlayController } from '../../testing/ionic-controllers';
import { recordingApi, reply, provideRecordingApi } from '../../testing/recording-api';
import { provideRoute } from '../../testing/route-stub';
import { provideFixedStream } from '../../testing/stream-config';
import type { User } from '../models/records';
import type { Answer } from '../services/api-requests';
import { FAILURE_NOTICE } from '../services/failure-notice.interceptor';
import { StorageService } from '../services/storage.service';
import { LiveStatusFeed } from '../watchlist/live-status-feed';
import { MaxBidSheetComponent } from '../max-bid/max-bid-sheet.component';
import { StreamPlayer } from '../shared/player-address';
import { ANONYMOUS_SUBMIT_ROLE } from './bids/anonymous-sheet.component';
import { LOT_CLOSED_MESSAGE, NO_AMOUNT_MESSAGE } from './rules/bid-control-rules';
import { BiddingPage } from './bidding.page';
import { REFRESH_PERIOD_MS } from './refresh/refresh-cycle';
import { markKept } from '../offline/kept-at';

/**
 * Both sales share id 7, so a request's name and its other arguments are what tell the live path
 * from the timed one. Tables of cases compare these constants by reference, so pass the constants
 * themselves where a test branches on them.
 */
const LIVE = { id: '7', name: 'Winter Game Sale', type: 'live' };
const TIMED = { id: '7', name: 'Bushveld Timed Sale', type: 'timed' };
const USER: User = { id: 42, email: 'buyer@example.com' };

/**
 * The live status without any bid. The lot has two numbers with different uses: 31 is what the
 * details are asked with, 113 is what a bid carries as gid. With no bid listed, the next bid is
 * the increment itself, R500.
 */
const onBlock = (lotsold = '0') => ({
  live_web_auction_bid_status: [{ lotsold, lid: 31, curr_lot_id: 113, auction_interval: '500' }],
});
/**
 * One listed bid plus the status. The price is text with a space between thousands, so the page
 * has to parse it: '1 500' with the increment of 500 makes a next bid of 2,000, the figure many
 * tests below rest on.
 */
const withBid = (auction_price: string, lotsold = '0') => ({
  live_web_auction_top_bids: [
    { buyer: 'Bidder 12', auction_price, auction_interval: 500, lid: 31, tvn_lotno: 113 },
  ],
  ...onBlock(lotsold),
});

/**
 * Opens the page and returns once the first loads have gone out. The defaults give a signed-in
 * buyer on a live sale who is not asked before a live bid. A null user is kept as null, since a
 * default replaces only undefined. The phone object is changed in place, so a test that passes its
 * own can open a second screen with what the first one stored.
 */
async function open(
  params = LIVE,
  query: Record<string, string> = {},
  user: User | null = USER,
  { confirmLiveBids = false, answer = 'confirm', phone = { liveVideo: false } } = {},
) {
  const api = recordingApi([
    'getTopBids',
    'getBiddingLotDetails',
    'getTimedTopBids',
    'sabiddinglotdetails',
    'lwabidsubmit',
    'sabidsubmit',
    'anomious',
    'getTimedCatalogue',
    'getCatalogue',
    'getMaxBidder',
    'getWebAuctions',
    'mybasket',
    'getTimedAuctions',
  ]);
  // Every alert is answered with `answer`: the question before a bid with "Bid" unless told otherwise.
  const alerts = overlayController<object>(() => ({ role: answer }));
  const toastCtrl = overlayController<{ message: string; duration?: number }>(neverDismissed);
  const toasts = toastCtrl.created;
  // The same object is handed out for each sheet, so a test sets the outcome with Object.assign
  // before it opens the sheet. Replacing the object instead would have no effect on the
  // controller.
  const sheetResult: { data?: unknown; role?: string } = {};
  const modals = overlayController(() => sheetResult);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRecordingApi(api),
      {
        provide: StorageService,
        useValue: {
          getUser: () => Promise.resolve(user),
          // Runs the change as if nothing had been stored and hands back its result without
          // keeping it. A test therefore can't rely on anything written through update being there
          // at a later read.
          update: (_key: string, change: (stored: unknown) => unknown) => Promise.resolve(change(null)),
          getConfirmLiveBids: () => Promise.resolve(confirmLiveBids),
          getLiveVideo: () => Promise.resolve(phone.liveVideo),
          // Writes to the shared phone object, which is how a choice outlives one screen; void
          // makes the promise resolve with nothing instead of the assigned boolean.
          setLiveVideo: (on: boolean) => Promise.resolve(void (phone.liveVideo = on)),
        },
      },
      provideRoute({ params, query }),
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toastCtrl },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      provideFixedStream(),
    ],
  });
  const fixture = TestBed.createComponent(BiddingPage);
  fixture.detectChanges();
  // The user comes from a promise, and the page loads nothing before it has one. Moving the clock
  // by 0 ms lets settled promises run their follow-ups without reaching the first tick, so tests
  // start with the first requests already recorded.
  await vi.advanceTimersByTimeAsync(0);
  // State set by a reply or a handler reaches the elements only through change detection, so call
  // this before reading them. It returns the same host element each time; elements found earlier
  // stay usable as long as the template keeps them.
  const render = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, page: fixture.componentInstance, api, alerts, toasts, modals, sheetResult, render };
}

type Api = Awaited<ReturnType<typeof open>>['api'];

/**
 * Live lot 113 on screen: the first top-bids answer names it (its details are asked at once, and left
 * unanswered here), the next tick brings its details. Bids go only to a lot whose details are shown,
 * and only once a refresh has answered in full.
 */
async function liveLotShown(api: Api, topBids: Answer = withBid('1 500')): Promise<void> {
  reply(api.last('getTopBids'), topBids);
  // The tick sends new requests for both the details and the top bids, so last() below means this
  // tick's pair. Answering both is what makes a refresh answered in full; one alone would leave
  // the bid controls waiting.
  await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
  // The details carry the same 113 that the status names as the current lot, which opens the gate
  // for bids. The number 23 is the one shown to the buyer, as in "Bid R2,000.00 on Lot 23?".
  reply(api.last('getBiddingLotDetails'), { lwa_bidding_lotinfo: [{ tvn_lotno: 113, mainlotno: '23' }] });
  reply(api.last('getTopBids'), topBids);
}

/**
 * Compares the whole trimmed text, so R100 does not also find R1000. It throws when there is no
 * such button, so a test fails with the amount named instead of on a null further down.
 */
function amountButton(root: HTMLElement, amount: number): HTMLIonButtonElement {
  const button = Array.from(root.querySelectorAll<HTMLIonButtonElement>('.amounts ion-button')).find(
    (b) => b.textContent?.trim() === `R${amount}`,
  );
  if (!button) throw new Error(`no button R${amount}`);
  return button;
}

describe('BiddingPage', () => {
  // The fake clock must be in place before the page is created, or its cycle would run on real
  // timers that advancing the clock does not move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('live: loads once the user is read, then every 2000 ms whatever the answers do, until it closes', async () => {
    const { fixture, page, api } = await open();
    expect(page.pageTitle()).toBe('Live Bidding');
    expect(api.of('getTopBids').map((s) => s.arg)).toEqual([{ aid: '7', loginUserId: 42, lid: '' }]);
    expect(api.of('getBiddingLotDetails')).toEqual([]);

    reply(api.last('getTopBids'), onBlock());
    // The answer names a lot whose details are not shown: they are asked at once, not with the tick.
    expect(api.of('getBiddingLotDetails').map((s) => s.arg)).toEqual([{ lid: '31' }]);
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1);
    // One millisecond before the period ends there is still only the first load; the next
    // millisecond brings the tick. Together the two checks pin the period from both sides.
    expect(api.of('getTopBids')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.of('getBiddingLotDetails')).toHaveLength(2);
    expect(api.last('getBiddingLotDetails').arg).toEqual({ lid: '31' });
    expect(api.last('getTopBids').arg).toEqual({ aid: '7', loginUserId: 42, lid: '31' });

    // Nothing answers now: the ticks keep coming at the same pace, and no answer asks details again.
    await vi.advanceTimersByTimeAsync(2 * REFRESH_PERIOD_MS);
    // Four loads of the top bids are the first one and three ticks. The four details requests are
    // the one asked at once when the lot was named and the same three ticks.
    expect(api.of('getTopBids')).toHaveLength(4);
    expect(api.of('getBiddingLotDetails')).toHaveLength(4);

    // Beside the loads, the live list that gives the sale's date and the catalogue, each asked once.
    expect(api.of('getCatalogue').map((s) => s.arg)).toEqual(['7']);
    // An answer is observed while the page still listens for it. Ten requests went out: four for
    // top bids, four for details, the live list and the catalogue. Only the first top bids were
    // answered, which leaves nine, so a new tick does not cancel older requests. Destroying the
    // page must let go of all nine.
    const outstanding = api.sent.filter((s) => s.answer.observed);
    expect(outstanding).toHaveLength(9);
    fixture.destroy();
    expect(outstanding.some((s) => s.answer.observed)).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * REFRESH_PERIOD_MS);
    expect(api.sent).toHaveLength(10);
  });

  it("live: tells the watchlist it asks its auction's status, and hands on each answer, until it closes", async () => {
    const { fixture, api } = await open();
    const feed = TestBed.inject(LiveStatusFeed);
    const heard: unknown[] = [];
    feed.answers$.subscribe(({ aid, answer }) => heard.push([aid, answer]));
    expect(feed.isAsked('7')).toBe(true);
    reply(api.last('getTopBids'), onBlock());
    expect(heard).toEqual([['7', onBlock()]]);
    fixture.destroy();
    expect(feed.isAsked('7')).toBe(false);
  });

  it('timed: asks the top bids of its lot number and the details of its lot, then every 2000 ms', async () => {
    const { page, api } = await open(TIMED, { tvn_lotno: '201', lid: '9' });
    expect(page.pageTitle()).toBe('Timed Auction Bidding');
    const topBids = api.last('getTimedTopBids').arg as Record<string, unknown>;
    // Comparing entries also checks the order of the keys, which toEqual on the object itself
    // would ignore. The lid here is the address's tvn_lotno, 201, while the details below are
    // asked with the address's lid, 9; swapping the two would ask about another lot.
    expect(Object.entries(topBids)).toEqual([
      ['loginUserId', 42],
      ['aid', '7'],
      ['lid', '201'],
    ]);
    expect(api.last('sabiddinglotdetails').arg).toBe('9');
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    expect(api.of('getTimedTopBids')).toHaveLength(2);
    expect(api.of('sabiddinglotdetails')).toHaveLength(2);
    expect(api.of('getTopBids')).toEqual([]);
  });

  it.each([
    ['without a stored user', LIVE, null],
    ['for a kind other than live or timed', { ...LIVE, type: 'summary' }, USER],
  ])('%s it loads nothing and starts no cycle', async (_, params, user) => {
    const { page, api, render } = await open(params, {}, user);
    await vi.advanceTimersByTimeAsync(5 * REFRESH_PERIOD_MS);
    // The list of requests is wholly empty, so the catalogue and the sale's date are not asked
    // either, and five periods later no tick has added anything.
    expect(api.sent).toEqual([]);
    expect(page.pageTitle()).toBe('');
    expect(render().querySelector('.amounts')).toBeNull();
  });

  it('drops an answer that comes after a newer one of the same load', async () => {
    const { page, api, render } = await open();
    const first = api.last('getTopBids');
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    reply(api.last('getTopBids'), withBid('2 000'));
    // The older request is answered last. Had its 1 500 been taken, the next bid would fall back
    // to 2,000; it stays at 2 000 plus 500, or 2,500.
    reply(first, withBid('1 500'));
    expect(page.bid().highest).toBe(2500);
    expect(render().querySelector('.next-bid')?.textContent).toContain('R2,500.00');
  });

  it('shows the increment, the disabled and the marked amounts, and the per-kg column', async () => {
    const { page, api, render } = await open();
    await liveLotShown(api, onBlock());
    let root = render();
    expect(root.querySelector('.next-bid')?.textContent).toContain('R500.00');
    expect(root.querySelector('.interval-label')?.textContent).toBe('Interval: R500');
    expect(root.querySelector('.bids')).toBeNull();
    const disabled = [50, 100, 200, 250, 500, 1000].map((a) => amountButton(root, a).disabled);
    // Amounts below the increment of 500 can't be chosen; 500 itself can, and carries the mark.
    // This needs the lot shown first, since before that all six would be off for another reason.
    expect(disabled).toEqual([true, true, true, true, false, false]);
    expect(amountButton(root, 500).classList.contains('interval')).toBe(true);

    // With no bid listed the chosen amount is the whole bid, so Submit says R1,000.00. The choice
    // outlives the refresh below: once 1 500 is listed, the same 1000 is added to it and the next
    // bid reads R2,500.00.
    page.onAmountButton(1000);
    root = render();
    expect(root.textContent).toContain('Submit Bid R1,000.00');
    expect(Array.from(root.querySelectorAll('.amounts .selected')).map((b) => b.textContent?.trim())).toEqual(
      ['R1000'],
    );

    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    reply(api.last('getBiddingLotDetails'), { lwa_bidding_lotinfo: [{ price: 'kg', mainlotno: '12' }] });
    reply(api.last('getTopBids'), {
      live_web_auction_top_bids: [
        {
          buyer: 'Bidder 12',
          auction_price: '1 500',
          auction_interval: 500,
          pricekg: 38,
          lid: 31,
          tvn_lotno: 113,
        },
        { buyer: 'Bidder 3', auction_price: '1 000', auction_interval: 500, lid: 31, tvn_lotno: 113 },
      ],
      ...onBlock('1'),
    });
    root = render();
    expect(root.querySelector('.bids th:nth-child(2)')?.textContent).toBe('Per kg');
    const rows = Array.from(root.querySelectorAll('.bids tr'))
      .map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent?.trim()))
      .filter((cells) => cells.length > 0);
    // Prices in the table keep the server's own spacing, R1 500, while amounts the page works out
    // are written like R2,500.00. The second bid came without pricekg and gets a dash, not an
    // empty cell.
    expect(rows).toEqual([
      ['Bidder 12', '38', 'R1 500'],
      ['Bidder 3', '-', 'R1 000'],
    ]);
    expect(root.querySelector('.status')?.textContent).toBe('Going Once for  R1 500');
    expect(root.querySelector('.next-bid')?.textContent).toContain('R2,500.00');
  });

  it('the bid controls stay off until the named lot is shown; Submit says what it will bid', async () => {
    const { page, api, render } = await open();
    reply(api.last('getTopBids'), withBid('1 500'));
    let root = render();
    const submit = (): HTMLIonButtonElement =>
      root.querySelector('ion-button.submit') as HTMLIonButtonElement;
    expect(root.querySelector('.lot-gate')?.textContent).toBe('Next lot coming up…');
    expect([submit().disabled, amountButton(root, 1000).disabled]).toEqual([true, true]);
    // Calling the handler directly goes round the disabled button, which shows that the wait is
    // enforced in the path of the bid too and does not rest on the template alone.
    await page.submitBid();
    expect(api.of('lwabidsubmit')).toEqual([]);

    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    reply(api.last('getBiddingLotDetails'), { lwa_bidding_lotinfo: [{ tvn_lotno: 113, mainlotno: '23' }] });
    reply(api.last('getTopBids'), withBid('1 500'));
    page.onAmountButton(1000);
    root = render();
    expect(root.querySelector('.lot-gate')).toBeNull();
    expect([submit().disabled, amountButton(root, 1000).disabled]).toEqual([false, false]);
    expect(submit().textContent?.trim()).toBe('Submit Bid R2,500.00');
    expect(submit().getAttribute('aria-label')).toBe('Submit Bid R2,500.00, R1,000.00 above the highest bid');
  });

  it('the own amount field shows what the rules put in it, never "0", and is left alone while typing', async () => {
    const { page, api, render } = await open();
    const field = render().querySelector('ion-input') as HTMLElement & { value?: string };
    reply(api.last('getTopBids'), withBid('1 500'));
    expect(field.value).toBe('');

    field.value = '700';
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    // A typed amount is added to the highest bid like a button's: 1,500 plus 700 makes 2,200. The
    // state follows on keyup, so a test that only sets the field's value has not yet changed the
    // bid.
    expect(page.bid()).toMatchObject({ inputValue: 700, highest: 2200 });
    // Keys typed after that release, before the next refresh answer, stay in the field.
    field.value = '7001';
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    reply(api.last('getTopBids'), withBid('1 500'));
    expect(field.value).toBe('7001');

    // Choosing an amount button drops the typed one, so only one source sets the bid. The keyup on
    // the emptied field then reads as no amount, not as zero, and the bid goes back to the
    // increment: 1,500 plus 500 is 2,000.
    page.onAmountButton(1000);
    expect(field.value).toBe('');
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(page.bid()).toMatchObject({ inputValue: null, highest: 2000 });
  });

  it('sends a bid once while it is unanswered, a different amount at once, and reloads on acceptance', async () => {
    const { page, api, render } = await open();
    await liveLotShown(api);
    page.onAmountButton(1000);
    await page.submitBid();
    await page.submitBid();
    // Two submits, one request: the same bid is held back while its answer is outstanding. The p
    // parameter is the full price, 1,500 plus the chosen 1000, and not the amount above the
    // highest bid.
    expect(api.of('lwabidsubmit').map((s) => s.arg)).toEqual(['?aid=7&uid=42&gid=113&lotreopen=yes&p=2500']);

    page.onOwnAmountTyped(700);
    await page.submitBid();
    expect(api.last('lwabidsubmit').arg).toBe('?aid=7&uid=42&gid=113&lotreopen=yes&p=2200');

    // A tick goes out before the bid is accepted; its late answer must not hide the amount just bid.
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    const tickBefore = api.last('getTopBids');
    // Answers the first of the two bids, the one of 2,500, while the one of 2,200 stays open.
    // Acceptance shows the accepted amount at once and starts a reload, which makes the fourth
    // load after the opening one and two ticks.
    reply(api.of('lwabidsubmit')[0], { lwa_bid_submit: 'Bid placed' });
    expect(page.bid().highest).toBe(2500);
    expect(api.of('getTopBids')).toHaveLength(4);
    // One asked at once when the lot was first named, one each tick, one with the reload.
    expect(api.of('getBiddingLotDetails')).toHaveLength(4);
    // This request left before the reload, so its answer is older and is dropped. Taken, it would
    // have put the bid back to 1,500 plus the typed 700, or 2,200.
    reply(tickBefore, withBid('1 500'));
    expect(page.bid().highest).toBe(2500);
    reply(api.last('getTopBids'), withBid('2 500'));
    // The typed 700 is still in force after the reload, so the new highest bid of 2,500 gives
    // 3,200. Choosing 1000 below replaces it and gives 3,500.
    expect(page.bid().highest).toBe(3200);
    expect(render().querySelector('.next-bid')?.textContent).toContain('R3,200.00');

    page.onAmountButton(1000);
    await page.submitBid();
    expect(api.last('lwabidsubmit').arg).toBe('?aid=7&uid=42&gid=113&lotreopen=yes&p=3500');
  });

  it('a refused bid may be sent again and changes nothing', async () => {
    const { page, api } = await open();
    await liveLotShown(api);
    await page.submitBid();
    // An empty result counts as a refusal. It still is an answer, so it ends the hold on the
    // amount and the same 2,000 may go out a second time.
    reply(api.last('lwabidsubmit'), { lwa_bid_submit: '' });
    await page.submitBid();
    expect(api.of('lwabidsubmit')).toHaveLength(2);
    // No reload: only the two loads of the cycle went out.
    expect(api.of('getTopBids')).toHaveLength(2);
    expect(page.bid().highest).toBe(2000);
  });

  it('an auction id from the address cannot add parameters to a bid', async () => {
    const { page, api } = await open({ ...LIVE, id: '7&uid=99' });
    await liveLotShown(api);
    await page.submitBid();
    // The ampersand and equals sign of the id are percent-encoded, so they stay inside the value
    // of aid and the uid remains the signed-in buyer's 42.
    expect(api.last('lwabidsubmit').arg).toBe('?aid=7%26uid%3D99&uid=42&gid=113&lotreopen=yes&p=2000');
  });

  it('timed: bids on its lot through the timed endpoint', async () => {
    const { page, api } = await open(TIMED, { tvn_lotno: '201', lid: '9' });
    reply(api.last('getTimedTopBids'), {
      silent_auction_top_bids: [{ auction_price: '4 000', silent_interval: '250' }],
    });
    reply(api.last('sabiddinglotdetails'), {
      sa_bidding_lotinfo: [{ mainlotno: '1', silent_interval: '250' }],
    });
    await page.submitBid();
    // The increment arrives as the text '250' and has to be added as a number: 4,000 plus 250 is
    // 4,250. The gid is the 201 from the address; these details carry no tvn_lotno.
    expect(api.last('sabidsubmit').arg).toBe('?aid=7&uid=42&gid=201&lotreopen=yes&p=4250');
    expect(api.of('lwabidsubmit')).toEqual([]);
  });

  it('timed: "Maximum Bid" beside "Anonymous" reads the lot\'s maximum and shows the highest bid now', async () => {
    const { api, render, fixture } = await open(TIMED, { tvn_lotno: '201', lid: '9' });
    reply(api.last('getTimedTopBids'), {
      silent_auction_top_bids: [{ auction_price: '4 000', silent_interval: '250' }],
    });
    const buttons = () =>
      Array.from(render().querySelectorAll<HTMLElement>('.sheet-buttons ion-button'), (b) =>
        b.textContent?.trim(),
      );
    expect(buttons()).toEqual(['Anonymous', 'Maximum Bid']);

    (render().querySelector('.sheet-buttons ion-button:last-child') as HTMLElement).click();
    expect(api.last('getMaxBidder').arg).toEqual({ aid: '7', lid: '201', uid: 42 });
    // The user_id comes as text and the stored id is a number, yet they must count as the same
    // buyer for the line below. The sheet shows the highest bid itself, R4,000.00, not the next
    // bid of 4,250.
    reply(api.last('getMaxBidder'), {
      maxbidder_details: { auction_price: '', max_value: 9000, user_id: '42' },
    });
    const sheet = fixture.debugElement.query(By.directive(MaxBidSheetComponent))
      .componentInstance as MaxBidSheetComponent;
    expect(sheet.isModelOpen()).toBe(true);
    expect(sheet.modeLine()).toBe('You are the current Max Bidder, Your Max bid Amount is: R9000');
    expect(sheet.highestNow()).toBe('R4,000.00');
  });

  it('live: has no "Maximum Bid"', async () => {
    const { render } = await open(LIVE);
    const labels = Array.from(render().querySelectorAll('ion-button'), (b) => b.textContent?.trim());
    // Finding "Anonymous" first proves that the row of buttons was rendered, which gives the
    // absence of "Maximum Bid" its meaning.
    expect(labels).toContain('Anonymous');
    expect(labels).not.toContain('Maximum Bid');
    expect(render().querySelector('app-max-bid-sheet')).toBeNull();
  });

  it('refuses with an "Alert!" and sends nothing', async () => {
    // A timed lot that lists no bid has no next bid.
    const { page, api, alerts } = await open(TIMED, { tvn_lotno: '201', lid: '9' });
    // An empty list leaves no price to build on, and the details below give no increment either,
    // so there is no amount to send. The buyer gets a message instead of a bid of zero.
    reply(api.last('getTimedTopBids'), { silent_auction_top_bids: [] });
    reply(api.last('sabiddinglotdetails'), { sa_bidding_lotinfo: [{ tvn_lotno: '201' }] });
    await page.submitBid();
    expect(alerts.create).toHaveBeenCalledWith({
      header: 'Alert!',
      message: NO_AMOUNT_MESSAGE,
      buttons: ['OK'],
    });
    expect(api.of('sabidsubmit')).toEqual([]);
  });

  it.each([
    [LIVE, {}, 'lwaAnonymousUser?aid=7&uid=42&status=1'],
    [TIMED, { tvn_lotno: '201', lid: '9' }, 'SaAnonymousUser?aid=7&uid=42&status=1'],
  ])('the anonymous sheet starts at "No" and sends the choice on Submit', async (params, query, path) => {
    const { page, api, modals, sheetResult } = await open(params, query);
    Object.assign(sheetResult, { data: 1, role: ANONYMOUS_SUBMIT_ROLE });
    await page.openAnonymousSheet();
    expect(modals.create).toHaveBeenLastCalledWith(
      expect.objectContaining({
        componentProps: { choice: 0 },
        breakpoints: [0, 0.5, 0.75, 1],
        initialBreakpoint: 0.5,
      }),
    );
    expect(api.last('anomious').arg).toBe(path);
    expect(page.isAnonimousModelOpen()).toBe(false);

    // The sheet is now closed by its backdrop: nothing more is sent. It opened at 1 although the
    // request before it was never answered, so the choice is kept from the moment it is submitted.
    Object.assign(sheetResult, { data: undefined, role: 'backdrop' });
    await page.openAnonymousSheet();
    expect(modals.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ componentProps: { choice: 1 } }),
    );
    expect(api.of('anomious')).toHaveLength(1);
  });

  it('switches between the pictures and the video of the stream player', async () => {
    const { page, render } = await open();
    let root = render();
    expect(root.querySelector('iframe')).toBeNull();
    // A lot without pictures shows the app's own picture, alone: no slider for one picture.
    expect(root.querySelector('.pictures img')?.getAttribute('src')).toBe('assets/img/noimg.jpg');
    expect(root.querySelector('swiper-container')).toBeNull();
    page.funVidShow();
    root = render();
    // The label names what the button leads to, not what is on screen: "IMAGE" while the video
    // plays, "Live Streaming" while the pictures show.
    expect(page.btnVideoText()).toBe('IMAGE');
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe(TestBed.inject(StreamPlayer).address());
    expect(root.querySelector('.pictures')).toBeNull();
    page.funVidShow();
    expect(render().querySelector('iframe')).toBeNull();
    expect(page.btnVideoText()).toBe('Live Streaming');
  });

  it('keeps the video choice on the phone: the next screen opens with it', async () => {
    const phone = { liveVideo: false };
    const first = await open(LIVE, {}, USER, { phone });
    first.page.funVidShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.liveVideo).toBe(true);
    first.fixture.destroy();
    // The testing module can't be configured again once a component has been created from it, so
    // it is reset before the second screen. What carries over is only the phone object passed to
    // both calls.
    TestBed.resetTestingModule();

    const { page, render } = await open(LIVE, {}, USER, { phone });
    expect(page.isVidShow()).toBe(true);
    expect(render().querySelector('iframe')).not.toBeNull();
  });

  it('live: a closed lot turns the controls off and says why; the handler still refuses with its message', async () => {
    const { page, api, alerts, render } = await open();
    // A lotsold of '3' closes the lot although its details are shown and the refresh is complete.
    // The controls go off because the sale is not open, which is separate from the waits for a lot
    // or a connection.
    await liveLotShown(api, withBid('1 500', '3'));
    const root = render();
    expect(root.querySelector('.sale-band')?.textContent?.trim()).toBe(
      `Bid Closed for R1 500${LOT_CLOSED_MESSAGE}`,
    );
    const submit = root.querySelector('ion-button.submit') as HTMLIonButtonElement;
    const field = root.querySelector('ion-input') as HTMLIonInputElement;
    expect([submit.disabled, amountButton(root, 1000).disabled, field.disabled]).toEqual([true, true, true]);

    // The button is off, but the handler may still be reached, for instance when the lot closes
    // just as the buyer submits. It then has to give the reason and send nothing.
    await page.submitBid();
    expect(alerts.create).toHaveBeenCalledWith({
      header: 'Alert!',
      message: LOT_CLOSED_MESSAGE,
      buttons: ['OK'],
    });
    expect(api.of('lwabidsubmit')).toEqual([]);

    // The next answer names the lot open again: the controls come back.
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    reply(api.last('getTopBids'), withBid('1 500', '1'));
    render();
    // The button and the field are the elements found before the answer. The template must change
    // them in place; if it built new ones, these would still read as disabled.
    expect([submit.disabled, field.disabled]).toEqual([false, false]);
    expect(root.querySelector('.sale-band')?.textContent?.trim()).toBe('Going Once for  R1 500');
  });

  // A timed bid is always preceded by the question here, a live one only with "Confirm live bids"
  // on. The last two columns are whether a question is expected and how many bids go out.
  it.each([
    ['timed, "Bid"', TIMED, { tvn_lotno: '201', lid: '9' }, {}, true, 1],
    ['timed, "Cancel"', TIMED, { tvn_lotno: '201', lid: '9' }, { answer: 'cancel' }, true, 0],
    ['live', LIVE, {}, {}, false, 1],
    [
      'live with "Confirm live bids", "Cancel"',
      LIVE,
      {},
      { confirmLiveBids: true, answer: 'cancel' },
      true,
      0,
    ],
    ['live with "Confirm live bids", "Bid"', LIVE, {}, { confirmLiveBids: true }, true, 1],
  ])('%s: asks first: %j; bids sent: %j', async (_, params, query, options, asks, sent) => {
    const { page, api, alerts } = await open(params, query, USER, options);
    if (params === TIMED) {
      reply(api.last('getTimedTopBids'), {
        silent_auction_top_bids: [{ auction_price: '4 000', silent_interval: '250' }],
      });
      reply(api.last('sabiddinglotdetails'), {
        sa_bidding_lotinfo: [{ mainlotno: '12A', silent_interval: '250' }],
      });
    } else {
      await liveLotShown(api);
    }
    const before = page.bid();
    await page.submitBid();
    const header = params === TIMED ? 'Bid R4,250.00 on Lot 12A?' : 'Bid R2,000.00 on Lot 23?';
    expect(alerts.create.mock.calls.map(([o]) => (o as { header: string }).header)).toEqual(
      asks ? [header] : [],
    );
    expect(api.of(params === TIMED ? 'sabidsubmit' : 'lwabidsubmit')).toHaveLength(sent);
    // A Cancel leaves the screen as it was.
    if (sent === 0) expect(page.bid()).toBe(before);
  });

  it('asks again with the new price when the next bid moved while the buyer was asked', async () => {
    const { page, api, alerts } = await open(TIMED, { tvn_lotno: '201', lid: '9' });
    reply(api.last('getTimedTopBids'), {
      silent_auction_top_bids: [{ auction_price: '4 000', silent_interval: '250' }],
    });
    reply(api.last('sabiddinglotdetails'), {
      sa_bidding_lotinfo: [{ mainlotno: '12A', silent_interval: '250' }],
    });
    // Set only when the page starts waiting for the alert to close; until then calling it does
    // nothing. The tick further down leaves time for that before the answer is given.
    let answer: (role: string) => void = () => undefined;
    // Only the first alert is held open. The second falls back to the usual answer, confirm, so
    // the repeated question is accepted without more help from the test.
    alerts.create.mockImplementationOnce(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise<{ role: string }>((resolve) => (answer = (role) => resolve({ role }))),
    }));
    // Not awaited here, since the promise can't settle while the question is open; awaiting it
    // would hang the test before the price could move.
    const submitted = page.submitBid();
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    // The price moves from 4,000 to 4,500 while the question is open. The yes given to 4,250 no
    // longer fits the next bid of 4,750, so it must not send either amount until the buyer has
    // agreed to the new one.
    reply(api.last('getTimedTopBids'), {
      silent_auction_top_bids: [{ auction_price: '4 500', silent_interval: '250' }],
    });
    answer('confirm');
    await vi.advanceTimersByTimeAsync(0);
    const headers = alerts.create.mock.calls.map(([options]) => (options as { header: string }).header);
    expect(headers).toEqual(['Bid R4,250.00 on Lot 12A?', 'The price moved. Bid R4,750.00 on Lot 12A?']);
    await submitted;
    // The second question was answered "Bid": only its amount went out.
    expect(api.of('sabidsubmit').map((s) => s.arg)).toEqual(['?aid=7&uid=42&gid=201&lotreopen=yes&p=4750']);
  });

  describe('opened without a connection', () => {
    /** Every request of the screen fails until the connection is lost (two refreshes in a row). */
    async function offline(api: Api): Promise<void> {
      for (let i = 0; i < 3; i++) {
        // The filter picks the requests still waiting and leaves answered ones alone. It also
        // takes a snapshot, so requests that start because of a failure are left for the next
        // round.
        api.sent.filter((s) => s.answer.observed).forEach((s) => s.answer.error(new Error('')));
        await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
      }
    }
    const texts = (root: HTMLElement, selector: string) =>
      Array.from(root.querySelectorAll(selector), (e) => e.textContent?.trim());

    it.each([
      ['live, nothing kept', LIVE, null, []],
      ['timed, its catalogue not kept', TIMED, { silent_catalogue: [{ id: 9, game_species: 'Kudu' }] }, []],
      [
        'timed, its catalogue kept',
        TIMED,
        markKept({ silent_catalogue: [{ id: 9, mainlotno: '12A', game_species: 'Kudu', sum_total: 6 }] }, 1),
        [': 12A', ': Kudu', ':'],
      ],
    ])('%s: the lot as kept or none, and no bid controls', async (_, params, catalogue, lotRows) => {
      const { api, render } = await open(params, { tvn_lotno: '201', lid: '9' });
      // The catalogue has to be answered before the failures begin, or its request would fail with
      // the others. Only an answer marked as kept supplies a lot; the same kind of list without
      // the mark shows none.
      if (catalogue) reply(api.last('getTimedCatalogue'), catalogue);
      await offline(api);
      const root = render();
      expect(texts(root, '.offline-note')).toEqual(['No connection. Bidding needs a connection.']);
      expect(texts(root, '.lot-rows span:not(.label)')).toEqual(lotRows);
      expect(root.querySelector('.amounts')).toBeNull();
      expect(root.querySelector('.interval-label')).toBeNull();
      expect(root.querySelector('app-bid-bar')).toBeNull();
      if (lotRows.length === 0) expect(root.querySelector('img')).toBeNull();

      // The connection comes back: the house's lot and the bid controls.
      if (params === LIVE) await liveLotShown(api);
      else {
        reply(api.last('sabiddinglotdetails'), {
          sa_bidding_lotinfo: [{ tvn_lotno: 201, mainlotno: '12A', game_species: 'Kudu bull' }],
        });
        // An empty text in place of the list is still a valid answer that holds no bids, so it
        // counts towards the refresh that brings the connection back.
        reply(api.last('getTimedTopBids'), { silent_auction_top_bids: '' });
      }
      await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
      expect(render().querySelector('.offline-note')).toBeNull();
      expect(render().querySelector('app-bid-bar')).not.toBeNull();
    });
  });

  it('a failed refresh shows one failure notice, none more until a refresh has answered', async () => {
    const { api, toasts } = await open();
    await liveLotShown(api);
    const notices = () => toasts.filter((t) => t.message === FAILURE_NOTICE).length;
    const fail = () =>
      api.sent.filter((s) => s.answer.observed).forEach((s) => s.answer.error(new Error('')));
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
      // The first round also fails the catalogue and the sale's date, which are still open. Those
      // failures must not add notices of their own, as the count of one below checks.
      fail();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(notices()).toBe(1);

    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    // Both loads of this tick are answered, which ends the run of failures. The next failure is
    // then news again and brings the second notice.
    reply(api.last('getBiddingLotDetails'), { lwa_bidding_lotinfo: [{ tvn_lotno: 113, mainlotno: '23' }] });
    reply(api.last('getTopBids'), withBid('1 500'));
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(notices()).toBe(2);
  });

  describe('a bid whose request got no answer', () => {
    const entry = (buyer: string, auction_price: string) => ({
      buyer,
      auction_price,
      auction_interval: 500,
      lid: 31,
      tvn_lotno: 113,
    });
    const listing = (...bids: ReturnType<typeof entry>[]) => ({
      live_web_auction_top_bids: bids,
      ...onBlock(),
    });

    /** The buyer's first bid of 2,000 was answered and listed as "Bidder 42"; a rival then bid 2,500. */
    async function outbidAfterABid() {
      const opened = await open();
      const { page, api } = opened;
      await liveLotShown(api);
      await page.submitBid();
      reply(api.last('lwabidsubmit'), { lwa_bid_submit: 1 });
      reply(api.last('getTopBids'), listing(entry('Bidder 42', '2 000'), entry('Bidder 7', '1 500')));
      await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
      reply(api.last('getBiddingLotDetails'), { lwa_bidding_lotinfo: [{ tvn_lotno: 113, mainlotno: '23' }] });
      reply(api.last('getTopBids'), listing(entry('Bidder 7', '2 500'), entry('Bidder 42', '2 000')));
      await page.submitBid();
      expect(api.last('lwabidsubmit').arg).toBe('?aid=7&uid=42&gid=113&lotreopen=yes&p=3000');
      api.last('lwabidsubmit').answer.error(new Error(''));
      await vi.advanceTimersByTimeAsync(0);
      return opened;
    }
    const submit = (root: HTMLElement) => root.querySelector('ion-button.submit') as HTMLIonButtonElement;

    it('is checked, not guessed: nothing goes out until the highest bids say it was placed', async () => {
      const { page, api, render, toasts } = await outbidAfterABid();
      let root = render();
      expect(root.querySelector('.own-state-region')?.textContent?.trim()).toBe(
        'Checking whether your bid of R3,000.00 reached the house…',
      );
      // The running check is one of the reasons the controls wait. The submit below still sends
      // nothing: the count of two is the bid of 2,000 and the one of 3,000.
      expect(submit(root).disabled).toBe(true);
      await page.submitBid();
      expect(api.of('lwabidsubmit')).toHaveLength(2);
      expect(toasts.map((t) => t.message)).not.toContainEqual(expect.stringContaining('not placed'));

      await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
      // The buyer's own name at exactly 3 000 settles the check. The answer alone is enough: the
      // check looks at the bids as soon as they arrive, without waiting for the details or another
      // tick.
      reply(api.last('getTopBids'), listing(entry('Bidder 42', '3 000'), entry('Bidder 7', '2 500')));
      root = render();
      expect(toasts.map((t) => t.message)).toContain('Your bid of R3,000.00 was placed.');
      expect(root.querySelector('.own-state')?.textContent).toBe('You are the highest bidder');
      expect(root.querySelector('.bid-check')).toBeNull();
      expect(submit(root).disabled).toBe(false);
      // The extra read of a bid placed never happens: nothing was sent again either.
      expect(api.of('lwabidsubmit')).toHaveLength(2);
    });

    it('says it was not placed, in a notice that stays until closed, once the price moved past it', async () => {
      const { api, render, toasts } = await outbidAfterABid();
      await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
      // A rival stands at 3,500 while the buyer's latest entry is still 2,000, so the 3,000 is not
      // among the bids and the price has gone beyond it.
      reply(api.last('getTopBids'), listing(entry('Bidder 7', '3 500'), entry('Bidder 42', '2 000')));
      expect(toasts).toContainEqual(
        expect.objectContaining({
          message: 'Your bid of R3,000.00 was not placed. Please try again.',
          buttons: [{ text: 'Close', role: 'cancel' }],
        }),
      );
      // Without a duration the toast does not close by itself, which matters for a message the
      // buyer must not miss.
      expect(toasts.find((t) => t.message.includes('not placed'))?.duration).toBeUndefined();
      expect(render().querySelector('.bid-check')).toBeNull();
    });

    it('cannot be confirmed when nothing tells within 10 s', async () => {
      const { api, render, toasts } = await outbidAfterABid();
      // Five periods of 2 s cover the 10 s. Each answer repeats 2,500 as the highest bid: the
      // 3,000 is neither listed nor passed, so no answer can settle the check. The extra second
      // below moves the clock past the limit, after which the buyer may bid again.
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
        reply(api.last('getTopBids'), listing(entry('Bidder 7', '2 500'), entry('Bidder 42', '2 000')));
        reply(api.last('getBiddingLotDetails'), {
          lwa_bidding_lotinfo: [{ tvn_lotno: 113, mainlotno: '23' }],
        });
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(toasts.map((t) => t.message)).toContain(
        'We could not confirm your bid of R3,000.00. Look at the highest bids before you bid again.',
      );
      expect(submit(render()).disabled).toBe(false);
    });
  });

  it('live: a sale dated after today says when it starts, with no next bid or increment', async () => {
    const { api, render } = await open();
    const inTwoDays = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
    // Builds the date from local parts. The UTC date of toISOString could be a day off near
    // midnight and blur the difference between today and later.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(api.last('getWebAuctions').arg).toBe('7');
    // The sale is in the second list, under its id as text, and the first list holds another sale
    // dated today. Taking the first entry, or looking in one list only, would treat this sale as
    // open.
    reply(api.last('getWebAuctions'), {
      lwa_details: [{ id: 3, DateOfAuction: day(new Date()) }],
      closed_lwa_details: [{ id: '7', DateOfAuction: day(inTwoDays) }],
    });
    reply(api.last('getTopBids'), { live_web_auction_top_bids: [], live_web_auction_bid_status: [] });
    const root = render();
    expect(root.querySelector('.lot-gate')?.textContent).toMatch(
      /^This sale starts on \d{1,2} [A-Z][a-z]{2} \d{4}$/,
    );
    expect(root.querySelector('.next-bid')).toBeNull();
    expect(root.querySelector('.interval-label')).toBeNull();
    expect((root.querySelector('ion-button.submit') as HTMLIonButtonElement).disabled).toBe(true);
  });
});
