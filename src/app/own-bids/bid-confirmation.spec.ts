/*
 * Checks when a bid is asked about, how the question reads and which answers let the bid out. The
 * dialog service is replaced by an object with a single `alert` mock, whose resolved role plays
 * the buyer's choice. Comparing the whole argument of `alert` pins the header, message and buttons
 * together.
 */
import { BidKind, asksConfirmation, confirmBid, confirmationText } from './bid-confirmation';
import type { DialogService } from '../shared/dialog.service';

describe('asking before a bid', () => {
  it.each<[BidKind, boolean, boolean]>([
    ['live', false, false],
    ['live', true, true],
    ['timed', false, true],
    ['timed', true, true],
    ['max', false, true],
    ['max', true, true],
  ])('a %s bid with "Confirm live bids" %j asks: %j', (kind, setting, asks) => {
    expect(asksConfirmation(kind, setting)).toBe(asks);
  });

  // The second line multiplies the bid by the head count only for a per-head lot: 16000 × 8 gives
  // R128,000.00, while the lot priced as a whole gets an empty message despite its 8 heads.
  it.each([
    [
      16000,
      { mainlotno: '12A', price: 'head', heads: '8' },
      'Bid R16,000.00 on Lot 12A?',
      'R128,000.00 for 8 head',
    ],
    [2500.5, { mainlotno: '7', price: 'lot', heads: '8' }, 'Bid R2,500.50 on Lot 7?', ''],
  ])('%s on %j reads %j / %j', (amount, lot, header, message) => {
    expect(confirmationText(amount, lot)).toEqual({ header, message });
  });

  // The fixed sentence about maximums is present in both cases; a per-head lot adds its total
  // after it, here 12000 × 8 = 96000, closed with a full stop.
  it.each([
    [{ mainlotno: '7', price: 'lot', heads: '8' }, 'The house bids for you up to this amount.'],
    [
      { mainlotno: '7', price: 'head', heads: '8' },
      'The house bids for you up to this amount. R96,000.00 for 8 head.',
    ],
  ])('a maximum on %j asks as one, "Set maximum" sending it', async (lot, message) => {
    const alert = vi.fn(async () => 'confirm');
    expect(await confirmBid({ alert } as unknown as DialogService, 'max', false, 12000, lot)).toBe(true);
    expect(alert).toHaveBeenCalledWith({
      header: 'Set your maximum bid of R12,000.00 on Lot 7?',
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Set maximum', role: 'confirm' },
      ],
    });
  });

  // Only the role of the confirming button counts as a yes, so a dialog closed in some other way,
  // even with no role at all, holds the bid back.
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('closed by %j, the bid goes out: %j', async (role, goes) => {
    const alert = vi.fn(async () => role);
    const dialogs = { alert } as unknown as DialogService;
    const lot = { mainlotno: '12A', price: 'head', heads: '8' };
    expect(await confirmBid(dialogs, 'timed', false, 2000, lot)).toBe(goes);
    expect(alert).toHaveBeenCalledWith({
      header: 'Bid R2,000.00 on Lot 12A?',
      message: 'R16,000.00 for 8 head',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Bid', role: 'confirm' },
      ],
    });
  });

  // The mock gives undefined, so if the question were asked after all, the result would be false
  // and both expectations would fail.
  it('sends a live bid without asking while the setting is off', async () => {
    const alert = vi.fn();
    const dialogs = { alert } as unknown as DialogService;
    expect(await confirmBid(dialogs, 'live', false, 2000, { mainlotno: '7', price: '', heads: '' })).toBe(
      true,
    );
    expect(alert).not.toHaveBeenCalled();
  });
});
