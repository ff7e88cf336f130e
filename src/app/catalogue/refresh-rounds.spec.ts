/*
 * Drives `RefreshRounds` by hand, without timers or requests: what `entered`, `ended` and
 * `startRound` return is the list of lots to ask now, and a call of `ended` plays a finished
 * request. The calls build on one another within a test, so their order is part of the case.
 */
import { RefreshRounds } from './refresh-rounds';

describe('the rounds in which the catalogue asks its cards’ highest bids', () => {
  it('asks a card as it comes into view, each lot once per round, at most six at a time', () => {
    const rounds = new RefreshRounds<number>();
    // Lots 1 to 6 fill the default limit and come back at once; 7 and 8 give empty lists and wait
    // in the queue.
    expect([1, 2, 3, 4, 5, 6, 7, 8].flatMap((lot) => rounds.entered(lot))).toEqual([1, 2, 3, 4, 5, 6]);
    // Coming into view again within the round asks nothing more.
    rounds.left(1);
    expect(rounds.entered(1)).toEqual([]);
    expect(rounds.ended(1)).toEqual([7]);
    expect(rounds.ended(2)).toEqual([8]);
    expect(rounds.ended(3)).toEqual([]);
  });

  it('a new round asks every card in view again, but none still being asked and none out of view', () => {
    const rounds = new RefreshRounds<number>(2);
    rounds.entered(1);
    rounds.entered(2);
    rounds.entered(3);
    rounds.ended(1);
    rounds.ended(2);
    rounds.ended(3);
    rounds.left(2);
    rounds.entered(4);
    rounds.ended(4);
    // Cards 1, 3 and 4 are in view, but the limit of 2 leaves 4 waiting; it then goes out of view,
    // so the place freed by 1 stays empty.
    expect(rounds.startRound()).toEqual([1, 3]);
    rounds.left(4);
    expect(rounds.ended(1)).toEqual([]);
    // Back in view in this round, card 2 is asked in it: it was not yet.
    expect(rounds.entered(2)).toEqual([2]);
    expect(rounds.ended(3)).toEqual([]);
  });

  it('a card that leaves the view while it waits for its turn is not asked', () => {
    const rounds = new RefreshRounds<string>(1);
    expect(rounds.entered('a')).toEqual(['a']);
    expect(rounds.entered('b')).toEqual([]);
    expect(rounds.entered('c')).toEqual([]);
    rounds.left('b');
    expect(rounds.ended('a')).toEqual(['c']);
    expect(rounds.ended('c')).toEqual([]);
  });

  it('a lot whose request is still open when the next round starts is not asked twice at once', () => {
    const rounds = new RefreshRounds<number>();
    rounds.entered(1);
    expect(rounds.startRound()).toEqual([]);
    // The new round skipped lot 1 because it was in flight, and `ended` does not queue it again,
    // so it waits for the following round.
    expect(rounds.ended(1)).toEqual([]);
    expect(rounds.startRound()).toEqual([1]);
  });
});
