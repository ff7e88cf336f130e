/*
 * Renders the auction list card on its own and checks which text it shows and that its retry
 * button reaches the host. The card and its host share a `ListLoad`: the host's `notKept` flag
 * selects the message for an empty list, and the card answers through `retries$`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { AuctionListCardComponent } from './auction-list-card.component';
import { ListLoad } from './list-load';

describe('AuctionListCardComponent', () => {
  function render(empty: boolean, load: ListLoad | null) {
    // With null the provider is left out altogether, as for a card used outside a host.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...(load ? [{ provide: ListLoad, useValue: load }] : [])],
    });
    const fixture = TestBed.createComponent(AuctionListCardComponent);
    fixture.componentRef.setInput('heading', 'Upcoming Auctions');
    fixture.componentRef.setInput('empty', empty);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['an empty list, loaded', true, false, 'No record Found'],
    [
      'an empty list that could not be loaded offline',
      true,
      true,
      'No connection. This list has not been loaded on this phone yet.',
    ],
    ['a list with auctions', false, false, 'Upcoming Auctions'],
  ])('%s says %j', (_, empty, notKept, text) => {
    const load = new ListLoad();
    load.notKept.set(notKept);
    expect(render(empty, load).textContent).toContain(text);
  });

  it('"Try again" asks the host to load the lists again', () => {
    const load = new ListLoad();
    load.notKept.set(true);
    const asked: unknown[] = [];
    load.retries$.subscribe((retry) => asked.push(retry));
    // The button is there only for an empty list with `notKept` set, so both are needed before the
    // click.
    (render(true, load).querySelector('app-not-kept ion-button') as HTMLElement).click();
    expect(asked).toHaveLength(1);
  });

  it('outside a host, an empty list says "No record Found"', () => {
    expect(render(true, null).textContent).toContain('No record Found');
  });
});
