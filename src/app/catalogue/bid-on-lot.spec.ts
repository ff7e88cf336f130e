/*
 * Checks, without any Angular set-up, how the `registed` parameter is read and where a card's bid
 * leads. The destination rows share one lot, buyer and catalogue, each changing only what its case
 * needs.
 */
import type { Lot, User } from '../models/records';
import { bidOnLotDestination, readRegisted } from './bid-on-lot';

describe('readRegisted', () => {
  // Only the exact string 'true' counts; another case, a repeated parameter (an array) or none
  // reads as not registered.
  it.each([
    [{ registed: 'true' }, true],
    [{ registed: 'false' }, false],
    [{ registed: 'True' }, false],
    [{ registed: ['true', 'true'] }, false],
    [{}, false],
  ])('reads %j', (query, registed) => expect(readRegisted(query)).toBe(registed));
});

describe('bidOnLotDestination', () => {
  const lot: Lot = { id: 11004, auction_id: 11, tvn_lotno: 6104 };
  const buyer: User = { id: 12, email: 'demo@buyer.example' };
  // Its id differs from the lot's `auction_id`, so the expected path tells which was used: 11 from
  // the lot, 7 when the lot names none.
  const catalogue = { id: '7', name: 'Kalahari Online', registed: true };
  const bidding = (aid: string, name: string) => ({
    commands: ['/bidding', aid, name, 'timed'],
    queryParams: { tvn_lotno: '6104', lid: '11004' },
  });

  // `typeof catalogue` infers `name` as string, so the row whose name is null needs the second
  // type.
  it.each<
    [string, Lot, typeof catalogue | { id: string; name: null; registed: boolean }, User | null, unknown]
  >([
    [
      'a registered buyer bids on the lot of its own auction',
      lot,
      catalogue,
      buyer,
      bidding('11', 'Kalahari Online'),
    ],
    [
      'a lot without its auction bids in the catalogue’s',
      { id: '11004', tvn_lotno: '6104' },
      catalogue,
      buyer,
      bidding('7', 'Kalahari Online'),
    ],
    [
      'before the name has come, under the general name',
      lot,
      { ...catalogue, name: null },
      buyer,
      bidding('11', 'Timed Auction'),
    ],
    ['a visitor logs in', lot, catalogue, null, { commands: ['/login'] }],
    ['a user without an e-mail logs in', lot, catalogue, { id: 12 }, { commands: ['/login'] }],
    [
      'an unregistered buyer asks for registration',
      lot,
      { ...catalogue, registed: false },
      buyer,
      { commands: ['/profile'] },
    ],
  ])('%s', (_case, forLot, from, user, destination) => {
    expect(bidOnLotDestination(forLot, from, user)).toEqual(destination);
  });
});
