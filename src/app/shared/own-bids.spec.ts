/*
 * Checks the verdict on a buyer's standing, worked out from the amounts the buyer had accepted and
 * the lot's list of bids, which puts the highest first. A second test covers how the buyer's own
 * entries pick up the name that the list shows for them, since that name is what lets a later
 * proxy bid be recognised.
 */
import type { TopBid } from '../models/records';
import { LotStanding, OwnBid, OwnBidVerdict, learnNames, ownBidVerdict } from './own-bids';

/**
 * Amounts are texts with a space between the thousands, as in '2 000', and have to match the plain
 * number 2000 of an own bid.
 */
const bid = (buyer: string, auction_price: string): TopBid => ({ buyer, auction_price });
const open = (...bids: TopBid[]): LotStanding => ({ bids, closed: false, sold: false });
const closed = (sold: boolean, ...bids: TopBid[]): LotStanding => ({ bids, closed: true, sold });

describe('the buyer standing on a lot', () => {
  // Amount and name work together here. With 2000 accepted, a top bid of 3 000 under the learnt
  // 'Bidder 12' still counts as the buyer's, but 2 500 under 'Anonymous' does not, as rivals may
  // share that name. A top bid of 1 500 is below the accepted 2000, so the list is taken as out of
  // date.
  const cases: [string, OwnBid[], LotStanding, OwnBidVerdict | null][] = [
    ['no bid of the buyer accepted on the lot', [], open(bid('Bidder 12', '2 000')), null],
    ['the buyer own amount on top', [{ amount: 2000 }], open(bid('Bidder 12', '2 000')), 'highest'],
    [
      'a rival above the buyer',
      [{ amount: 2000, name: 'Bidder 12' }],
      open(bid('Bidder 31', '2 500'), bid('Bidder 12', '2 000')),
      'outbid',
    ],
    [
      'an anonymous rival above an anonymous buyer: the shared name proves nothing',
      [{ amount: 2000, name: 'Anonymous' }],
      open(bid('Anonymous', '2 500'), bid('Anonymous', '2 000')),
      'outbid',
    ],
    [
      'a proxy bid for the buyer at an amount never typed, under the learnt name',
      [{ amount: 2000, name: 'Bidder 12' }],
      open(bid('Bidder 12', '3 000'), bid('Bidder 31', '2 500'), bid('Bidder 12', '2 000')),
      'highest',
    ],
    [
      'a list from before the buyer bid: the accepted bid is above it',
      [{ amount: 2000 }],
      open(bid('Bidder 31', '1 500')),
      'highest',
    ],
    ['an empty list says nothing yet', [{ amount: 2000 }], open(), null],
    [
      'a live lot closes while the buyer leads',
      [{ amount: 2000 }],
      closed(true, bid('Bidder 12', '2 000')),
      'won',
    ],
    [
      'a timed lot closes with the buyer on top, reserve not known to be met',
      [{ amount: 2000 }],
      closed(false, bid('Bidder 12', '2 000')),
      'highest-at-close',
    ],
    [
      'a lot closes while a rival leads',
      [{ amount: 2000 }],
      closed(true, bid('Bidder 31', '2 500'), bid('Bidder 12', '2 000')),
      'lost',
    ],
  ];

  it.each(cases)('%s', (_, own, standing, verdict) => {
    expect(ownBidVerdict(own, standing)).toBe(verdict);
  });

  it('learns the name the list gives an own amount, and keeps the same list when there is nothing new', () => {
    const own: OwnBid[] = [{ amount: 2000 }, { amount: 3000, name: 'Bidder 12' }];
    // The padded ' Bidder 12 ' has to be learnt without its spaces.
    const list = [bid('Bidder 12', '3 000'), bid(' Bidder 12 ', '2 000')];
    expect(learnNames(own, list)).toEqual([
      { amount: 2000, name: 'Bidder 12' },
      { amount: 3000, name: 'Bidder 12' },
    ]);
    const learnt = learnNames(own, list);
    // Identity, not mere equality: with nothing new to learn, the very same array comes back.
    expect(learnNames(learnt, list)).toBe(learnt);
  });
});
