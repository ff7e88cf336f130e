/*
 * Runs the same tests against `InformationPage` for two entries of the app's own route table, so
 * each route's request and list key are tested together with the page. `open` creates the page
 * with the overlay's calls stubbed and returns the request it has already sent. A test answers
 * that request first and then calls `rendered`, so the DOM it reads already holds the answer;
 * `show` does these steps for one description.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { provideRoute } from '../../testing/route-stub';
import { routes } from '../app-routing.module';
import { LoadingOverlay } from '../shared/loading-overlay';
import { InformationPage } from './information.page';

// The house writes these pages in HTML. What it writes is shown with its formatting, but nothing active
// in it may reach the page. (jsdom runs no inline handlers at all, so whether a payload runs is watched
// in the browser tests; here the rendered DOM must hold nothing that could run.)

const FORMATTED =
  '<p>Game <em>capture</em> and <strong>transport</strong></p>' +
  '<ul><li>Buffalo</li><li>Sable</li></ul>' +
  '<a href="https://house.test/permits">Permits</a><img src="/admin/set_up_lot_images/veld.jpg" alt="Veld">';

/**
 * Each pair is a name for the test title and HTML that would set `ran` if it ran, each time from a
 * different place in the markup.
 */
const PAYLOADS: [string, string][] = [
  ['a script element', `<script>window.ran = 'script'</script>`],
  ['an onerror handler', `<img src="missing.png" onerror="window.ran = 'onerror'">`],
  ['a javascript: link', `<a href="javascript:window.ran = 'link'">Open</a>`],
  ['an iframe with srcdoc', `<iframe srcdoc="<script>parent.ran = 'iframe'</script>"></iframe>`],
  ['an svg with onload', `<svg onload="window.ran = 'svg'"><circle r="4"></circle></svg>`],
];

// Each page as the route table opens it.
const PAGES: [string, string, string, string][] = [
  ['industry information', 'industry-description/:id', '/api/industryInfo?id=3', 'industryInfo'],
  ['about us', 'about-us', '/api/aboutUs', 'aboutus_details'],
];

// The first value fills `%s`; `key` differs per page, so the answers below are built with `[key]`.
describe.each(PAGES)('the %s page', (_, path, url, key) => {
  let overlay: LoadingOverlay;

  // `find` searches only the top level of the table, so `path` must match a top-level route. The
  // id of 3 goes to both pages, but only the industry request expects it in its address.
  function open(): { fixture: ComponentFixture<unknown>; request: TestRequest } {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRoute({ params: { id: '3' }, data: routes.find((route) => route.path === path)?.data }),
      ],
    });
    // The spies go in before `createComponent`, because the page's constructor subscribes to its
    // request and so puts up the overlay at once.
    overlay = TestBed.inject(LoadingOverlay);
    vi.spyOn(overlay, 'presentLoading').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'hideLoading').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(InformationPage);
    expect(overlay.presentLoading).toHaveBeenCalledTimes(1);
    // `expectOne` fails unless exactly one request matches the address with its query, so `?id=3`
    // shows that the route's parameter was used.
    return { fixture, request: TestBed.inject(HttpTestingController).expectOne(url) };
  }

  async function rendered(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function show(description: string): Promise<HTMLElement> {
    // Angular warns on the console whenever it strips something; that is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, request } = open();
    request.flush({ [key]: [{ title: 'Heading', description }] });
    return (await rendered(fixture)).querySelector('.formatted-text') as HTMLElement;
  }

  it('shows only the first entry, and hides the overlay', async () => {
    const { fixture, request } = open();
    request.flush({
      [key]: [
        { title: 'Capture season', description: '<p>First</p>' },
        { title: 'Second', description: '<p>Second</p>' },
        { title: 'Third', description: '<p>Third</p>' },
      ],
    });
    const root = await rendered(fixture);
    expect(root.querySelector('ion-card-title')?.textContent).toBe('Capture season');
    expect(root.querySelector('.formatted-text')?.innerHTML).toBe('<p>First</p>');
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  // The first two answers reach the page's `next` without an entry, so both texts are set to empty
  // ones. The 500 goes to its `error`, which leaves the signals at their starting values. The card
  // must look the same either way.
  it.each<[string, (request: TestRequest) => void]>([
    ['an empty list', (request) => request.flush({ [key]: [] })],
    ['an answer without the list', (request) => request.flush({ other: [{ title: 'x' }] })],
    ['a failed request', (request) => request.flush('down', { status: 500, statusText: 'Server Error' })],
  ])('leaves the card empty after %s, and hides the overlay', async (_, answer) => {
    const { fixture, request } = open();
    answer(request);
    const root = await rendered(fixture);
    expect(root.querySelectorAll('ion-card')).toHaveLength(1);
    expect(root.querySelector('ion-card-title')?.textContent).toBe('');
    expect(root.querySelector('.formatted-text')?.innerHTML).toBe('');
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('keeps paragraphs, emphasis, lists, links and pictures', async () => {
    const body = await show(FORMATTED);
    expect(body.querySelector('p em')?.textContent).toBe('capture');
    expect(body.querySelector('p strong')?.textContent).toBe('transport');
    expect(Array.from(body.querySelectorAll('ul li')).map((li) => li.textContent)).toEqual([
      'Buffalo',
      'Sable',
    ]);
    // `getAttribute` reads the text as written; the `src` property would be resolved against the
    // document's address.
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://house.test/permits');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('/admin/set_up_lot_images/veld.jpg');
  });

  it.each(PAYLOADS)('keeps nothing active of %s, and the formatting around it', async (_, payload) => {
    const body = await show(`<p>Before</p>${payload}<p><em>After</em></p>`);

    expect(body.querySelectorAll('script, iframe, svg')).toHaveLength(0);
    const attributes = Array.from(body.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes));
    expect(attributes.filter((attr) => attr.name.startsWith('on'))).toEqual([]);
    // Angular's sanitizer marks a refused address with the prefix `unsafe:`, so such a link no
    // longer starts with `javascript:` and passes. Leading spaces and capitals are matched too.
    expect(attributes.filter((attr) => /^\s*javascript:/i.test(attr.value))).toEqual([]);
    // Without these two checks, a page that dropped the whole description would pass the ones
    // above.
    expect(body.querySelector('p')?.textContent).toBe('Before');
    expect(body.querySelector('p em')?.textContent).toBe('After');
  });
});
