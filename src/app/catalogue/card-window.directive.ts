import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

import { CardRange, CardWindow } from './card-window';

/** The height assumed for a card before any has been measured: about a phone screen's worth. */
const FALLBACK_CARD_HEIGHT = 700;

/** The list is at rest once it has not scrolled for this long; a flick keeps it moving throughout. */
export const REST_MS = 250;

const sameRange = (a: CardRange, b: CardRange): boolean =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * `<div [appCardWindow]="cards" #window="cardWindow">`: keeps in the page only the cards near the view
 * of the `ion-content` around it, one screen above and one below, and leaves room of their height for
 * the others. The element holds a spacer of `range().before`, the cards of `visible()`, each in an
 * element marked `[appCardSlot]` so that its height is measured, then a spacer of `range().after`.
 */
@Directive({ selector: '[appCardWindow]', exportAs: 'cardWindow' })
export class CardWindowDirective<Card extends object> {
  readonly appCardWindow = input.required<readonly Card[]>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly model = new CardWindow<Card>(FALLBACK_CARD_HEIGHT);
  private scroller: HTMLElement | null = null;
  /** Where `scrollToIndex` was asked to go before the scrolling element was known. */
  private pendingIndex: number | null = null;
  private frame: number | null = null;

  /** The view's top, from the top of the list, and its height. */
  private readonly view = signal({ top: 0, height: window.innerHeight });
  /** Counts the measurements taken, so that the range follows them. */
  private readonly measurements = signal(0);
  /** The list has not scrolled for `REST_MS`: what the cards in view build only at rest may come. */
  readonly resting = signal(true);
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  readonly range = computed(
    () => {
      const cards = this.appCardWindow();
      const { top, height } = this.view();
      this.measurements();
      this.model.setCards(cards);
      return this.model.range(top, height, height);
    },
    { equal: sameRange },
  );
  readonly visible = computed(() => {
    const { start, end } = this.range();
    return this.appCardWindow().slice(start, end);
  });

  private readonly slots = new Map<Element, Card>();
  private readonly resizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.measured(entries)) : null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const onScroll = (): void => {
      this.restAfterScroll();
      if (this.frame !== null) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.follow();
      });
    };
    afterNextRender(() => {
      const content = this.host.closest('ion-content');
      if (!content) return;
      void content.getScrollElement().then((scroller) => {
        if (destroyRef.destroyed) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', onScroll, { passive: true });
        destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
        if (this.pendingIndex !== null) this.scrollToIndex(this.pendingIndex);
        else this.follow();
      });
    });
    destroyRef.onDestroy(() => {
      this.resizes?.disconnect();
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      if (this.restTimer !== null) clearTimeout(this.restTimer);
    });
  }

  private restAfterScroll(): void {
    if (this.resting()) this.resting.set(false);
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      this.resting.set(true);
    }, REST_MS);
  }

  /**
   * Brings card `index` of the list to the top of the view, building only the cards around it; where
   * it lands is exact once the cards above it have been measured, as near as their estimate until then.
   */
  scrollToIndex(index: number): void {
    const scroller = this.scroller;
    if (!scroller) {
      this.pendingIndex = index;
      this.view.update((view) => ({ ...view, top: this.model.offsetOf(index) }));
      return;
    }
    this.pendingIndex = null;
    scroller.scrollTop = this.listTop(scroller) + this.model.offsetOf(index);
    this.follow();
  }

  /** The slot of a card is in the page: its height is measured from now on. */
  observe(element: Element, card: Card): void {
    this.slots.set(element, card);
    this.resizes?.observe(element);
  }

  unobserve(element: Element): void {
    this.slots.delete(element);
    this.resizes?.unobserve(element);
  }

  /** Reads where the view is and renders the cards for it at once, in the same frame. */
  private follow(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const top = scroller.scrollTop - this.listTop(scroller);
    const height = scroller.clientHeight || window.innerHeight;
    const view = this.view();
    if (view.top === top && view.height === height) return;
    this.view.set({ top, height });
    this.changes.detectChanges();
  }

  private measured(entries: readonly ResizeObserverEntry[]): void {
    const heights: [Card, number][] = [];
    for (const entry of entries) {
      const card = this.slots.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (card) heights.push([card, height]);
    }
    const scroller = this.scroller;
    const listTop = scroller ? this.listTop(scroller) : 0;
    const top = scroller ? scroller.scrollTop - listTop : this.view().top;
    const anchoredTop = this.model.measure(heights, top);
    this.measurements.update((n) => n + 1);
    this.view.update((view) => ({ ...view, top: anchoredTop }));
    // The room above and the view move together, before the browser paints.
    this.changes.detectChanges();
    if (scroller && anchoredTop !== top) scroller.scrollTop = listTop + anchoredTop;
  }

  /** The top of the list within the scrolled content (below the search box). */
  private listTop(scroller: HTMLElement): number {
    return this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }
}
