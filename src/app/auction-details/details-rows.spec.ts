/*
 * Checks the functions that turn the house's answers into what the auction details card shows,
 * with plain objects and no Angular setup. The cases start at the single cell number, go on to
 * finding an auction and building one contact's row, and end with `timedContacts`, which puts the
 * row functions together. Many of them feed in missing or wrongly typed values, which must give
 * empty texts, lists or null instead of an error.
 */
import { FALLBACK_PICTURE } from '../shared/picture-address';
import { agentLines, auctioneerRow, cellNumber, findAuction, sellerRow, timedContacts } from './details-rows';

/**
 * Ends in a slash because the logo's file name is appended to it as it is.
 */
const BASE = '/admin/set_up_lot_images/';

describe('cellNumber', () => {
  // The zero is put before whatever the value shows as: 821234567 becomes "0821234567", while a
  // missing value or an object shows as nothing and leaves "0".
  it.each<[unknown, string]>([
    [821234567, '0821234567'],
    ['821234567', '0821234567'],
    [undefined, '0'],
    [null, '0'],
    [{ nested: 1 }, '0'],
  ])('%j shows as %s', (value, text) => expect(cellNumber(value)).toBe(text));
});

describe('findAuction', () => {
  const open = [{ id: 7, NameOfAuction: 'Open' }];
  const closed = [{ id: '8', NameOfAuction: 'Closed' }];

  // The closed list is consulted only when the open one is absent or not a list. An empty open
  // list is still a list, so id 8 is not found there although the closed list has it.
  it.each<[string, unknown, string, string | null]>([
    ['a text id from the address matches a number id', { sa_details: open }, '7', 'Open'],
    ['the closed list is used when the open one is missing', { closed_sa_details: closed }, '8', 'Closed'],
    [
      'an empty open list wins over the closed list',
      { sa_details: [], closed_sa_details: closed },
      '8',
      null,
    ],
    [
      'a text in place of the open list counts as absent',
      { sa_details: 'none', closed_sa_details: closed },
      '8',
      'Closed',
    ],
    ['no entry with the id', { sa_details: open }, '9', null],
    ['an absent answer', null, '7', null],
  ])('%s', (_case, answer, id, name) => {
    // A found auction is reduced to its name and a miss to null, so one comparison serves both.
    expect(findAuction(answer, 'sa_details', 'closed_sa_details', id)?.NameOfAuction ?? null).toBe(name);
  });
});

describe('contact rows', () => {
  // The role is compared exactly: "auctioneer" in lower case gets a plain row, and its logo b.png
  // is dropped.
  it.each([
    [
      'an auctioneer with a logo',
      {
        AuctioneerResponsibility: 'Auctioneer',
        AuctioneerContactName: 'Ann',
        AuctioneerCellNo: 821112222,
        auctioneer_logo: 'a.png',
      },
      { label: 'Auctioneer Name & Logo', lines: ['Ann', '0821112222', 'Auctioneer'], logo: BASE + 'a.png' },
    ],
    [
      'an auctioneer without a logo gets the fallback picture',
      { AuctioneerResponsibility: 'Auctioneer', AuctioneerContactName: 'Ann', auctioneer_logo: '' },
      { label: 'Auctioneer Name & Logo', lines: ['Ann', '0', 'Auctioneer'], logo: FALLBACK_PICTURE },
    ],
    [
      'any other role is a plain row',
      {
        AuctioneerResponsibility: 'auctioneer',
        AuctioneerContactName: 'Bob',
        AuctioneerCellNo: '831',
        auctioneer_logo: 'b.png',
      },
      { label: null, lines: ['Bob', '0831', 'auctioneer'], logo: null },
    ],
  ])('%s', (_case, entry, row) => expect(auctioneerRow(entry, BASE)).toEqual(row));

  // "toString" is inherited by ordinary objects, so a bare lookup in the label table would find a
  // function; as the table has no such key of its own, the row stays plain.
  it.each([
    ['AuctionHost', 'Auction Name & Logo', 'h.png', BASE + 'h.png'],
    ['Seller', 'Seller Name & Logo', null, FALLBACK_PICTURE],
    ['Agent', null, 'x.png', null],
    ['toString', null, 'x.png', null],
  ])('a seller entry with the role %s', (role, label, logo, address) => {
    const row = sellerRow(
      { SellersResponsibility: role, SellerContactName: 'Cay', SellerCellNo: 72, logo: logo ?? undefined },
      BASE,
    );
    expect(row).toEqual({ label, lines: ['Cay', '072', role], logo: address });
  });

  it('an agent has four lines with the cell number after a zero', () => {
    expect(
      agentLines({
        TarvonaName: 'Dee',
        TarvonaEmail: 'dee@example.org',
        TarvonaCellNo: 823334444,
        TarvonaResp: 'Payments',
      }),
    ).toEqual(['Dee', 'dee@example.org', '0823334444', 'Payments']);
  });

  it('reads the three lists, each empty when missing or not a list', () => {
    // The clerk's entry lacks a name and a number, which gives an empty line and "0" and not a
    // shorter list of lines.
    const contacts = timedContacts(
      { sa_auctioneer: [{ AuctioneerResponsibility: 'Clerk' }], sa_sellers: 'none', sa_agent: null },
      BASE,
    );
    expect(contacts).toEqual({
      auctioneer: [{ label: null, lines: ['', '0', 'Clerk'], logo: null }],
      sellers: [],
      agents: [],
    });
    expect(timedContacts(null, BASE)).toEqual({ auctioneer: [], sellers: [], agents: [] });
  });
});
