/*
 * Checks the order in which `LotShareService` tries to hand a lot on: the share sheet, then the
 * clipboard, then a notice of failure. The platform's share target is a mock and the dialogs are a
 * stub that collects toast messages, so each test reads the outcome from their calls. A cancelled
 * sheet must end the attempt, while other failures must fall through to the copy.
 */
import { TestBed } from '@angular/core/testing';

import { DialogService } from '../shared/dialog.service';
import { LINK_COPIED, LotShareService, SHARE_TARGET, type SharedLot } from './lot-share.service';

describe('handing a lot on', () => {
  const lot = { mainlotno: '12A', game_species: 'Sable Antelope', sum_total: 8 };
  const sale = { id: 4, NameOfAuction: 'Spring Sale', DateOfAuction: '2026-12-27' };
  const text = 'Lot 12A: Sable Antelope, 8 head, Spring Sale on 27 Dec 2026';
  // Holds for a build whose `shareBase` makes the link start at the page's own origin.
  const link = `${location.origin}/catalogue/4?type=live&lot=12A`;

  let target: {
    canShare: ReturnType<typeof vi.fn>;
    share: ReturnType<typeof vi.fn<(shared: SharedLot) => Promise<void>>>;
    copy: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  };
  let toasts: string[];

  // Call this once per test, after setting up `target`; TestBed cannot be configured again once it
  // has injected something, so a later use injects the same service directly.
  function service(): LotShareService {
    TestBed.configureTestingModule({
      providers: [
        { provide: SHARE_TARGET, useValue: target },
        {
          provide: DialogService,
          useValue: { toast: async ({ message }: { message: string }) => toasts.push(message) },
        },
      ],
    });
    return TestBed.inject(LotShareService);
  }

  beforeEach(() => {
    target = {
      canShare: vi.fn(() => true),
      share: vi.fn(async () => undefined),
      copy: vi.fn(async () => undefined),
    };
    toasts = [];
  });

  it('opens the share sheet with the text and link, and a cancelled sheet is the end of it', async () => {
    await service().share('live', lot, sale);
    expect(target.share).toHaveBeenCalledExactlyOnceWith({ text, url: link });
    // The name and the message both match the abort or cancel test in `wasCancelled`.
    target.share.mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    // Reaches the sheet only because the first share cleared `busy` when it ended.
    await TestBed.inject(LotShareService).share('live', lot, sale);
    expect(target.copy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // In the first row the sheet is never tried. In the second it rejects with "not allowed", which
  // does not read as a cancel, so the copy takes over.
  it.each([
    ['there is no share sheet', false, null],
    ['the share sheet fails', true, new Error('not allowed')],
  ])('copies the text and link when %s, and says so', async (_, canShare, failure) => {
    target.canShare.mockReturnValue(canShare);
    if (failure) target.share.mockRejectedValue(failure);
    await service().share('live', lot, sale);
    expect(target.copy).toHaveBeenCalledExactlyOnceWith(`${text} ${link}`);
    expect(toasts).toEqual([LINK_COPIED]);
  });

  it('says so when even the copy fails', async () => {
    target.canShare.mockReturnValue(false);
    target.copy.mockRejectedValue(new Error('denied'));
    await service().share('live', lot, sale);
    expect(toasts).toEqual(['Could not share this lot']);
  });

  it('opens one share sheet for a double tap', async () => {
    let close = (): void => undefined;
    // Keeps the sheet open until `close` is called. `share` reaches the target before its first
    // wait, so `close` is already the real resolver when the test uses it.
    target.share.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const sharing = service();
    const first = sharing.share('live', lot, sale);
    // Returns at once because `busy` is set; a second sheet would leave this await hanging.
    await sharing.share('live', lot, sale);
    close();
    await first;
    expect(target.share).toHaveBeenCalledTimes(1);
    expect(target.copy).not.toHaveBeenCalled();
  });
});
