// Lot records. The parts that never change (everything but prices and results) are built once per lot
// and kept, because the catalogues and the bidding screens ask for the same lots over and over.
import type { LeadRow } from '../db/bids-table';
import type { HouseDb } from '../db/house-db';
import type { LotRow } from '../db/lots-table';
import { formatDateTime } from '../engine/clock';
import { reserveMet } from '../engine/results';
import { formatAmount } from './amounts';
import type { WireRecord } from './records';

export class LotRecords {
  private readonly fixed = new Map<number, WireRecord>();

  constructor(private readonly q: HouseDb) {}

  reset(): void {
    this.fixed.clear();
  }

  /**
   * A catalogue entry; `message` is what became of the lot, `lead` its highest bid, `endTime` its end as
   * it stands now (it moves while a fault holds the lot open).
   */
  catalogue(
    lot: LotRow,
    kind: 'live' | 'timed',
    message: string,
    lead: LeadRow | undefined,
    endTime: number | null,
  ): WireRecord {
    const base = { ...this.fixedPart(lot, kind), ...endTimeField(endTime) };
    if (kind === 'live') return { ...base, lot_sold_msg: message, auction_interval: String(lot.increment) };
    return {
      ...base,
      lot_sold_msg: message,
      reserve_price: formatAmount(lot.reserve_price),
      maxbid_bidvalue: formatAmount(lead?.amount ?? 0),
      userid: lead?.user_id ?? 0,
      silent_interval: lot.increment,
    };
  }

  /** The lot as the bidding screen shows it, with whether its reserve has been reached, and its end now. */
  bidding(lot: LotRow, kind: 'live' | 'timed', endTime: number | null): WireRecord {
    const lead = this.q.bids.leadOfLot.get(lot.id)?.amount;
    const record = {
      ...this.fixedPart(lot, kind),
      ...endTimeField(endTime),
      reserve_price_acheived: reserveMet(lot, lead) ? 'Yes' : 'No',
    };
    if (kind === 'live') return { ...record, auction_interval: lot.increment };
    return {
      ...record,
      silent_interval: String(lot.increment),
      reserve_price: formatAmount(lot.reserve_price),
    };
  }

  private fixedPart(lot: LotRow, kind: 'live' | 'timed'): WireRecord {
    let record = this.fixed.get(lot.id);
    if (!record) {
      record = {
        id: lot.id,
        // Live catalogues send the auction id and the lot number as numbers, timed ones as texts.
        auction_id: kind === 'live' ? lot.auction_id : String(lot.auction_id),
        tvn_lotno: kind === 'live' ? lot.tvn_lotno : String(lot.tvn_lotno),
        mainlotno: kind === 'live' ? Number(lot.mainlotno) : lot.mainlotno,
        game_species: lot.game_species,
        game_category: lot.game_category,
        seller: lot.seller,
        sum_male: lot.sum_male,
        sum_female: lot.sum_female,
        sum_total: lot.sum_total,
        lot_image0: lot.lot_image0,
        price: lot.price,
        city_id: lot.city_id,
        language: lot.language,
        lot_insurance: lot.lot_insurance,
        game_capture_cost: lot.game_capture_cost,
        permit_cost: lot.permit_cost,
        transport_cost: lot.transport_cost,
        free_kilometers: lot.free_kilometers,
        description: lot.description,
        lottype: lot.lottype,
        add_spec: JSON.parse(lot.add_spec) as unknown,
      };
      this.fixed.set(lot.id, record);
    }
    return record;
  }
}

/** The end is not part of the kept record: a fault hold, or any later change, moves it. */
function endTimeField(endTime: number | null): WireRecord {
  return endTime === null ? {} : { end_time: formatDateTime(endTime) };
}
