// The background runner's script, run as the phone runs it: in a context of its own that offers only
// the runner's globals (no modules, no DOM, no Intl), against a demo house in test mode. It must tell
// of an outbid, a win and a loss once each, say nothing new on a run that finds nothing new, end every
// handler with resolve or reject, and write amounts exactly as the app does.
// The app's amount writer comes through @angular/common, which needs the compiler outside a build.
import '@angular/compiler';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { amountText } from '../src/app/shared/amount';
import { type House, createHouse } from '../server/house';

const SCRIPT = readFileSync('src/runners/notices.js', 'utf8');
const AUCTION = { id: 11, name: 'Kalahari Online Timed Auction' };
/** The demo buyer `demo`, an approved bidder of the timed auction. */
const DEMO = 12;

interface Posted {
  id: number;
  title: string;
  body: string;
  actionTypeId: string;
}

interface HouseLot {
  id: number;
  tvn_lotno: number | string;
  mainlotno: number | string;
  end_time: string;
  reserve_price: string;
}

type Outcome = 'resolved' | 'rejected' | 'neither';

/** The runner as the phone holds it: its store kept between runs, each run in a fresh context. */
function phone() {
  const kv = new Map<string, string>();
  const posted: Posted[] = [];
  const load = () => {
    const handlers = new Map<
      string,
      (resolve: () => void, reject: (e?: unknown) => void, details?: unknown) => void
    >();
    const context = vm.createContext({
      fetch,
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      console,
      CapacitorKV: {
        get: (key: string) => ({ value: kv.get(key) ?? null }),
        set: (key: string, value: string) => kv.set(key, value),
        remove: (key: string) => kv.delete(key),
      },
      CapacitorNotifications: { schedule: (list: Posted[]) => posted.push(...list) },
      addEventListener: (name: string, handler: never) => handlers.set(name, handler),
    });
    vm.runInContext('delete globalThis.Intl;', context);
    vm.runInContext(SCRIPT, context, { filename: 'notices.js' });
    return { handlers, context };
  };
  const dispatch = async (event: string, details?: unknown): Promise<Outcome> => {
    const handler = load().handlers.get(event);
    if (!handler) throw new Error(`no handler for ${event}`);
    return new Promise<Outcome>((settle) => {
      const timer = setTimeout(() => settle('neither'), 10_000);
      handler(
        () => (clearTimeout(timer), settle('resolved')),
        () => (clearTimeout(timer), settle('rejected')),
        details,
      );
    });
  };
  return { dispatch, posted, load };
}

let house: House;
const api = async <T>(path: string): Promise<T> => (await (await fetch(`${house.url}${path}`)).json()) as T;

async function catalogue() {
  return api<{ silent_catalogue: HouseLot[]; serverTime: { date_time: string } }>(
    `/api/silentCatalogue?id=${AUCTION.id}`,
  );
}

async function topOf(lot: HouseLot): Promise<{ price: number; step: number }> {
  const answer = await api<{ silent_auction_top_bids: Record<string, string>[] }>(
    `/api/SilentAuctionTopBids?loginUserId=${DEMO}&aid=${AUCTION.id}&lid=${String(lot.tvn_lotno)}`,
  );
  const top = answer.silent_auction_top_bids[0];
  return {
    price: Number(String(top?.['auction_price']).replace(/\s/g, '')),
    step: Number(top?.['silent_interval']),
  };
}

/** The buyer bids over the reserve, so that a win is a sale; gives the amount. */
async function buyerBids(lot: HouseLot): Promise<number> {
  const { price, step } = await topOf(lot);
  const reserve = Number(String(lot.reserve_price).replace(/\s/g, ''));
  const amount = price + step * Math.max(1, Math.ceil((reserve - price) / step));
  const answer = await api<Record<string, unknown>>(
    `/api/sabidsubmit?aid=${AUCTION.id}&gid=${String(lot.tvn_lotno)}&uid=${DEMO}&p=${amount}`,
  );
  expect(JSON.stringify(answer)).toMatch(/success|accepted|Bid/i);
  return amount;
}

async function rivalBids(lot: HouseLot): Promise<void> {
  const answer = await api<{ accepted: boolean }>(
    `/__test/rival-bid?aid=${AUCTION.id}&lotno=${String(lot.tvn_lotno)}`,
  );
  expect(answer.accepted).toBe(true);
}

/** Moves the house's clock past the lot's end. */
async function closeLot(lot: HouseLot): Promise<void> {
  const { serverTime } = await catalogue();
  const left = Date.parse(`${lot.end_time}Z`) - Date.parse(`${serverTime.date_time}Z`);
  await api(`/__test/clock?advance=${left + 5000}`);
}

/** A stake as the app sends it; without `endsAt` the runner reads the lot's end from its catalogue. */
function stakeOf(lot: HouseLot, amount: number, endsAt = Date.now() + 3_600_000) {
  return {
    key: `timed|${AUCTION.id}|${String(lot.tvn_lotno)}`,
    aid: String(AUCTION.id),
    lot: String(lot.tvn_lotno),
    mainlotno: String(lot.mainlotno),
    auctionName: AUCTION.name,
    lid: String(lot.id),
    amounts: [amount],
    maximum: 0,
    name: '',
    endsAt,
    standing: 'highest',
  };
}

const details = (stakes: unknown[]) => ({
  base: `${house.url}/api`,
  uid: String(DEMO),
  settings: { outbidWon: true, watched: true },
  stakes,
});

beforeAll(async () => {
  house = await createHouse({ db: ':memory:', port: 0, playerPort: null, rivals: false, testMode: true });
});

afterAll(async () => {
  await house.close();
});

beforeEach(async () => {
  await api('/__test/reset');
});

describe('the background runner', () => {
  it('tells of an outbid once, and says nothing on a run that finds nothing new', async () => {
    const { dispatch, posted } = phone();
    const lot = (await catalogue()).silent_catalogue[0]!;
    const amount = await buyerBids(lot);
    expect(await dispatch('stakes', details([stakeOf(lot, amount)]))).toBe('resolved');

    expect(await dispatch('check')).toBe('resolved');
    expect(posted).toEqual([]);

    await rivalBids(lot);
    expect(await dispatch('check')).toBe('resolved');
    const { price } = await topOf(lot);
    expect(posted).toEqual([
      {
        id: expect.any(Number),
        title: `Lot ${String(lot.mainlotno)} · ${AUCTION.name}`,
        body: `Outbid on Lot ${String(lot.mainlotno)}: the highest bid is now ${amountText(price)}`,
        actionTypeId: `/bidding/${AUCTION.id}/${encodeURIComponent(AUCTION.name)}/timed?tvn_lotno=${String(lot.tvn_lotno)}&lid=${lot.id}`,
      },
    ]);

    expect(await dispatch('check')).toBe('resolved');
    expect(posted).toHaveLength(1);
  });

  it('tells of a lot won and a lot lost when a run sees them closed', async () => {
    const { dispatch, posted } = phone();
    const [won, lost] = (await catalogue()).silent_catalogue;
    const wonAmount = await buyerBids(won!);
    const lostAmount = await buyerBids(lost!);
    await dispatch('stakes', details([stakeOf(won!, wonAmount, 0), stakeOf(lost!, lostAmount, 0)]));
    await rivalBids(lost!);
    await closeLot(won!);
    await closeLot(lost!);

    expect(await dispatch('check')).toBe('resolved');
    expect(posted.map((p) => p.body).sort()).toEqual(
      [
        'Another bidder won this lot',
        `You won lot ${String(won!.mainlotno)} for ${amountText(wonAmount)}`,
      ].sort(),
    );
    expect(await dispatch('check')).toBe('resolved');
    expect(posted).toHaveLength(2);
  });

  it('asks nothing with "Outbid and won" off, and rejects stakes it cannot read', async () => {
    const { dispatch, posted } = phone();
    const lot = (await catalogue()).silent_catalogue[0]!;
    const amount = await buyerBids(lot);
    await dispatch('stakes', {
      ...details([stakeOf(lot, amount)]),
      settings: { outbidWon: false, watched: true },
    });
    await rivalBids(lot);
    const before = (await api<{ requests: unknown[] }>('/__test/requests')).requests.length;
    expect(await dispatch('check')).toBe('resolved');
    expect((await api<{ requests: unknown[] }>('/__test/requests')).requests.length).toBe(before);
    expect(posted).toEqual([]);
    expect(await dispatch('stakes', 'not stakes')).toBe('rejected');
  });

  it('writes amounts as the app does, without Intl', () => {
    const runnerAmount = phone().load().context['amountText'] as (value: unknown) => string;
    for (const value of [
      0,
      1,
      7500,
      '7 500',
      '7500.00',
      'R 12 500',
      1234567.5,
      0.125,
      0.0005,
      2.0049,
      999.9995,
      -1500,
      '1,234.5',
      'abc',
      '',
      null,
      1e21,
    ])
      expect(runnerAmount(value), String(value)).toBe(amountText(value));
  });
});
