// The house's answer records, built from rows. The house sends ids sometimes as numbers and sometimes
// as numeric texts, and amounts with blanks between digit groups; the app must cope with both, so the
// demo house does the same, on purpose, in fixed places.
import { formatDate } from '../engine/clock';
import type { PersonRow } from '../db/auction-people-table';
import type { AuctionRow } from '../db/auctions-table';
import type { NamedBidRow } from '../db/bids-table';
import type { LotRow } from '../db/lots-table';
import type { RegistrationRow } from '../db/registrations-table';
import { formatAmount } from './amounts';

export type WireRecord = Record<string, unknown>;

const timeOfDay = (ms: number): string => new Date(ms).toISOString().slice(11, 16);

/** Live auctions carry their id as a number, timed auctions as a numeric text. */
export function auctionRecord(a: AuctionRow): WireRecord {
  if (a.kind === 'live') {
    return {
      id: a.id,
      NameOfAuction: a.name,
      DateOfAuction: formatDate(a.starts_at),
      StartTime: timeOfDay(a.starts_at),
      address1: a.address1,
      address2: a.address2,
      address3: a.address3,
      website: a.website,
      AuctioneerName: a.auctioneer_name,
      logo_name: a.logo_name,
      SellerName: a.seller_name,
      seller_logo: a.seller_logo,
    };
  }
  return {
    id: String(a.id),
    NameOfAuction: a.name,
    DateOfAuction: formatDate(a.starts_at),
    EndDateOfAuction: a.ends_at === null ? '' : formatDate(a.ends_at),
    website: a.website,
  };
}

/** The bidder as the highest-bids lists name them: by bidder number, unless they asked to stay anonymous. */
export function bidderName(bid: NamedBidRow): string {
  if (bid.anonymous) return 'Anonymous';
  return bid.bidno === null ? 'Bidder' : `Bidder ${bid.bidno}`;
}

/** Per-kilogram price of a bid on a lot sold by weight: the bid per head over the average weight. */
function pricePerKg(lot: LotRow, amount: number): string {
  return lot.price === 'kg' && lot.weight_kg > 0 ? (amount / lot.weight_kg).toFixed(2) : '';
}

export function liveTopBid(bid: NamedBidRow, lot: LotRow): WireRecord {
  return {
    id: bid.id,
    lid: lot.id,
    tvn_lotno: String(lot.tvn_lotno),
    auction_interval: lot.increment,
    auction_price: formatAmount(bid.amount),
    buyer: bidderName(bid),
    pricekg: pricePerKg(lot, bid.amount),
  };
}

export function timedTopBid(lot: LotRow, buyer: string, amount: number): WireRecord {
  return {
    lid: lot.id,
    tvn_lotno: lot.tvn_lotno,
    buyer,
    auction_price: formatAmount(amount),
    silent_interval: String(lot.increment),
  };
}

/** The approval record of a registration: the bidder number and the allowed bid value. */
export function approvalRecord(registration: RegistrationRow, valueAllowed: number): WireRecord {
  return { bidno: String(registration.bidno), value_allowed: formatAmount(valueAllowed) };
}

export const auctioneerRecord = (p: PersonRow): WireRecord => ({
  AuctioneerResponsibility: p.responsibility,
  AuctioneerContactName: p.name,
  AuctioneerCellNo: p.cell_no,
  auctioneer_logo: p.logo,
});

export const sellerRecord = (p: PersonRow): WireRecord => ({
  SellersResponsibility: p.responsibility,
  SellerContactName: p.name,
  SellerCellNo: p.cell_no,
  logo: p.logo,
});

export const agentRecord = (p: PersonRow): WireRecord => ({
  TarvonaName: p.name,
  TarvonaEmail: p.email,
  TarvonaCellNo: p.cell_no,
  TarvonaResp: p.responsibility,
});
