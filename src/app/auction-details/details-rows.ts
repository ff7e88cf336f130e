// What the auction details card shows, derived from the house's answers: the auction looked up in its
// lists, and one row per contact person of a timed auction.
import type { AgentContact, Auction, AuctioneerContact, SellerContact } from '../models/records';
import { isBlank, listOf, sameId, shown } from '../models/wire';

import { FALLBACK_PICTURE } from '../shared/picture-address';

/** A contact person's row: labelled with a logo beside the lines, or full width with the lines only. */
export interface ContactRow {
  /** "Auctioneer Name & Logo" and the like; null for a full-width row. */
  label: string | null;
  lines: string[];
  /** The logo's address (the fallback picture when the entry has none); null on a full-width row. */
  logo: string | null;
}

/**
 * The house keeps cell numbers without their leading zero; the card puts it back. A missing number
 * shows as "0" alone.
 */
export function cellNumber(value: unknown): string {
  return `0${shown(value)}`;
}

/** The address of a logo below the picture base, or `fallback` when the entry names none. */
export function logoAddress(base: string, fileName: unknown, fallback: string | null): string | null {
  const name = isBlank(fileName) ? '' : shown(fileName);
  return name === '' ? fallback : base + name;
}

/**
 * The auction with the given id: looked up in the list of upcoming auctions when the answer carries
 * that list (also an empty one), else in the list of closed ones.
 */
export function findAuction(answer: unknown, openKey: string, closedKey: string, id: string): Auction | null {
  const list = listOf<Auction>(answer, openKey) ?? listOf<Auction>(answer, closedKey) ?? [];
  return list.find((auction) => sameId(auction.id, id)) ?? null;
}

export function auctioneerRow(entry: AuctioneerContact, base: string): ContactRow {
  const lines = [
    shown(entry.AuctioneerContactName),
    cellNumber(entry.AuctioneerCellNo),
    shown(entry.AuctioneerResponsibility),
  ];
  if (entry.AuctioneerResponsibility !== 'Auctioneer') return { label: null, lines, logo: null };
  return {
    label: 'Auctioneer Name & Logo',
    lines,
    logo: logoAddress(base, entry.auctioneer_logo, FALLBACK_PICTURE),
  };
}

/** A host is labelled "Auction Name & Logo", a seller "Seller Name & Logo"; other roles get no label. */
const SELLER_LABELS: Readonly<Record<string, string>> = {
  AuctionHost: 'Auction Name & Logo',
  Seller: 'Seller Name & Logo',
};

export function sellerRow(entry: SellerContact, base: string): ContactRow {
  const lines = [
    shown(entry.SellerContactName),
    cellNumber(entry.SellerCellNo),
    shown(entry.SellersResponsibility),
  ];
  const role = shown(entry.SellersResponsibility);
  if (!Object.hasOwn(SELLER_LABELS, role)) return { label: null, lines, logo: null };
  const label = SELLER_LABELS[role];
  return { label, lines, logo: logoAddress(base, entry.logo, FALLBACK_PICTURE) };
}

export function agentLines(entry: AgentContact): string[] {
  return [
    shown(entry.TarvonaName),
    shown(entry.TarvonaEmail),
    cellNumber(entry.TarvonaCellNo),
    shown(entry.TarvonaResp),
  ];
}

/** The three contact lists of a timed auction, each empty when the answer lacks it. */
export interface TimedContacts {
  auctioneer: ContactRow[];
  sellers: ContactRow[];
  agents: string[][];
}

export function timedContacts(answer: unknown, base: string): TimedContacts {
  return {
    auctioneer: (listOf<AuctioneerContact>(answer, 'sa_auctioneer') ?? []).map((e) => auctioneerRow(e, base)),
    sellers: (listOf<SellerContact>(answer, 'sa_sellers') ?? []).map((e) => sellerRow(e, base)),
    agents: (listOf<AgentContact>(answer, 'sa_agent') ?? []).map(agentLines),
  };
}
