import type { Mock } from 'vitest';

/** What a fake overlay's `onDidDismiss` delivers: the role it was closed with, and its data. */
export interface Dismissal {
  readonly role?: string;
  readonly data?: unknown;
}

/** An overlay as the fakes hand it out: it shows at once and closes as the test's `dismissed` says. */
export interface FakeOverlay {
  readonly present: Mock<() => Promise<void>>;
  readonly dismiss: Mock<() => Promise<boolean>>;
  readonly onDidDismiss: Mock<() => Promise<Dismissal>>;
}

/** A stand-in for one of Ionic's overlay controllers (alerts, toasts, sheets, modals). */
export interface FakeOverlayController<O> {
  // A test may hand out an overlay of its own once, as `create.mockImplementationOnce` does.
  readonly create: Mock<(options: O) => Promise<object>>;
  /** The options of every overlay created, in order. */
  readonly created: O[];
}

/**
 * A fake controller whose overlays close, when asked, with what `dismissed` gives for their options
 * (nothing by default); `shown` hears of each overlay as it is created. Provide it as
 * `{ provide: AlertController, useValue: overlayController() }`.
 */
export function overlayController<O = Record<string, unknown>>(
  dismissed: (options: O) => Dismissal | Promise<Dismissal> = () => ({}),
  shown: (options: O) => void = () => undefined,
): FakeOverlayController<O> {
  const created: O[] = [];
  const create = vi.fn(async (options: O): Promise<FakeOverlay> => {
    created.push(options);
    shown(options);
    return {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      onDidDismiss: vi.fn(async () => dismissed(options)),
    };
  });
  return { create, created };
}

/** Overlays that are never closed by the buyer: a notice that stays until the screen closes it. */
export const neverDismissed = (): Promise<Dismissal> => new Promise(() => undefined);
