/*
 * Covers the path of a watched lot to and from the phone on plain values: what watchedLot keeps of
 * a catalogue lot, which lots watchKey counts as the same, and what readWatchlist accepts of a
 * stored value.
 */
import { readWatchlist, watchKey, watchedLot } from './watched-lot';

describe('a watched lot as the phone keeps it', () => {
  it('keeps a timed lot with its bidding number, record id and end time; a live lot without them', () => {
    const lot = {
      mainlotno: '12A',
      game_species: 'Sable',
      tvn_lotno: 6101,
      id: '11001',
      end_time: '2026-12-23 10:00:00',
    };
    expect(watchedLot({ kind: 'timed', aid: 11, name: 'Kalahari' }, lot)).toEqual({
      kind: 'timed',
      aid: '11',
      name: 'Kalahari',
      mainlotno: '12A',
      game_species: 'Sable',
      tvn_lotno: '6101',
      id: '11001',
      end_time: '2026-12-23 10:00:00',
    });
    // The spread still carries the bidding number, record id and end time, so their absence from
    // the result comes from the kind and not from the input. The lot number 7 becomes '7'.
    expect(watchedLot({ kind: 'live', aid: '4', name: 'Bushveld' }, { ...lot, mainlotno: 7 })).toEqual({
      kind: 'live',
      aid: '4',
      name: 'Bushveld',
      mainlotno: '7',
      game_species: 'Sable',
    });
  });

  it('knows one lot by kind, auction and lot number, whether the id came as text or number', () => {
    expect(watchKey({ kind: 'live', aid: '4', mainlotno: '7' })).toBe(
      watchKey(watchedLot({ kind: 'live', aid: 4, name: '' }, { mainlotno: 7 })),
    );
    // The kind is part of the key: 'live|4|7' and 'timed|4|7' stay apart although auction id and
    // lot number agree.
    expect(watchKey({ kind: 'live', aid: '4', mainlotno: '7' })).not.toBe(
      watchKey({ kind: 'timed', aid: '4', mainlotno: '7' }),
    );
  });

  const live = { kind: 'live', aid: '4', name: 'Bushveld', mainlotno: '7', game_species: 'Sable' };
  const timed = {
    kind: 'timed',
    aid: '11',
    name: 'Kalahari',
    mainlotno: '1',
    game_species: 'Kudu',
    tvn_lotno: '6101',
    id: '11001',
    end_time: '2026-12-23 10:00:00',
  };

  // The repeated lot differs only in its name, which the key leaves out, so the first entry wins.
  it.each([
    { case: 'nothing stored', stored: null, kept: [] },
    { case: 'a text', stored: 'watchlist', kept: [] },
    { case: 'an object', stored: { 0: live }, kept: [] },
    { case: 'a good list', stored: [live, timed], kept: [live, timed] },
    {
      case: 'damaged entries among good ones',
      stored: [null, 5, { ...live, kind: 'other' }, live],
      kept: [live],
    },
    {
      case: 'a timed entry without its record id',
      stored: [{ ...timed, id: undefined }, live],
      kept: [live],
    },
    { case: 'a lot twice', stored: [live, { ...live, name: 'again' }], kept: [live] },
  ])('reads $case', ({ stored, kept }) => {
    expect(readWatchlist(stored)).toEqual(kept);
  });
});
