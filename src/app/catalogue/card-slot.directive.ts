import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';

import { CardWindowDirective } from './card-window.directive';

/** `<div [appCardSlot]="card">` inside an `[appCardWindow]`: the card's room, whose height is measured. */
@Directive({ selector: '[appCardSlot]', host: { class: 'card-slot' } })
export class CardSlotDirective<Card extends object> implements OnInit {
  readonly appCardSlot = input.required<Card>();

  private readonly element: Element = inject(ElementRef).nativeElement;
  private readonly cardWindow = inject<CardWindowDirective<Card>>(CardWindowDirective);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cardWindow.unobserve(this.element));
  }

  ngOnInit(): void {
    // A slot keeps its card for as long as it lives: the list tracks each card by its own key.
    this.cardWindow.observe(this.element, this.appCardSlot());
  }
}
