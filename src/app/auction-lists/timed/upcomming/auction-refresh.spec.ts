/*
 * Checks how one auction's answer replaces its listed entry, and how a whole list is refreshed
 * with each result tied to its row. The request is a plain function that answers at once, so the
 * results can be compared right after subscribing.
 */
import { Observable, of } from 'rxjs';

import type { Auction } from '../../../models/records';
import type { Answer } from '../../../services/api-requests';
import type { QueryValue } from '../../../services/query';
import { auctionRefreshes, refreshedAuction } from './auction-refresh';

const LISTED: Auction = { id: 7, NameOfAuction: 'Karoo Timed' };

describe('refreshedAuction', () => {
  // Each answer without a usable first record must give back the listed auction, so a row never
  // goes blank.
  it.each<[string, Answer, Auction]>([
    [
      'the first record',
      { sa_details: [{ id: 7, NameOfAuction: 'New' }, { id: 8 }] },
      { id: 7, NameOfAuction: 'New' },
    ],
    ['the listed entry for an empty list', { sa_details: [] }, LISTED],
    ['the listed entry for a text in place of a list', { sa_details: 'none' }, LISTED],
    ['the listed entry for no answer', null, LISTED],
  ])('gives %s', (_, answer, expected) => {
    expect(refreshedAuction(LISTED, answer)).toEqual(expected);
  });
});

describe('auctionRefreshes', () => {
  it('asks each auction with an id, never one without, and names each answer by its position', () => {
    const asked: QueryValue[] = [];
    const ask = (id: QueryValue): Observable<Answer> => {
      asked.push(id);
      return of({ sa_details: [{ id, NameOfAuction: `Refreshed ${id}` }] });
    };
    const seen: unknown[] = [];
    auctionRefreshes([{ id: '11' }, { NameOfAuction: 'No id' }, { id: 12 }], ask).subscribe((r) =>
      seen.push(r),
    );

    expect(asked).toEqual(['11', 12]);
    // Position 1 is missing, not closed up: the entry without an id is skipped, and id 12 keeps
    // position 2.
    expect(seen).toEqual([
      { position: 0, auction: { id: '11', NameOfAuction: 'Refreshed 11' } },
      { position: 2, auction: { id: 12, NameOfAuction: 'Refreshed 12' } },
    ]);
  });
});
