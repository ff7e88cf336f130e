/*
 * Checks how a buyer's standing on a lot is worked out, then how it is followed while answers keep
 * coming in. The first group feeds accepted bids and a lot's standing straight into the verdict,
 * with and without a maximum-bid record, and covers the line text and name learning. The second
 * drives one watch per test through a sequence of calls, where the order matters because an alert
 * depends on the verdict before it. The last group checks the alert texts and the one-increment
 * rule.
 */
import type { MaxBidderDetails, TopBid } from '../models/records';
import { readAmount } from '../models/wire';
import { maxBidLead } from './max-bid-lead';
import { OwnBidWatch } from './own-bid-watch';
import {
  LotStanding,
  OwnBid,
  OwnBidVerdict,
  answeredByMaximum,
  learnNames,
  outbidText,
  ownBidLine,
  ownBidVerdict,
  wonText,
} from './own-bids';

/**
 * Prices are text with a space between thousands, so a match with a numeric own amount such as
 * 2000 has to go through `readAmount`, not a comparison of strings.
 */
const bid = (buyer: string, auction_price: string): TopBid => ({ buyer, auction_price });
/**
 * Pass the highest bid first: the verdict takes `bids[0]` as the top and does not sort. With no
 * arguments the list is empty, which gives a null verdict whatever the buyer bid.
 */
const open = (...bids: TopBid[]): LotStanding => ({ bids, closed: false, sold: false });
/**
 * `sold` only matters when the buyer leads: it picks 'won' over 'highest-at-close'. A buyer who
 * does not lead gets 'lost' either way.
 */
const closed = (sold: boolean, ...bids: TopBid[]): LotStanding => ({ bids, closed: true, sold });

describe('the buyer standing on a lot', () => {
  // No row sets `lead` or `maximum`, so amounts and learnt names alone decide. In the proxy row
  // the top is 3000: 2000 is neither above nor equal to it, but the learnt name 'Bidder 12'
  // matches, so the buyer leads. In the anonymous row the name matches as well, yet a shared name
  // is not counted, hence 'outbid'.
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

  // `as const` keeps `holder` a literal type, which the check on `lead.holder` needs to narrow to
  // the variant that carries `maximum`.
  const buyerLeads = { holder: 'buyer', maximum: 10000 } as const;
  const otherLeads = { holder: 'other' } as const;
  // Here the record's holder is read before any amount. In the row at 16 000 the top equals the
  // buyer's own bid and would count as the buyer's entry, but the holder 'other' makes it
  // 'outbid'. With no own bids, `holdsMaximum` is what separates 'outbid' from null when another
  // buyer leads.
  const withMaximum: [string, OwnBid[], LotStanding, OwnBidVerdict | null][] = [
    [
      "the house bid for the buyer's maximum at an amount never typed",
      [],
      { ...open(bid('Bidder 12', '8 000'), bid('Bidder 31', '7 500')), lead: buyerLeads },
      'highest',
    ],
    [
      "another buyer's maximum leads a buyer who bid",
      [{ amount: 7000 }],
      { ...open(bid('Bidder 31', '7 500'), bid('Bidder 12', '7 000')), lead: otherLeads },
      'outbid',
    ],
    [
      "another buyer's maximum leads a buyer with a basket entry only",
      [],
      { ...open(bid('Bidder 31', '7 500')), lead: otherLeads, holdsMaximum: true },
      'outbid',
    ],
    [
      "another buyer's maximum says nothing to a buyer with nothing on the lot",
      [],
      { ...open(bid('Bidder 31', '7 500')), lead: otherLeads },
      null,
    ],
    [
      "the highest equals the buyer's bid and another's earlier maximum: the maximum leads",
      [{ amount: 16000 }],
      { ...open(bid('Bidder 31', '16 000'), bid('Bidder 12', '16 000')), lead: otherLeads },
      'outbid',
    ],
    [
      'a lot led by the maximum closes with its reserve met',
      [],
      { ...closed(true, bid('Bidder 12', '8 000')), lead: buyerLeads },
      'won',
    ],
    [
      'a lot led by the maximum closes, reserve not known to be met',
      [],
      { ...closed(false, bid('Bidder 12', '8 000')), lead: buyerLeads },
      'highest-at-close',
    ],
    [
      "a lot led by another's maximum closes",
      [{ amount: 7000 }],
      { ...closed(true, bid('Bidder 31', '7 500')), lead: otherLeads },
      'lost',
    ],
  ];

  it.each(withMaximum)('with the maximum-bid record: %s', (_, own, standing, verdict) => {
    expect(ownBidVerdict(own, standing)).toBe(verdict);
  });

  // The buyer (user 12) holds a bid of R12,000, a maximum of R12,000 or both (a bid of R11,000 beside
  // it); another buyer (31) holds a maximum. The record names the holder of the lot's leading maximum.
  const bidOnly: OwnBid[] = [{ amount: 12000 }];
  const both: OwnBid[] = [{ amount: 11000 }];
  // Each row holds the record, the listed bids, then two expected verdicts: for a buyer with the
  // maximum alone, and for one with the bid of 11000 beside it.
  const rival: [string, MaxBidderDetails | null, TopBid[], OwnBidVerdict, OwnBidVerdict][] = [
    // Another's higher maximum answers at one step above the buyer's R12,000.
    ['higher', { user_id: 31, max_value: 15000 }, [bid('Bidder 31', '12 500')], 'outbid', 'outbid'],
    // An equal maximum set after the buyer's leaves the earlier one leading; a bid meets the earlier maximum.
    ['equal', { user_id: 12, max_value: 12000 }, [bid('Bidder 12', '12 000')], 'highest', 'highest'],
    ['lower', { user_id: 12, max_value: 12000 }, [bid('Bidder 12', '10 500')], 'highest', 'highest'],
  ];
  it.each(rival)("against another buyer's %s maximum", (_, record, bids, withMaximum, withBoth) => {
    // Runs the real `maxBidLead` into the verdict, so these rows check that the two agree, unlike
    // the tables above with a hand-written lead.
    const standing = (own: OwnBid[], maximum: number) => {
      const lead = maxBidLead(
        record && { ...record, auction_price: '' },
        12,
        readAmount(bids[0]?.auction_price),
      );
      return ownBidVerdict(own, { ...open(...bids), lead, maximum });
    };
    expect(standing([], 12000)).toBe(withMaximum);
    expect(standing(both, 12000)).toBe(withBoth);
  });
  // The buyer's only stake is the accepted bid of 12000. In the 'equal and earlier' row that
  // amount matches the top, so only the record can turn the verdict to 'outbid'. In the 'lower'
  // row 'highest' is reached only if `maxBidLead` does not name the other buyer as leading,
  // although the record is theirs.
  it.each<[string, MaxBidderDetails, TopBid[], OwnBidVerdict]>([
    [
      'higher',
      { user_id: 31, max_value: 15000 },
      [bid('Bidder 31', '12 500'), bid('Bidder 12', '12 000')],
      'outbid',
    ],
    ['equal and earlier', { user_id: 31, max_value: 12000 }, [bid('Bidder 31', '12 000')], 'outbid'],
    [
      'lower',
      { user_id: 31, max_value: 10000 },
      [bid('Bidder 12', '12 000'), bid('Bidder 31', '10 000')],
      'highest',
    ],
  ])("a buyer who holds a bid only, against another buyer's %s maximum", (_, record, bids, verdict) => {
    const lead = maxBidLead({ ...record, auction_price: '' }, 12, readAmount(bids[0]?.auction_price));
    expect(ownBidVerdict(bidOnly, { ...open(...bids), lead })).toBe(verdict);
  });

  // With no lead and no own bids, the maximum is compared with the top: 12000 >= 12500 fails, so
  // 'outbid' or 'lost'; 12000 >= 12000 holds, so an equal amount still leads. NaN is not finite
  // and counts as no stake at all, hence null.
  it.each<[string, LotStanding, OwnBidVerdict | null]>([
    ['the highest bid above it', { ...open(bid('Bidder 31', '12 500')), maximum: 12000 }, 'outbid'],
    ['the highest bid within it', { ...open(bid('Bidder 12', '12 000')), maximum: 12000 }, 'highest'],
    ['closed above it', { ...closed(true, bid('Bidder 31', '12 500')), maximum: 12000 }, 'lost'],
    ['closed within it, reserve met', { ...closed(true, bid('Bidder 12', '11 000')), maximum: 12000 }, 'won'],
    ['no amount known', { ...open(bid('Bidder 31', '12 500')), maximum: NaN }, null],
  ])("a maximum of the buyer's without a word from the record: %s", (_, standing, verdict) => {
    expect(ownBidVerdict([], standing)).toBe(verdict);
  });

  it("says the buyer's maximum only where it is what leads", () => {
    // The amount is added only when the verdict is 'highest' and the holder is 'buyer'; the 'won'
    // line below has the same lead and leaves it out.
    expect(ownBidLine('highest', buyerLeads)).toBe('You are the highest bidder (your maximum: R10,000.00)');
    expect(ownBidLine('highest', null)).toBe('You are the highest bidder');
    expect(ownBidLine('won', buyerLeads)).toBe('You won this lot');
    expect(ownBidLine('outbid', otherLeads)).toBe('You have been outbid');
    expect(ownBidLine(null, buyerLeads)).toBe('');
  });

  it('learns the name the list gives an own amount, and keeps the same list when there is nothing new', () => {
    const own: OwnBid[] = [{ amount: 2000 }, { amount: 3000, name: 'Bidder 12' }];
    // The padded name must come back trimmed, or one bidder would be learnt under two spellings.
    const list = [bid('Bidder 12', '3 000'), bid(' Bidder 12 ', '2 000')];
    expect(learnNames(own, list)).toEqual([
      { amount: 2000, name: 'Bidder 12' },
      { amount: 3000, name: 'Bidder 12' },
    ]);
    const learnt = learnNames(own, list);
    // `toBe` checks identity on purpose: the watch compares the returned list with the old one by
    // reference, so an equal copy would be reported as newly learnt on every answer.
    expect(learnNames(learnt, list)).toBe(learnt);
  });
});

describe('following the buyer over a sale', () => {
  it('alerts once when the lead is lost, and again after the buyer has led again', () => {
    const watch = new OwnBidWatch();
    // Nothing was seen before, so the accepted bid itself becomes the listed top. No alert
    // follows, because the previous verdict was null and alerts start only from 'highest'.
    expect(watch.accepted('113', 2000)).toMatchObject({ verdict: 'highest', alert: null });
    expect(watch.see(113, open(bid('Bidder 12', '2 000'))).alert).toBeNull();
    const outbid = watch.see('113', open(bid('Bidder 31', '2 500'), bid('Bidder 12', '2 000')));
    expect(outbid).toMatchObject({ verdict: 'outbid', alert: 'outbid', top: { auction_price: '2 500' } });
    // The previous verdict is already 'outbid', so a still higher rival bid stays silent.
    expect(watch.see('113', open(bid('Bidder 31', '3 000'))).alert).toBeNull();

    // Accepting 3500 puts it above the listed 3 000 and sets the verdict back to 'highest', which
    // arms the alert for the rival's 4 000.
    watch.accepted('113', 3500);
    expect(watch.see('113', open(bid('Bidder 12', '3 500'))).verdict).toBe('highest');
    expect(watch.see('113', open(bid('Bidder 31', '4 000'))).alert).toBe('outbid');
  });

  it('a live lot that leaves the block while the buyer leads is won, with the bids last listed', () => {
    const watch = new OwnBidWatch();
    watch.accepted('113', 2000);
    watch.see('113', open(bid('Bidder 12', '2 000')));
    // Standings are kept by lot, so an answer about 114 leaves the last list of 113 in place for
    // `leave` to close with.
    expect(watch.see('114', open()).verdict).toBeNull();
    const left = watch.leave('113');
    expect(left).toMatchObject({ lot: '113', verdict: 'won', alert: 'won', top: { auction_price: '2 000' } });
    expect(watch.verdict(113)).toBe('won');
    // Closing twice tells nothing new.
    expect(watch.leave('113').alert).toBeNull();
  });

  it('a closing while outbid is lost, without an alert', () => {
    const watch = new OwnBidWatch();
    watch.accepted('113', 2000);
    watch.see('113', open(bid('Bidder 31', '2 500')));
    // The alert for losing the lead was given by the previous call; closing moves from 'outbid' to
    // 'lost', which raises none.
    expect(watch.see('113', closed(true, bid('Bidder 31', '2 500')))).toMatchObject({
      verdict: 'lost',
      alert: null,
    });
  });

  it('bids kept from before count from the first answer, without an alert for what happened meanwhile', () => {
    const watch = new OwnBidWatch();
    // `restore` fills in the bids but no verdict, so the first answer is compared with null and
    // cannot raise an alert.
    watch.restore(new Map([['113', [{ amount: 2000, name: 'Bidder 12' }]]]));
    expect(watch.see('113', open(bid('Bidder 31', '2 500')))).toMatchObject({
      verdict: 'outbid',
      alert: null,
    });
    // Own bids count per lot: those restored for 113 give the buyer no standing on 200.
    expect(watch.see('200', open(bid('Bidder 31', '2 500'))).verdict).toBeNull();
  });

  it('hands over the names it learnt, so that they can be kept', () => {
    const watch = new OwnBidWatch();
    watch.accepted('113', 2000);
    expect(watch.see('113', open(bid('Bidder 12', '2 000'))).learnt).toEqual([
      { amount: 2000, name: 'Bidder 12' },
    ]);
    // The same answer again teaches nothing, so null tells the caller there is no name to store.
    expect(watch.see('113', open(bid('Bidder 12', '2 000'))).learnt).toBeNull();
  });
});

describe('the alerts of a standing', () => {
  it('name the lot as people know it and the amount in the next-bid format', () => {
    expect(outbidText('12A', bid('Bidder 31', '2 500'))).toBe(
      'Outbid on Lot 12A: the highest bid is now R2,500.00',
    );
    expect(wonText('12A', bid('Bidder 12', '12 000.5'))).toBe('You won lot 12A for R12,000.50');
  });

  it("say when another buyer's maximum answered the buyer's bid: exactly one increment above it", () => {
    expect(outbidText('11', bid('Bidder 12', '17 000'), true)).toBe(
      "Outbid on Lot 11: the highest bid is now R17,000.00. Another buyer's maximum bid answered yours.",
    );
    // Columns are accepted amount, listed top, increment and expected result. 16000 + 1000 = 17000
    // matches exactly; 18 000 and 16 500 miss it. An increment of 0 is refused before any amounts
    // are compared.
    const cases: [number, string, number, boolean][] = [
      [16000, '17 000', 1000, true],
      [16000, '18 000', 1000, false],
      [16000, '16 500', 1000, false],
      [16000, '17 000', 0, false],
      [16000, '', 1000, false],
    ];
    // The bidder's name plays no part in the answer; only the amounts and the increment do.
    for (const [accepted, top, increment, answered] of cases)
      expect(answeredByMaximum(accepted, bid('Bidder 12', top), increment)).toBe(answered);
  });
});
