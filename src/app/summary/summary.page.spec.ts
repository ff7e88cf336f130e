/*
 * Drives the summary page on a fake clock against a recorded API, from the delayed first load to
 * the setting of a maximum bid. A test opens the page with an address and a user, moves the clock
 * past the start delay, answers the recorded requests by hand and then reads the rendered text,
 * the toasts and the questions. Requests stay pending until a test replies, which lets it choose
 * the order of the answers or make one fail. The clock has to be faked before the page opens,
 * because the first change detection starts the delay timer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ToastController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { overlayController } from '../../testing/ionic-controllers';
import { RecordingApi, recordingApi, reply, provideRecordingApi } from '../../testing/recording-api';
import { provideRoute } from '../../testing/route-stub';
import { provideWatchlist } from '../../testing/memory-slot';
import type { User } from '../models/records';
import { StorageService } from '../services/storage.service';
import { START_DELAY_MS } from '../shared/start-delay';
import { WatchlistService } from '../watchlist/watchlist.service';
import { SummaryPage } from './summary.page';

/**
 * The e-mail matters as well as the id: a user with only an id gets no enabled bid button. The id
 * is a number here, while some records below give it as the text "12".
 */
const BUYER: User = { id: 12, email: 'demo@example.org' };
/**
 * The server time of 10:00 lies between the two end times, so one answer yields both a closed and
 * an open lot. Requests carry tvn_lotno as lid, while labels and questions show mainlotno. Neither
 * lot has a silent_interval, so summaryNextBid gives NaN for both.
 */
const LOTS = {
  serverTime: { date_time: '2026-03-01 10:00:00' },
  silent_catalogue: [
    { mainlotno: 1, tvn_lotno: 5701, game_species: 'Sable', end_time: '2026-03-01 09:00:00', userid: 12 },
    {
      mainlotno: 2,
      tvn_lotno: 5702,
      game_species: 'Kudu',
      end_time: '2026-03-01 12:00:00',
      userid: 41,
      maxbid_bidvalue: '1 800',
    },
  ],
};

describe('SummaryPage', () => {
  // open() replaces these for each page, so a test can read them only after calling it.
  let api: RecordingApi<'getCatalogue' | 'getTimedCatalogue' | 'getMaxBidder' | 'getTimedAuctions'>;
  let users: BehaviorSubject<User | null>;
  let toasts: string[];
  /** The questions asked before a maximum bid, and the button that answers them. */
  let asked: { header: string; message?: string }[];
  // Read when a question is answered, so a test can switch from "cancel" to "confirm" between two
  // submits.
  let answerRole: string;

  // Builds a page with its own recorder, user stream and message lists. The user stream is a
  // BehaviorSubject, so the value given here is still there when the page subscribes to it after
  // the delay. No request has been sent when this returns.
  function open(query: Record<string, string>, user: User | null = BUYER): ComponentFixture<SummaryPage> {
    api = recordingApi(['getCatalogue', 'getTimedCatalogue', 'getMaxBidder', 'getTimedAuctions']);
    users = new BehaviorSubject<User | null>(user);
    toasts = [];
    asked = [];
    answerRole = 'confirm';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideWatchlist(),
        provideRecordingApi(api),
        { provide: StorageService, useValue: { userChange$: users } },
        {
          provide: ToastController,
          useValue: overlayController(
            ({ duration }: { message: string; duration: number }) =>
              new Promise((done) => setTimeout(() => done({}), duration)),
            ({ message }) => toasts.push(message),
          ),
        },
        {
          provide: AlertController,
          useValue: overlayController(
            () => ({ role: answerRole }),
            ({ header, message }: { header: string; message?: string }) =>
              asked.push(message === undefined ? { header } : { header, message }),
          ),
        },
        provideRoute({ params: { id: '7', name: 'Bushveld / Timed' }, query }),
      ],
    });
    const fixture = TestBed.createComponent(SummaryPage);
    // Runs ngOnInit, which starts the delay timer; createComponent alone does not.
    fixture.detectChanges();
    return fixture;
  }

  const text = (fixture: ComponentFixture<SummaryPage>) =>
    (fixture.nativeElement as HTMLElement).textContent ?? '';

  // Matches the text a button shows at the moment of the call, in page order. A button whose label
  // changes drops out of the result, so indexes have to be looked up again after a click.
  function buttons(fixture: ComponentFixture<SummaryPage>, label: string): HTMLIonButtonElement[] {
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).filter((b) =>
      b.textContent?.includes(label),
    ) as HTMLIonButtonElement[];
  }

  // Advancing by 0 ms lets settled promises and timers already due run without moving the clock,
  // so the countdown checks keep their exact seconds. Change detection follows because the fixture
  // renders only when told to.
  async function flush(fixture: ComponentFixture<SummaryPage>): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays empty for 500 ms, then loads the timed lots with their status', async () => {
    const fixture = open({ type: 'timed', registed: 'true' });
    // One millisecond short of the delay, opened is still false, so there is neither a request nor
    // a name on the page.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    fixture.detectChanges();
    expect(api.sent).toEqual([]);
    expect(text(fixture)).not.toContain('Bushveld');

    await vi.advanceTimersByTimeAsync(1);
    expect(api.of('getTimedCatalogue').map((s) => s.arg)).toEqual(['7']);
    expect(api.presentLoading).toHaveBeenCalledTimes(1);
    reply(api.sent[0], LOTS);
    await flush(fixture);

    // withLoading hides at the first value, and its open flag keeps finalize from hiding a second
    // time.
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
    expect(text(fixture)).toContain('Bushveld / Timed');
    expect(text(fixture)).toContain('Lot Closed');
    expect(text(fixture)).toContain('Lot Open/In Progress');
    // The first lot ended an hour before the house's time: it takes no maximum bid.
    expect(buttons(fixture, 'Bid on Lot').map((b) => b.disabled)).toEqual([true, false]);
    const notes = fixture.nativeElement.querySelectorAll('.lot-line .closed-note');
    expect(Array.from(notes, (note: Element) => note.textContent)).toEqual(['Closed']);
  });

  it('turns a lot\'s Status to "Lot Closed" in the second its time runs out', async () => {
    const fixture = open({ type: 'timed', registed: 'true' });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    // The end lies 3 s after the server time in the answer. Checking after 2 s and again after 3 s
    // pins the turn to the exact second, and the bid button follows without another answer.
    const closing = { ...LOTS.silent_catalogue[1], end_time: '2026-03-01 10:00:03' };
    reply(api.sent[0], { ...LOTS, silent_catalogue: [closing] });
    await flush(fixture);
    const status = () => fixture.nativeElement.querySelector('.status')?.textContent;
    expect(status()).toBe('Lot Open/In Progress');
    await vi.advanceTimersByTimeAsync(2000);
    fixture.detectChanges();
    expect(status()).toBe('Lot Open/In Progress');
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(status()).toBe('Lot Closed');
    expect(buttons(fixture, 'Bid on Lot').map((b) => b.disabled)).toEqual([true]);
  });

  // Each case breaks one condition for bidding. The second lot, open until 12:00, is the one that
  // proves it, since the first would be disabled anyway.
  it.each<[string, Record<string, string>, User | null]>([
    ['registed "false"', { type: 'timed', registed: 'false' }, BUYER],
    ['no registed', { type: 'timed' }, BUYER],
    ['a user without an e-mail', { type: 'timed', registed: 'true' }, { id: 12 }],
    ['no user', { type: 'timed', registed: 'true' }, null],
  ])('keeps "Bid on Lot" disabled with %s', async (_case, query, user) => {
    const fixture = open(query, user);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    reply(api.sent[0], LOTS);
    await flush(fixture);
    expect(buttons(fixture, 'Bid on Lot').map((b) => b.disabled)).toEqual([true, true]);
  });

  it('says when a timed sale dated after today opens, and takes no maximum until then', async () => {
    // Months count from 0, so this is 1 March 2026 in local time. The current date is not a
    // signal: opens reads it again only when the auction record changes.
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
    const fixture = open({ type: 'timed', registed: 'true' });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    reply(api.sent[0], LOTS);
    await flush(fixture);
    // While the auction's day is unknown, nothing holds the open lot back. The answer below then
    // locks both rows, since 5 March is after 1 March.
    expect(buttons(fixture, 'Bid on Lot').map((b) => b.disabled)).toEqual([true, false]);
    // The auction's day is asked once, after the lots.
    expect(api.of('getTimedAuctions').map((s) => s.arg)).toEqual(['7']);
    reply(api.of('getTimedAuctions')[0]!, { sa_details: [{ id: '7', DateOfAuction: '2026-03-05' }] });
    await flush(fixture);
    expect(fixture.nativeElement.querySelector('.opens-note')?.textContent).toBe(
      'Bidding opens on 5 Mar 2026',
    );
    expect(buttons(fixture, 'Bid on Lot').map((b) => b.disabled)).toEqual([true, true]);
  });

  it.each(['timed', 'live'])(
    "puts a star on every %s row that watches its lot with the auction's name",
    async (type) => {
      // The address has no registed flag, which a star does not need. The two kinds differ in the
      // key that carries the lots; a live page finds none under silent_catalogue.
      const fixture = open({ type });
      await vi.advanceTimersByTimeAsync(START_DELAY_MS);
      reply(api.sent[0], type === 'timed' ? LOTS : { live_web_catalogue: LOTS.silent_catalogue });
      await flush(fixture);
      const stars = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        'app-watch-star ion-button',
      );
      expect(Array.from(stars, (star) => star.getAttribute('aria-label'))).toEqual(
        LOTS.silent_catalogue.map((lot) => `Watch lot ${lot.mainlotno}`),
      );
      stars[1].click();
      // Kind, id and name come from the page's starAuction, the lot number from the row and as
      // text: 2 is kept as "2".
      expect(TestBed.inject(WatchlistService).lots$.value).toEqual([
        expect.objectContaining({
          kind: type,
          aid: '7',
          name: 'Bushveld / Timed',
          mainlotno: String(LOTS.silent_catalogue[1].mainlotno),
        }),
      ]);
    },
  );

  it('loads again for every user value, and an older answer never replaces a newer list', async () => {
    const fixture = open({ type: 'timed', registed: 'true' });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    // Even the same user object again passes through switchMap and unsubscribes the load under
    // way. The older reply is given last below, so a page that simply took the latest arrival
    // would show OLD.
    users.next(BUYER);
    const [older, newer] = api.of('getTimedCatalogue');
    reply(newer, { silent_catalogue: [{ mainlotno: 'NEW' }] });
    reply(older, { silent_catalogue: [{ mainlotno: 'OLD' }] });
    await flush(fixture);
    expect(text(fixture)).toContain('NEW');
    expect(text(fixture)).not.toContain('OLD');

    // The failed load becomes an empty stream, so the page's subscriber does not run and the rows
    // stay. The user signal was already set to null before that load began, so the login state is
    // current even though the list is not.
    users.next(null);
    api.of('getTimedCatalogue')[2].answer.error(new Error(''));
    await flush(fixture);
    expect(text(fixture)).toContain('NEW');
    expect(buttons(fixture, 'Bid on Lot').map((b) => b.disabled)).toEqual([true]);
    // One hide per load: the two that answered or failed, and the older one that the newer user abandoned.
    expect(api.hideLoading).toHaveBeenCalledTimes(3);
  });

  it('asks nothing and hides the overlay for an address without a known kind', async () => {
    const fixture = open({ type: 'other' });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    fixture.detectChanges();
    expect(api.sent).toEqual([]);
    // The overlay is presented before the kind is checked, and the empty stream gives no value, so
    // this hide comes from finalize. The name still shows because it is set ahead of that check.
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
    expect(text(fixture)).toContain('Bushveld / Timed');
  });

  it('expands one live row at a time', async () => {
    const fixture = open({ type: 'live' });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    reply(api.of('getCatalogue')[0], {
      live_web_catalogue: [
        { mainlotno: 1, game_category: 'Plains', sum_male: 3 },
        { mainlotno: 2, game_category: 'Rare', sum_male: 4 },
      ],
    });
    await flush(fixture);
    expect(buttons(fixture, 'Bid on Lot')).toEqual([]);
    expect(text(fixture)).not.toContain('Plains');

    buttons(fixture, 'Expand')[0].click();
    fixture.detectChanges();
    expect(text(fixture)).toContain('Plains');
    expect(buttons(fixture, 'Collapse')).toHaveLength(1);

    // The first row now says "Collapse", so index 0 among the "Expand" buttons is the second row.
    // selectedIndex holds a single number, so moving it from 0 to 1 closes the first row in the
    // same step.
    buttons(fixture, 'Expand')[0].click();
    fixture.detectChanges();
    expect(text(fixture)).toContain('Rare');
    expect(text(fixture)).not.toContain('Plains');
  });

  // getMaxBidder serves two purposes here: without p it reads a lot's record, with p it sets a
  // maximum. The tests pick its calls by order of sending, so an additional read would shift the
  // later indexes.
  describe('maximum bid', () => {
    // After the lots have come, the page also asks for the auction's day, which stays unanswered
    // here. api.sent therefore holds more than bid requests, and the tests below filter with
    // api.of.
    async function timedSummary(): Promise<ComponentFixture<SummaryPage>> {
      const fixture = open({ type: 'timed', registed: 'true' });
      await vi.advanceTimersByTimeAsync(START_DELAY_MS);
      reply(api.sent[0], LOTS);
      await flush(fixture);
      return fixture;
    }

    it('says "Please wait" on a second press of the same row and sends nothing more', async () => {
      const fixture = await timedSummary();
      // Leaving this lookup unanswered keeps the lot pending, which is what the second press runs
      // into.
      buttons(fixture, 'Bid on Lot')[1].click();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-spinner')).toHaveLength(1);
      buttons(fixture, 'Bid on Lot')[1].click();
      await flush(fixture);

      expect(toasts).toEqual(['Please wait']);
      expect(api.of('getMaxBidder').map((s) => s.arg)).toEqual([{ aid: '7', lid: 5702, uid: 12 }]);
    });

    it('opens the sheet with the own maximum for the buyer who holds it, and none after a failed lookup', async () => {
      const fixture = await timedSummary();
      const page = fixture.componentInstance;
      const sheet = page.maxBidSheet()!;
      page.maxBid(LOTS.silent_catalogue[1]);
      api.of('getMaxBidder')[0].answer.error(new Error(''));
      expect(toasts).toEqual(['Something Wrong, Please try again']);
      expect(sheet.isModelOpen()).toBe(false);
      // pending has to be back at null after the failure, since the next lookup goes out from the
      // same sheet.
      expect(sheet.pending()).toBeNull();

      // Calling maxBid directly goes past the button, which is disabled for this ended lot. The
      // record's user_id "12" has to match the numeric id 12 for the sheet to speak of the buyer's
      // own maximum.
      page.maxBid(LOTS.silent_catalogue[0]);
      reply(api.of('getMaxBidder')[1], {
        maxbidder_details: { auction_price: '', max_value: 2000, user_id: '12' },
      });
      expect(sheet.mode()).toBe(2);
      expect(sheet.modeLine()).toBe('You are the current Max Bidder, Your Max bid Amount is: R2000');
      expect(sheet.isModelOpen()).toBe(true);
    });

    it('sends nothing below the current maximum, sends an equal amount, and reports a refusal as such', async () => {
      const fixture = await timedSummary();
      const page = fixture.componentInstance;
      const sheet = page.maxBidSheet()!;
      page.maxBid(LOTS.silent_catalogue[1]);
      reply(api.of('getMaxBidder')[0], { maxbidder_details: { max_value: '2000', user_id: 41 } });

      // 1500 lies under the 2000 held by user 41, so the sheet marks the input and neither asks
      // nor sends; the one request counted is the lookup.
      sheet.typed('1500');
      await sheet.submitMax();
      expect(sheet.inputHasError()).toBe(true);
      expect(api.of('getMaxBidder')).toHaveLength(1);
      expect(asked).toEqual([]);

      // The limit is inclusive: 2000 against 2000 passes, is put to the buyer as a question and
      // only then goes out as p.
      sheet.typed('2000');
      await sheet.submitMax();
      expect(asked).toEqual([
        {
          header: 'Set your maximum bid of R2,000.00 on Lot 2?',
          message: 'The house bids for you up to this amount.',
        },
      ]);
      const sent = api.of('getMaxBidder')[1];
      expect(sent.arg).toEqual({ aid: '7', lid: 5702, uid: 12, p: 2000 });
      // A max_bid_set of 0 is an answer and not a failed request, so the buyer reads the house's
      // own message.
      reply(sent, { max_bid_set: 0, message: 'Bidding on this lot has closed.' });
      await flush(fixture);
      expect(toasts).toEqual(['Bidding on this lot has closed.']);

      // Calls 0 and 1 were the lookup and the refused amount. This round adds the lookup 2, the
      // accepted amount 3 and the read 4 that follows it.
      page.maxBid(LOTS.silent_catalogue[1]);
      reply(api.of('getMaxBidder')[2], {});
      sheet.typed('2500');
      await sheet.submitMax();
      reply(api.of('getMaxBidder')[3], { max_bid_set: 1, message: 'Your maximum bid has been set.' });
      await flush(fixture);
      expect(toasts[1]).toBe('Successfully added Bid');

      // The row says at once where the buyer's maximum stands against the highest bid, and with its
      // amount once the lot's record read again names the buyer.
      const standing = () => fixture.nativeElement.querySelector('.own-state')?.textContent;
      // No record naming the buyer has been read yet, so standing() works from the 2500 that
      // maxSet kept and the row's highest bid of 1 800. That is why the line gives no amount at
      // first.
      fixture.detectChanges();
      expect(standing()).toBe('You are the highest bidder');
      const reread = api.of('getMaxBidder')[4];
      expect(reread.arg).toEqual({ aid: '7', lid: 5702, uid: 12 });
      reply(reread, { maxbidder_details: { max_value: 2500, user_id: '12', auction_price: '' } });
      fixture.detectChanges();
      expect(standing()).toBe('You are the highest bidder (your maximum: R2,500.00)');
    });

    it('asks first, with the total for a lot per head, and Cancel sends nothing', async () => {
      const fixture = await timedSummary();
      const page = fixture.componentInstance;
      const sheet = page.maxBidSheet()!;
      // The lot is priced per head and has 8 head, so the question adds the total: 16,000 times 8
      // is 128,000. The request still carries the amount per head, p 16000.
      page.maxBid({ ...LOTS.silent_catalogue[1], mainlotno: '12A', price: 'head', sum_total: '8' });
      reply(api.of('getMaxBidder')[0], {});
      sheet.typed('16000');
      answerRole = 'cancel';
      await sheet.submitMax();
      expect(asked).toEqual([
        {
          header: 'Set your maximum bid of R16,000.00 on Lot 12A?',
          message: 'The house bids for you up to this amount. R128,000.00 for 8 head.',
        },
      ]);
      expect(api.of('getMaxBidder')).toHaveLength(1);
      expect(sheet.isModelOpen()).toBe(true);

      // Nothing is typed again: the sheet stayed open with its 16000 after Cancel, so a different
      // answer is enough to send it.
      answerRole = 'confirm';
      await sheet.submitMax();
      expect(api.of('getMaxBidder')[1].arg).toEqual({ aid: '7', lid: 5702, uid: 12, p: 16000 });
    });

    // A maximum is reported as set only when the record names user 12 at the amount sent; "2 500"
    // with its space reads as 2500. A record that names nobody and a check that fails end in the
    // same words.
    it.each<[string, 'reads' | 'fails', unknown, string]>([
      [
        'names the buyer at the amount',
        'reads',
        { max_value: '2 500', user_id: 12 },
        'Your maximum bid of R2,500.00 is set.',
      ],
      [
        "names another buyer's higher maximum",
        'reads',
        { max_value: 3000, user_id: 41 },
        "We could not confirm your maximum bid. Another buyer's maximum leads.",
      ],
      ['names nobody', 'reads', undefined, 'Your maximum bid was not set. Please try again.'],
      ['cannot be read either', 'fails', undefined, 'Your maximum bid was not set. Please try again.'],
    ])(
      'reads the record once, without an amount, after a Submit that got no answer: it %s',
      async (_, read, record, told) => {
        const fixture = await timedSummary();
        const sheet = fixture.componentInstance.maxBidSheet()!;
        fixture.componentInstance.maxBid(LOTS.silent_catalogue[1]);
        reply(api.of('getMaxBidder')[0], {});
        sheet.typed('2500');
        await sheet.submitMax();
        // This failure does not say whether the house took the amount. The third request therefore
        // carries no p: it only reads, and its outcome decides what the buyer is told.
        api.of('getMaxBidder')[1].answer.error(new Error(''));
        await flush(fixture);
        expect(api.of('getMaxBidder').map((s) => s.arg)).toEqual([
          { aid: '7', lid: 5702, uid: 12 },
          { aid: '7', lid: 5702, uid: 12, p: 2500 },
          { aid: '7', lid: 5702, uid: 12 },
        ]);
        const check = api.of('getMaxBidder')[2];
        if (read === 'reads') reply(check, record === undefined ? {} : { maxbidder_details: record });
        else check.answer.error(new Error(''));
        await flush(fixture);
        expect(toasts).toEqual([told]);
        // Nothing is sent again; the check's record is the read that follows a maximum found set.
        expect(api.of('getMaxBidder').filter((s) => 'p' in (s.arg as object))).toHaveLength(1);
        expect(api.of('getMaxBidder')).toHaveLength(3);
      },
    );

    it('resets the sheet however it closes', async () => {
      const fixture = await timedSummary();
      const sheet = fixture.componentInstance.maxBidSheet()!;
      fixture.componentInstance.maxBid(LOTS.silent_catalogue[1]);
      reply(api.of('getMaxBidder')[0], { maxbidder_details: { max_value: 2000, user_id: 41 } });
      sheet.typed('10');
      await sheet.submitMax();
      // The refused 10 against 2000 leaves an open sheet with an error and a typed amount. Closing
      // must return each of these values to its idle state, or the next lot's sheet would start
      // with this one's leftovers.
      sheet.modelClosed();
      expect([
        sheet.isModelOpen(),
        sheet.inputHasError(),
        sheet.mode(),
        sheet.maxBidVal(),
        sheet.pending(),
      ]).toEqual([false, false, -1, null, null]);
    });
  });
});
