import { CardWindow } from './card-window';

const cardsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ n: i }));

/** A window over `count` cards, the first ones measured at the given heights. */
function windowOver(count: number, measured: number[] = []) {
  const cards = cardsOf(count);
  const window = new CardWindow<{ n: number }>(500);
  window.setCards(cards);
  window.measure(
    measured.map((height, i) => [cards[i]!, height] as const),
    0,
  );
  return { cards, window };
}

describe('CardWindow', () => {
  it.each([
    // view top, view height, margin → first and end index, room before and after (10 cards of 100)
    { top: 0, height: 250, margin: 0, start: 0, end: 3, before: 0, after: 700 },
    { top: 0, height: 250, margin: 100, start: 0, end: 4, before: 0, after: 600 },
    { top: 450, height: 200, margin: 0, start: 4, end: 7, before: 400, after: 300 },
    { top: 450, height: 200, margin: 100, start: 3, end: 8, before: 300, after: 200 },
    // Scrolled to the end, and past it (an elastic overscroll): the last cards stay.
    { top: 800, height: 200, margin: 0, start: 8, end: 10, before: 800, after: 0 },
    { top: 5000, height: 200, margin: 50, start: 9, end: 10, before: 900, after: 0 },
    // Pulled down above the top.
    { top: -80, height: 200, margin: 0, start: 0, end: 2, before: 0, after: 800 },
  ])('keeps in the page the cards meeting the view: $top+$height ±$margin', (c) => {
    const { window } = windowOver(10, Array(10).fill(100));
    expect(window.range(c.top, c.height, c.margin)).toEqual({
      start: c.start,
      end: c.end,
      before: c.before,
      after: c.after,
    });
  });

  it('counts unmeasured cards at the mean of the measured ones, and at the fallback before any', () => {
    const { cards, window } = windowOver(2000);
    expect(window.offsetOf(2000)).toBe(2000 * 500);
    window.measure(
      [
        [cards[0]!, 300],
        [cards[1]!, 900],
      ],
      0,
    );
    expect(window.estimate()).toBe(600);
    expect(window.offsetOf(2)).toBe(1200);
    expect(window.offsetOf(2000)).toBe(1200 + 1998 * 600);
    // A card measured again counts once, at its new height; heights of 0 (a card not laid out) are not taken.
    window.measure(
      [
        [cards[1]!, 300],
        [cards[2]!, 0],
      ],
      0,
    );
    expect(window.estimate()).toBe(300);
    expect(window.heightOf(cards[2]!)).toBe(300);
  });

  it('keeps a card’s measured height when a search shows it elsewhere and when the whole list returns', () => {
    const { cards, window } = windowOver(6, [100, 200, 300, 400, 500, 600]);
    const found = [cards[1]!, cards[4]!];
    window.setCards(found);
    expect(window.range(0, 1000, 0)).toEqual({ start: 0, end: 2, before: 0, after: 0 });
    expect(window.offsetOf(1)).toBe(200);
    expect(window.offsetOf(2)).toBe(700);
    window.setCards(cards);
    expect(window.offsetOf(6)).toBe(2100);
    expect(window.range(650, 400, 0)).toMatchObject({ start: 3, end: 5, before: 600, after: 600 });
  });

  it('keeps the card at the view’s top in place when cards above it change height', () => {
    const { cards, window } = windowOver(100, [100, 100, 100, 100, 100]);
    // The view's top is 30 px into card 4 (at 400).
    expect(window.indexAt(430)).toBe(4);
    // Card 1 grew (its bids came), card 4 itself shrank: only what is above the anchor moves the view.
    expect(
      window.measure(
        [
          [cards[1]!, 160],
          [cards[4]!, 80],
        ],
        430,
      ),
    ).toBe(490);
    expect(window.indexAt(490)).toBe(4);
    // Nothing changed: the view stays.
    expect(window.measure([[cards[1]!, 160]], 490)).toBe(490);
  });

  it('jumps to a far card without measuring the ones before it, and holds it while the estimate changes', () => {
    const { cards, window } = windowOver(2000);
    const top = window.offsetOf(1500);
    expect(top).toBe(1500 * 500);
    expect(window.range(top, 800, 0)).toMatchObject({ start: 1500, end: 1502 });
    // The cards around it are measured taller than the fallback: the 1,500 unmeasured cards above now
    // count at the new estimate, and the view moves with card 1500 so that it stays at the top.
    const moved = window.measure(
      [
        [cards[1500]!, 900],
        [cards[1501]!, 900],
      ],
      top,
    );
    expect(moved).toBe(1500 * 900);
    expect(window.indexAt(moved)).toBe(1500);
    expect(window.range(moved, 800, 0)).toMatchObject({ start: 1500, end: 1501, before: 1500 * 900 });
  });

  it('has nothing in the page for an empty list', () => {
    const { window } = windowOver(0);
    expect(window.range(0, 800, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
    expect(window.offsetOf(5)).toBe(0);
    expect(window.indexAt(100)).toBe(0);
  });
});
