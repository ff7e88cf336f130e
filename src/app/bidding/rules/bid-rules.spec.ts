/*
 * Follows the bidding state through the answers of the house and the choices of the buyer, for the
 * live and the timed screen. Small builders make answers in the shape they arrive in, the apply
 * functions turn them into a new state, and pressing, typing or submitting works on that state.
 * Most tests start from one listed bid of 1 500 with an increment of 500, so the next bid is 2000
 * until something changes it. In the state, highest is the next bid and highestTemp the price that
 * a chosen amount is added to.
 */
import type { LotBidStatus, TopBid } from '../../models/records';
import { nextBidText } from '../../own-bids/bid-display';
import {
  AMOUNT_BUTTONS,
  BELOW_INTERVAL_MESSAGE,
  LOT_CLOSED_MESSAGE,
  NO_AMOUNT_MESSAGE,
  SubmitOutcome,
  isCurrentInterval,
  isCurrentSelected,
  isDisabled,
  pressAmount,
  readOwnAmount,
  submitBid,
  typeAmount,
} from './bid-control-rules';
import {
  applyKeptLot,
  applyLiveLotDetails,
  applyLiveTopBids,
  applyTimedLotDetails,
  applyTimedTopBids,
  lotKnown,
  startOnLot,
} from './bid-rules';
import { BidState, initialBidState } from './bid-state';

// A small live auction: lot 31 (bidding number 113) on the block, increment 500.
const topBid = (auction_price: string, extra: Partial<TopBid> = {}): TopBid => ({
  buyer: 'Bidder 12',
  auction_price,
  auction_interval: 500,
  lid: 31,
  tvn_lotno: 113,
  ...extra,
});
/**
 * The increment is a text here and a number in the listed bid, so the tests cover both forms. The
 * number in curr_lot_id is what the state holds as tvn_lotno.
 */
const onBlock = (lotsold: string, extra: Partial<LotBidStatus> = {}): LotBidStatus => ({
  lotsold,
  lid: 31,
  curr_lot_id: 113,
  auction_interval: '500',
  ...extra,
});
/**
 * An argument left out leaves its key in place with the value undefined; an answer without the
 * keys is written as {} in the tests.
 */
const live = (bids?: unknown, statuses?: unknown) => ({
  live_web_auction_top_bids: bids,
  live_web_auction_bid_status: statuses,
});
const timed = (bids?: unknown) => ({ silent_auction_top_bids: bids });
/**
 * A timed bid names no lot, so the lot in the state has to come from startOnLot.
 */
const timedBid = (auction_price: string, silent_interval: number | string = 500): TopBid => ({
  buyer: 'Bidder 7',
  auction_price,
  silent_interval,
});

/** The live screen after an answer listing one bid of 1 500 on a lot going once. */
const liveAt1500 = (): BidState =>
  applyLiveTopBids(initialBidState(), live([topBid('1 500')], [onBlock('0')]));
const timedAt1500 = (): BidState =>
  applyTimedTopBids(startOnLot(initialBidState(), '9', '201'), timed([timedBid('1 500')]));

const send = (amount: number): SubmitOutcome => ({ kind: 'send', amount });
const message = (text: string): SubmitOutcome => ({ kind: 'message', message: text });
/**
 * Submit does nothing and tells the buyer nothing.
 */
const nothing: SubmitOutcome = { kind: 'none' };

describe('live top-bids answer', () => {
  it('a lot on the block without bids: the increment is the first bid, nothing is added', () => {
    const state = applyLiveTopBids(initialBidState(), live([], [onBlock('0')]));
    expect(state).toMatchObject({
      lid: '31',
      tvn_lotno: '113',
      auction_interval: 500,
      highest: 500,
      highestTemp: 0,
    });
    expect(state.topBids).toEqual([]);
    expect(nextBidText(state.highest)).toBe('R500.00');
    // A button is off only when its amount is below the increment, so 500 itself stays on.
    expect(AMOUNT_BUTTONS.filter((a) => isDisabled(state, a))).toEqual([50, 100, 200, 250]);
    expect(AMOUNT_BUTTONS.filter((a) => isCurrentInterval(state, a))).toEqual([500]);
    expect(lotKnown(state)).toBe(true);
  });

  it('a lot with bids: the price read without its blanks, plus the increment', () => {
    // The price arrives as "1 500" with a blank and must be read as 1500 before the increment is
    // added: 1500 + 500 = 2000.
    const state = liveAt1500();
    expect(state).toMatchObject({
      highest: 2000,
      highestTemp: 1500,
      auction_interval: 500,
      lid: '31',
      tvn_lotno: '113',
    });
    expect(nextBidText(state.highest)).toBe('R2,000.00');
  });

  // However the lists are missing, the table empties but price, increment and lot stay, so the
  // next bid does not fall to 0 because of one bare answer.
  it.each([
    ['an empty answer', null],
    ['both lists empty', live([], [])],
    ['both lists absent', {}],
    ['the bid list absent and the status list empty', live(undefined, [])],
    ['empty texts in place of the lists', live('', '')],
  ])('%s empties the highest bids and keeps the next bid', (_, answer) => {
    const state = applyLiveTopBids(liveAt1500(), answer);
    expect(state.topBids).toEqual([]);
    expect(state).toMatchObject({ highest: 2000, highestTemp: 1500, lid: '31', auction_interval: 500 });
  });

  it('follows the auctioneer to the next lot', () => {
    // Without a bid the lot comes from the status entry, and its number 32 is held as the text
    // "32". The old price goes too: highestTemp is 0 and the next bid is the increment alone.
    const next = applyLiveTopBids(liveAt1500(), live([], [onBlock('0', { lid: 32, curr_lot_id: '114' })]));
    expect(next).toMatchObject({ lid: '32', tvn_lotno: '114', highest: 500, highestTemp: 0 });
    // Here the bid names lot 33 while the status entry still names 31. The bid decides, and the
    // next bid is 800 + 500 = 1300.
    const withBid = applyLiveTopBids(
      next,
      live([topBid('800', { lid: '33', tvn_lotno: 115 })], [onBlock('0')]),
    );
    expect(withBid).toMatchObject({ lid: '33', tvn_lotno: '115', highest: 1300 });
  });

  it('an increment change drops the own amount, the pressed amount and the mark', () => {
    // Typing after a press replaces the pressed amount: the step is 700 and the next bid 2200.
    // When the increment then goes from 500 to 1000, that choice is dropped and the next bid
    // becomes 1500 + 1000 = 2500.
    const typed = typeAmount(pressAmount(liveAt1500(), 1000), 'live', 700);
    const changed = applyLiveTopBids(
      typed,
      live([topBid('1 500', { auction_interval: '1000' })], [onBlock('0')]),
    );
    expect(changed).toMatchObject({
      inputValue: null,
      clickedValue: 0,
      buttonClickedValue: 0,
      highest: 2500,
    });
    expect(AMOUNT_BUTTONS.filter((a) => isCurrentSelected(changed, a))).toEqual([]);

    // The same with no bid listed: the increment falls to 250 and is itself the next bid.
    const pressed = applyLiveTopBids(
      pressAmount(liveAt1500(), 1000),
      live([], [onBlock('0', { auction_interval: 250 })]),
    );
    expect(pressed).toMatchObject({ buttonClickedValue: 0, highest: 250 });

    // With the increment unchanged the typed 700 has to survive, or each refresh would wipe what
    // the buyer is entering.
    const same = applyLiveTopBids(typed, live([topBid('1 500')], [onBlock('0')]));
    expect(same).toMatchObject({ inputValue: 700, clickedValue: 700, highest: 2200 });
  });
});

describe('the lot as the phone kept it', () => {
  it("shows until the house's details come, and never over them", () => {
    const kept = applyKeptLot(initialBidState(), { mainlotno: '12A', game_species: 'Kudu' });
    expect([kept.shownLot.specname, kept.shownLotKept]).toEqual(['Kudu', true]);
    const fresh = applyTimedLotDetails(kept, {
      sa_bidding_lotinfo: [{ mainlotno: '12A', game_species: 'Kudu bull' }],
    });
    expect([fresh.shownLot.specname, fresh.shownLotKept]).toEqual(['Kudu bull', false]);
    // The very same object comes back, so a kept record arriving late cannot replace the details
    // from the house.
    expect(applyKeptLot(fresh, { mainlotno: '12A', game_species: 'Kudu' })).toBe(fresh);
  });
});

describe('status line', () => {
  // The texts are compared exactly, with the two blanks in "for  R1 500" and the price as it was
  // received. Blanks around the lot-sold state do not matter, and a state other than 1, 2 or 3
  // shows no line.
  it.each([
    ['1', 'Going Once for  R1 500'],
    ['2', 'Going Twice for R1 500'],
    ['3', 'Bid Closed for R1 500'],
    [' 3 ', 'Bid Closed for R1 500'],
    ['0', ''],
    ['4', ''],
    ['', ''],
  ])('lot-sold state %j shows %j', (lotsold, text) => {
    expect(applyLiveTopBids(initialBidState(), live([topBid('1 500')], [onBlock(lotsold)])).status).toBe(
      text,
    );
  });

  it('stays as it is while no bid status has been taken over', () => {
    // The line is set by hand with a price of 900, so a line built anew from the listed 1 500
    // would be noticed.
    const before = { ...initialBidState(), status: 'Going Twice for R900' };
    expect(applyLiveTopBids(before, live([topBid('1 500')])).status).toBe('Going Twice for R900');
    expect(applyLiveTopBids(before, {}).status).toBe('Going Twice for R900');
  });

  it('follows the lot on the block before its first bid', () => {
    // With no bid listed the line ends in a bare R: the 1 500 from the answer before must not be
    // shown as the price of this one.
    expect(applyLiveTopBids(liveAt1500(), live([], [onBlock('3')])).status).toBe('Bid Closed for R');
    expect(applyLiveTopBids(liveAt1500(), live([], [onBlock('1')])).status).toBe('Going Once for  R');
  });

  it('is never set on the timed screen', () => {
    expect(timedAt1500().status).toBe('');
  });
});

describe('lot details', () => {
  // The counts come as numbers and as texts on purpose; the shown lot below holds them all as
  // texts.
  const lot = {
    mainlotno: '12A',
    game_species: 'Sable',
    seller: 'Kudu Ranch',
    sum_male: 2,
    sum_female: '5',
    sum_total: 7,
    lot_image0: 'a.jpg,b.jpg',
    price: 'kg',
    reserve_price_acheived: 'Yes',
    tvn_lotno: 114,
    silent_interval: '250',
  };
  const shownLot = {
    lot: '12A',
    specname: 'Sable',
    seller: 'Kudu Ranch',
    male: '2',
    female: '5',
    total: '7',
    image: 'a.jpg,b.jpg',
    reserve_price_acheived: 'Yes',
  };

  it('live: takes the first entry over, with the price type and the lot number', () => {
    // The second entry must be ignored. The increment stays 500 although the entry has a
    // silent_interval of 250, since that field belongs to the timed screen.
    const state = applyLiveLotDetails(liveAt1500(), { lwa_bidding_lotinfo: [lot, { mainlotno: 'other' }] });
    expect(state).toMatchObject({ shownLot, priceType: 'kg', tvn_lotno: '114', auction_interval: 500 });
  });

  it('timed: takes the increment as received and has no price type', () => {
    const state = applyTimedLotDetails(timedAt1500(), { sa_bidding_lotinfo: [lot] });
    // The increment stays the text "250" in the state, which is why the button rules read it as a
    // number before they compare.
    expect(state).toMatchObject({ shownLot, priceType: '', tvn_lotno: '114', auction_interval: '250' });
  });

  it.each([null, {}, { lwa_bidding_lotinfo: [] }, { lwa_bidding_lotinfo: '' }, { sa_bidding_lotinfo: 'x' }])(
    'an answer without a details list changes nothing: %j',
    (answer) => {
      const before = liveAt1500();
      // The check is for the same object, not an equal one: an answer with no usable list gives
      // back the state untouched.
      expect(applyLiveLotDetails(before, answer)).toBe(before);
      expect(applyTimedLotDetails(before, answer)).toBe(before);
    },
  );

  // An empty lid and "0" both mean that no lot is known yet. The live screen then sends no details
  // request, as it would have no lot to ask for.
  it.each([
    ['', false],
    ['0', false],
    ['31', true],
  ])('the live details are asked for lot %j: %s', (lid, known) => {
    expect(lotKnown({ ...initialBidState(), lid })).toBe(known);
  });
});

describe('timed top-bids answer', () => {
  it('the next bid is the price plus the increment of the first bid', () => {
    expect(timedAt1500()).toMatchObject({ highest: 2000, highestTemp: 1500, lid: '9', tvn_lotno: '201' });
  });

  it('keeps the own amount when the increment changes', () => {
    // Unlike on the live screen, the typed 700 outlives a change of the increment from 500 to
    // 1000: the next bid stays 1500 + 700 = 2200.
    const typed = typeAmount(timedAt1500(), 'timed', 700);
    expect(applyTimedTopBids(typed, timed([timedBid('1 500', 1000)]))).toMatchObject({
      inputValue: 700,
      highest: 2200,
    });
  });

  it.each([
    ['without the key', {}, []],
    ['with an empty list', timed([]), []],
    ['with an empty text', timed(''), []],
  ])('an answer %s empties the table and keeps the next bid', (_, answer, bids) => {
    expect(applyTimedTopBids(timedAt1500(), answer)).toMatchObject({
      topBids: bids,
      highest: 2000,
      highestTemp: 1500,
    });
  });

  // This differs from the live screen, where an empty answer clears the listed bids.
  it('an empty answer changes nothing', () => {
    const before = timedAt1500();
    expect(applyTimedTopBids(before, null)).toBe(before);
  });
});

describe('a step belongs to its lot', () => {
  // The chosen amount is far above the increment, so carrying it to the next lot by mistake would
  // show at once: 100000 on top of the price instead of 500.
  const pressed = () => pressAmount(liveAt1500(), 100000);
  const typed = () => typeAmount(liveAt1500(), 'live', 750);
  const noChoice = { inputValue: null, clickedValue: 0, buttonClickedValue: 0 };
  // Each case holds its name, the choice made on lot 31, the answer that follows and the fields
  // expected after it. The lot number 113 and the text "113" are the same lot, so that change of
  // form must not cost the buyer the choice.
  it.each<[string, () => BidState, unknown, Partial<BidState>]>([
    [
      'the next lot, without a bid yet: its own increment',
      pressed,
      live([], [onBlock('0', { lid: 32, curr_lot_id: 114 })]),
      { ...noChoice, highest: 500 },
    ],
    [
      'the next lot, with a bid: its price and its increment',
      typed,
      live([topBid('800', { lid: 32, tvn_lotno: '114' })], [onBlock('0', { curr_lot_id: 114 })]),
      { ...noChoice, highest: 1300 },
    ],
    ['no lot on the block any more', pressed, live([], []), noChoice],
    [
      'the same lot, its number now a text',
      pressed,
      live([topBid('1 500', { tvn_lotno: '113' })], [onBlock('0')]),
      { buttonClickedValue: 100000, clickedValue: 100000, highest: 101500 },
    ],
    [
      'the same lot again',
      typed,
      live([topBid('1 500')], [onBlock('0')]),
      { inputValue: 750, clickedValue: 750, highest: 2250 },
    ],
  ])('%s', (_, chosen, answer, expected) => {
    expect(applyLiveTopBids(chosen(), answer)).toMatchObject(expected);
  });
});

describe('choosing an amount', () => {
  it('a pressed amount is added at once and kept by the next refresh', () => {
    const pressed = pressAmount(liveAt1500(), 1000);
    expect(pressed).toMatchObject({
      highest: 2500,
      clickedValue: 1000,
      buttonClickedValue: 1000,
      // The field is emptied, never written "0": what the buyer types next is what shows.
      inputValue: null,
    });
    expect(AMOUNT_BUTTONS.filter((a) => isCurrentSelected(pressed, a))).toEqual([1000]);
    // The refresh works the next bid out again with the pressed 1000 as the step in place of the
    // increment 500, on both screens.
    expect(applyLiveTopBids(pressed, live([topBid('1 500')], [onBlock('0')])).highest).toBe(2500);
    expect(applyTimedTopBids(pressAmount(timedAt1500(), 1000), timed([timedBid('1 500')])).highest).toBe(
      2500,
    );
  });

  it('a pressed amount on a lot without bids is the next bid itself', () => {
    const noBid = applyLiveTopBids(initialBidState(), live([], [onBlock('0')]));
    // The price is 0 while there is no bid, so the press gives 0 + 1000, and a refresh that still
    // lists no bid must not put the increment back.
    expect(pressAmount(noBid, 1000).highest).toBe(1000);
    expect(applyLiveTopBids(pressAmount(noBid, 1000), live([], [onBlock('0')])).highest).toBe(1000);
  });

  // Each case gives the text typed, the number read from it, the next bid and the screen. A typed
  // 0 leaves the price itself, 1500, while an empty field goes back to price plus increment, 2000.
  it.each([
    ['700', 700, 2200, 'live'],
    ['0', 0, 1500, 'live'],
    ['', null, 2000, 'live'],
    ['0.2', 0.2, 1500.2, 'live'],
    ['700', 700, 2200, 'timed'],
    ['', null, 2000, 'timed'],
  ] as const)('typing %j on the %s screen makes the next bid %s', (text, value, highest, kind) => {
    // A pressed 1000 comes first, so every case also shows that typing or emptying the field takes
    // the place of the press.
    const start = kind === 'live' ? pressAmount(liveAt1500(), 1000) : pressAmount(timedAt1500(), 1000);
    expect(readOwnAmount(text)).toBe(value);
    const typed = typeAmount(start, kind, value);
    expect(typed).toMatchObject({
      highest,
      inputValue: value,
      clickedValue: value ?? 0,
      buttonClickedValue: 0,
    });
    expect(AMOUNT_BUTTONS.filter((a) => isCurrentSelected(typed, a))).toEqual([]);
  });

  it('a typed amount equal to a button marks that button', () => {
    // The mark depends only on the chosen amount, whether it was pressed or typed.
    expect(AMOUNT_BUTTONS.filter((a) => isCurrentSelected(typeAmount(liveAt1500(), 'live', 500), a))).toEqual(
      [500],
    );
  });

  it('emptying the field with no bid listed keeps the next bid', () => {
    const noBid = typeAmount(applyLiveTopBids(initialBidState(), live([], [onBlock('0')])), 'live', 700);
    // With no listed bid there is nothing to work the next bid out from, so the 700 from before
    // stays.
    expect(typeAmount(noBid, 'live', null).highest).toBe(700);
  });

  it('keeps sums to the decimals shown', () => {
    const cents = applyLiveTopBids(initialBidState(), live([topBid('0.1')], [onBlock('0')]));
    // In floating point 0.1 + 0.2 is slightly more than 0.3; the sum is rounded to thousandths
    // before it reaches the state.
    expect(typeAmount(cents, 'live', 0.2).highest).toBe(0.3);
  });

  // A negative number is read as it stands; Submit is where it is turned down.
  it.each([
    [' ', null],
    ['abc', null],
    ['-5', -5],
    ['1500.5', 1500.5],
  ])('the own amount field %j reads as %s', (text, value) => {
    expect(readOwnAmount(text)).toBe(value);
  });
});

describe('Submit', () => {
  // Leaving own out means the field was never touched, while null means it was emptied, which goes
  // through typeAmount.
  const live1500 = (own?: number | null, lotsold = '0') => {
    const state = applyLiveTopBids(initialBidState(), live([topBid('1 500')], [onBlock(lotsold)]));
    return own === undefined ? state : typeAmount(state, 'live', own);
  };

  // The order of the checks decides these outcomes. An own 300 gives 1800, above the price, and is
  // stopped only by the increment; an own 0 gives 1500, which is not above the price, so it ends
  // without a message. The negative case sets highest to 1600 by hand, because 1500 - 100 would
  // already stop at the price check.
  it.each([
    ['nothing loaded yet', initialBidState(), message(NO_AMOUNT_MESSAGE)],
    ['a next bid that is no number', { ...initialBidState(), highest: NaN }, message(NO_AMOUNT_MESSAGE)],
    ['no choice', live1500(), send(2000)],
    ['the field emptied', live1500(null), send(2000)],
    ['own amount 700', live1500(700), send(2200)],
    ['own amount equal to the increment', live1500(500), send(2000)],
    ['own amount below the increment', live1500(300), message(BELOW_INTERVAL_MESSAGE)],
    ['own amount 0: the price itself', live1500(0), nothing],
    ['a negative own amount', { ...live1500(-100), highest: 1600 }, nothing],
    ['a next bid below the price', { ...live1500(), highest: 1000 }, nothing],
    ['a closed lot', live1500(undefined, '3'), message(LOT_CLOSED_MESSAGE)],
    [
      'a closed lot without bids',
      applyLiveTopBids(initialBidState(), live([], [onBlock('3')])),
      message(LOT_CLOSED_MESSAGE),
    ],
    [
      'a lot without bids, no choice',
      applyLiveTopBids(initialBidState(), live([], [onBlock('0')])),
      send(500),
    ],
  ])('live, %s', (_, state, outcome) => {
    expect(submitBid(state, 'live').outcome).toEqual(outcome);
  });

  // The timed screen ignores the lot-sold state, so a 3 does not block the bid. The check of the
  // own amount against the increment is the same as on the live screen.
  it.each([
    ['no choice', timedAt1500(), send(2000)],
    ['own amount 300', typeAmount(timedAt1500(), 'timed', 300), message(BELOW_INTERVAL_MESSAGE)],
    ['a lot-sold state of 3 does not count', { ...timedAt1500(), sts: 3 }, send(2000)],
    [
      'no bid listed: no next bid',
      applyTimedTopBids(initialBidState(), timed([])),
      message(NO_AMOUNT_MESSAGE),
    ],
  ])('timed, %s', (_, state, outcome) => {
    expect(submitBid(state, 'timed').outcome).toEqual(outcome);
  });

  it('a closed lot keeps its status line', () => {
    const closed = live1500(undefined, '3');
    // The closed check returns before the step that clears the status line, so the buyer still
    // sees why the bid was refused.
    expect(submitBid(closed, 'live').state).toMatchObject({ status: 'Bid Closed for R1 500', sts: 3 });
  });

  it.each([
    ['1', null],
    ['2', null],
    ['0', 700],
  ])(
    'live, lot-sold state %s: an own amount of 700 sent leaves %s in the field (null: empty)',
    (lotsold, left) => {
      const { state, outcome } = submitBid(live1500(700, lotsold), 'live');
      // The amount sent is 2200 in all three cases: emptying the field affects only the bid after
      // this one.
      expect(outcome).toEqual(send(2200));
      expect(state).toMatchObject({ inputValue: left, status: '', sts: 0 });
    },
  );

  it('the status line vanishes after a bid until the next answer sets it again', () => {
    const { state } = submitBid(live1500(undefined, '1'), 'live');
    expect(state.status).toBe('');
    // The answer still says going once, now at 2 000, and the line is built again from it. Submit
    // hides the line only for the time between.
    expect(applyLiveTopBids(state, live([topBid('2 000')], [onBlock('1')])).status).toBe(
      'Going Once for  R2 000',
    );
  });

  it('timed: the own amount stays after a bid', () => {
    // The timed screen returns from Submit before the step that may empty the field, so the same
    // 700 is ready for a next bid.
    expect(submitBid(typeAmount(timedAt1500(), 'timed', 700), 'timed').state.inputValue).toBe(700);
  });
});
