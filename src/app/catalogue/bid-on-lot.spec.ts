import type { Lot, User } from '../models/records';
import { bidOnLotDestination, readBidInput } from './bid-on-lot';

describe('readBidInput', () => {
  it.each([
    [
      { name: 'Kalahari Online', registed: 'true' },
      { name: 'Kalahari Online', registed: true },
    ],
    [
      { name: '', registed: 'false' },
      { name: 'Timed Auction', registed: false },
    ],
    [
      { name: ['a', 'b'], registed: 'True' },
      { name: 'Timed Auction', registed: false },
    ],
    [{}, { name: 'Timed Auction', registed: false }],
  ])('reads %j', (query, input) => expect(readBidInput(query)).toEqual(input));
});

describe('bidOnLotDestination', () => {
  const lot: Lot = { id: 11004, auction_id: 11, tvn_lotno: 6104 };
  const buyer: User = { id: 12, email: 'demo@buyer.example' };
  const registered = { name: 'Kalahari Online', registed: true };

  it.each<[string, Lot, { name: string; registed: boolean }, User | null, unknown]>([
    [
      'a registered buyer bids on the lot of its own auction',
      lot,
      registered,
      buyer,
      {
        commands: ['/bidding', '11', 'Kalahari Online', 'timed'],
        queryParams: { tvn_lotno: '6104', lid: '11004' },
      },
    ],
    [
      'a lot without its auction bids in the catalogue’s',
      { id: '11004', tvn_lotno: '6104' },
      registered,
      buyer,
      {
        commands: ['/bidding', '7', 'Kalahari Online', 'timed'],
        queryParams: { tvn_lotno: '6104', lid: '11004' },
      },
    ],
    ['a visitor logs in', lot, registered, null, { commands: ['/login'] }],
    ['a user without an e-mail logs in', lot, registered, { id: 12 }, { commands: ['/login'] }],
    [
      'an unregistered buyer asks for registration',
      lot,
      { ...registered, registed: false },
      buyer,
      { commands: ['/profile'] },
    ],
  ])('%s', (_case, forLot, input, user, destination) => {
    expect(bidOnLotDestination(forLot, '7', input, user)).toEqual(destination);
  });
});
