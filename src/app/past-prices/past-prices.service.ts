import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { Auction, Lot } from '../models/records';
import { isObject, listOf, shown } from '../models/wire';
import { keptAt } from '../offline/kept-at';
import { KEPT_ANSWERS } from '../offline/kept-answers.interceptor';
import { keptOwner } from '../offline/kept-owner';
import { AuctionsApi } from '../services/auctions.api';
import { StorageService } from '../services/storage.service';
import {
  type PastLot,
  type PastSale,
  type SpeciesPrices,
  knownSpecies,
  recentClosedSales,
  saleDate,
  speciesGuide,
} from './past-price-rules';

/** At most this many closed catalogues are asked at once: the house serves the live sales too. */
export const CATALOGUES_AT_ONCE = 3;

/** Under this name, with the sale's id, the phone keeps what the guide read of a closed sale. */
const KEPT_SALE = 'pastPrices/closedSale?id=';
/** The kept answer of the timed lists (`getTimedAuctions()`), under the request it answered. */
const KEPT_TIMED_LISTS = 'silentAuctions';

/** What the guide read. */
export interface Guide {
  species: readonly SpeciesPrices[];
  /** The closed sales it chose, and how many of them it could read. */
  chosen: number;
  read: number;
  /** When the list of sales was loaded, if the phone had kept it (no connection); else null. */
  keptAt: number | null;
}

/** The lots of a closed catalogue, with only the fields the guide reads. */
function pastLots(lots: readonly Lot[]): PastLot[] {
  return lots.map((lot) => ({
    lot: shown(lot.mainlotno),
    species: shown(lot.game_species),
    heads: lot.sum_total ?? null,
    basis: lot.price ?? null,
    bid: lot.maxbid_bidvalue ?? null,
  }));
}

/** The lots as the phone kept them; null for anything else. */
function keptLots(body: unknown): PastLot[] | null {
  const lots = listOf(body, 'lots');
  if (!lots) return null;
  return lots.map((lot) => ({
    lot: shown(lot['lot']),
    species: shown(lot['species']),
    heads: lot['heads'] ?? null,
    basis: lot['basis'] ?? null,
    bid: lot['bid'] ?? null,
  }));
}

/**
 * The price guide: reads the closed timed catalogues of the house's most recent closed timed sales and
 * holds what each species fetched, for the guide's screens and for the line beside a lot. A closed
 * sale's lots no longer change, so what was read of it is kept on the phone (in the kept answers, under
 * the buyer) and never asked again; the list of sales is asked at each load.
 */
@Injectable({ providedIn: 'root' })
export class PastPricesService {
  private readonly api = inject(AuctionsApi);
  private readonly storage = inject(StorageService);
  private readonly kept = inject(KEPT_ANSWERS);

  /** The guide last read, kept while a new reading runs; null before the first. */
  readonly guide = signal<Guide | null>(null);
  /** The reading under way: sales read of those chosen; null when none runs. */
  readonly progress = signal<{ read: number; of: number } | null>(null);
  /** The last reading failed before it had a list of sales. */
  readonly failed = signal(false);

  readonly species = computed(() => this.guide()?.species ?? []);

  /** What was read this session, by owner and sale, so that a second reading touches no store. */
  private readonly sales = new Map<string, PastLot[]>();
  private loading: Promise<void> | null = null;
  private recalling: Promise<void> | null = null;
  private recalled = false;

  /** Reads the guide anew; a reading under way is joined, not doubled. */
  load(): Promise<void> {
    this.loading ??= (this.recalling ?? Promise.resolve())
      .then(() => this.read())
      .catch(() => this.failed.set(true))
      .finally(() => (this.loading = null));
    return this.loading;
  }

  /** Reads the guide unless it was read, or is being read, already. */
  ensure(): Promise<void> {
    return this.guide() === null ? this.load() : (this.loading ?? Promise.resolve());
  }

  /**
   * Builds the guide from what the phone kept (the timed lists and the sales read before), asking the
   * house nothing, once a run and unless a guide is there or being read already: the line beside a
   * lot shows only what the guide has read.
   */
  recall(): Promise<void> {
    // Once a run: every card of a catalogue asks, and a phone that kept nothing has nothing later either.
    if (this.guide() === null && !this.loading && !this.recalled) {
      this.recalled = true;
      this.recalling = this.read(true)
        // A phone whose store cannot be read has no guide to recall; the lines stay away.
        .catch(() => undefined)
        .finally(() => (this.recalling = null));
    }
    return this.loading ?? this.recalling ?? Promise.resolve();
  }

  /** The species the guide knows under a lot's text, from what it has read; nothing is asked. */
  known(name: unknown): SpeciesPrices | null {
    return knownSpecies(this.species(), name);
  }

  /** Reads the guide; `keptOnly`: from what the phone kept, with no request and no progress shown. */
  private async read(keptOnly = false): Promise<void> {
    const owner = await keptOwner(this.storage);
    let answer: unknown;
    if (keptOnly) {
      answer = (await this.kept.find(owner, KEPT_TIMED_LISTS).catch(() => null))?.body;
      if (answer === undefined) return;
    } else {
      this.failed.set(false);
      try {
        answer = await firstValueFrom(this.api.getTimedAuctions());
      } catch {
        this.failed.set(true);
        return;
      }
    }
    const listKeptAt = keptOnly ? null : keptAt(answer);
    const chosen = recentClosedSales(listOf<Auction>(answer, 'closed_sa_details') ?? []);
    const read: (PastSale | null)[] = chosen.map(() => null);
    let done = 0;
    const progress = (count: number) => {
      if (!keptOnly) this.progress.set({ read: count, of: chosen.length });
    };
    progress(0);
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < chosen.length) {
        const index = next++;
        const auction = chosen[index]!;
        // Without a connection only what the phone kept is read: the house could answer nothing.
        const lots = await this.lotsOf(owner, shown(auction.id).trim(), !keptOnly && listKeptAt === null);
        if (lots)
          read[index] = {
            id: shown(auction.id).trim(),
            name: shown(auction.NameOfAuction),
            date: saleDate(auction),
            lots,
          };
        progress(++done);
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(CATALOGUES_AT_ONCE, chosen.length) }, worker));
      const sales = read.filter((sale): sale is PastSale => sale !== null);
      // A recalled guide without a sale the phone kept knows nothing: the line beside a lot stays away.
      if (keptOnly && sales.length === 0) return;
      this.guide.set({
        species: speciesGuide(sales),
        chosen: chosen.length,
        read: sales.length,
        keptAt: listKeptAt,
      });
    } finally {
      if (!keptOnly) this.progress.set(null);
    }
  }

  /** A closed sale's lots: read this session, kept on the phone, or asked of the house; null if none. */
  private async lotsOf(owner: string, id: string, mayAsk: boolean): Promise<PastLot[] | null> {
    const place = JSON.stringify([owner, id]);
    const held = this.sales.get(place);
    if (held) return held;
    const kept = keptLots((await this.kept.find(owner, KEPT_SALE + id).catch(() => null))?.body);
    if (kept) {
      this.sales.set(place, kept);
      return kept;
    }
    if (!mayAsk) return null;
    let answer: unknown;
    try {
      // Kept here in the guide's own small form: the whole answer would crowd out what the buyer read.
      answer = await firstValueFrom(this.api.getTimedCatalogue(id, false));
    } catch {
      return null;
    }
    // Only a closed catalogue's bids are bids at the close; a sale the house still has open is left out.
    const lots = listOf<Lot>(answer, 'closed_silent_catalogue');
    if (!lots || !isObject(answer)) return null;
    const past = pastLots(lots);
    if (keptAt(answer) === null) {
      this.sales.set(place, past);
      await this.kept.keep(owner, KEPT_SALE + id, { lots: past }, Date.now()).catch(() => undefined);
    }
    return past;
  }
}
