/*
 * Renders the contact page against a faked HTTP backend and checks what a buyer sees for a full
 * list, an empty or malformed one, a server error and no connection. The page asks for its list
 * while it is being created, so a shared helper prepares the module and the overlay spies first,
 * then creates the page and lets the test answer the waiting request. The helper returns the
 * rendered cards; the overlay and the fixture stay in variables that each run fills anew, so a
 * test reads them only after awaiting the helper.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { FailureNoticeInterceptor } from '../services/failure-notice.interceptor';
import { LoadingOverlay } from '../shared/loading-overlay';
import { provideRoute } from '../../testing/route-stub';
import { ContactUsPage, NEW_BUYER_LINE } from './contact-us.page';

describe('ContactUsPage', () => {
  let overlay: LoadingOverlay;
  let fixture: ComponentFixture<ContactUsPage>;

  // `respond` runs before the first change detection, so the first render already shows the
  // outcome. `query` has to be given here because the page reads its route parameters once, at
  // creation.
  async function answer(respond: (request: TestRequest) => void, query: Record<string, string> = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRoute({ query }),
        // Requests fail as the app's failure interceptor makes them fail; its notice is not looked at.
        { provide: HTTP_INTERCEPTORS, useClass: FailureNoticeInterceptor, multi: true },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
      ],
    });
    // The spies must be in place before the page is created: its constructor calls `load()` at
    // once, with this same overlay.
    overlay = TestBed.inject(LoadingOverlay);
    vi.spyOn(overlay, 'presentLoading').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'hideLoading').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(ContactUsPage);
    respond(TestBed.inject(HttpTestingController).expectOne('/api/contactUs'));
    fixture.detectChanges();
    await fixture.whenStable();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card'));
  }

  it('shows every person in the order sent, the phone exactly as sent, a photo only where one is named', async () => {
    const cards = await answer((request) =>
      request.flush({
        contactus_details: [
          { agent_name: 'Pieter Botha', photo: 'pieter.jpg', email: 'pieter@house.test', cell_no: 821234567 },
          { agent_name: 'Thandi Mokoena', photo: '', email: 'thandi@house.test', cell_no: '072 555 0101' },
          { agent_name: 'Johan Kruger', email: 'johan@house.test', cell_no: '0834445555' },
        ],
      }),
    );

    expect(cards.map((card) => card.querySelector('ion-card-title')?.textContent)).toEqual([
      'Pieter Botha',
      'Thandi Mokoena',
      'Johan Kruger',
    ]);
    // The first number arrives as a JSON number and is shown digit for digit, with no zero put in
    // front; the blanks in the second survive here, though its link drops them.
    expect(cards.map((card) => Array.from(card.querySelectorAll('p')).map((p) => p.textContent))).toEqual([
      ['Email:', 'pieter@house.test', 'phone:', '821234567'],
      ['Email:', 'thandi@house.test', 'phone:', '072 555 0101'],
      ['Email:', 'johan@house.test', 'phone:', '0834445555'],
    ]);
    // The address opens the mail app and the number the dialler; the texts stay as sent.
    expect(
      cards.map((card) => Array.from(card.querySelectorAll('p a')).map((a) => a.getAttribute('href'))),
    ).toEqual([
      ['mailto:pieter@house.test', 'tel:821234567'],
      ['mailto:thandi@house.test', 'tel:0725550101'],
      ['mailto:johan@house.test', 'tel:0834445555'],
    ]);
    // An empty `photo` and a missing one both end as null in `photoOf`, so neither card gets a
    // picture.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      `${environment.images}pieter.jpg`,
      null,
      null,
    ]);
    expect(overlay.presentLoading).toHaveBeenCalledTimes(1);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['from the login\'s "New buyer?" line: the way in above the list', { for: 'new-buyer' }, NEW_BUYER_LINE],
    ['from the menu: the list alone', {}, null],
  ])('opened %s', async (_, query, line) => {
    await answer((request) => request.flush({ contactus_details: [{ agent_name: 'Pieter Botha' }] }), query);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent).toBe('Contact Us');
    // `?? null` turns a missing element into the null that the menu row expects.
    expect(root.querySelector('ion-content > .new-buyer')?.textContent ?? null).toBe(line);
    expect(root.querySelectorAll('ion-card')).toHaveLength(1);
  });

  it('without a connection and nothing kept, says so; "Try again" asks again', async () => {
    // This fails without any HTTP status, as a lost network does. The notice depends on the page
    // receiving a `NoConnection`; the status 500 in the last test leaves it hidden.
    const cards = await answer((request) => request.error(new ProgressEvent('error')));
    expect(cards).toHaveLength(0);
    const root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(root.querySelector('app-not-kept p')?.textContent).toBe(
      'No connection. This list has not been loaded on this phone yet.',
    );
    // The tap runs `load()` a second time, so a new request is waiting; its answer resets
    // `notKept` and the notice gives way to the card.
    (root.querySelector('app-not-kept ion-button') as HTMLElement).click();
    TestBed.inject(HttpTestingController)
      .expectOne('/api/contactUs')
      .flush({ contactus_details: [{ agent_name: 'Pieter Botha' }] });
    fixture.detectChanges();
    expect(root.querySelector('app-not-kept')).toBeNull();
    expect(root.querySelectorAll('ion-card')).toHaveLength(1);
  });

  // The first two answers reach the page's `next`, where a missing list falls back to an empty
  // one; the third reaches `error`.
  it.each<[string, (request: TestRequest) => void]>([
    ['an empty list', (request) => request.flush({ contactus_details: [] })],
    ['an answer without the list', (request) => request.flush({ contactus_details: 'none' })],
    ['a failed request', (request) => request.flush('down', { status: 500, statusText: 'Server Error' })],
  ])('shows no cards and no message after %s, and hides the overlay', async (_, respond) => {
    const cards = await answer(respond);
    expect(cards).toHaveLength(0);
    // Empty text also proves that neither the no-connection notice nor the new buyer's line is
    // there.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });
});
