/*
 * Drives the timed lot page through its rendered DOM, with a stubbed route, a fake HTTP backend
 * and a mocked navigator. A test calls `open` first, since that fills the shared `http`, `nav` and
 * `fixture`. The page sends its request while being constructed, so the test then takes that
 * request, answers it and renders again before reading the screen.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { provideRoute } from '../../testing/route-stub';
import { provideWatchlist } from '../../testing/memory-slot';
import type { Lot } from '../models/records';
import { TimedActionSelectPage } from './timed-action-select.page';

/**
 * The two lots differ on purpose: the second has text ids, its own `auction_id` of 70, and neither
 * end time nor picture, so it covers the fallbacks.
 */
const LOTS: Lot[] = [
  {
    id: 7001,
    auction_id: 7,
    tvn_lotno: 5701,
    mainlotno: '1',
    game_species: 'Kudu',
    end_time: '2026-12-23 14:00:00',
    seller: 'Ridge Farm',
    lot_image0: 'kudu.jpg',
    sum_male: 3,
    sum_female: 5,
    sum_total: 8,
  },
  {
    id: '7002',
    auction_id: '70',
    tvn_lotno: '5702',
    mainlotno: 2,
    game_species: 'Eland',
    seller: 'Vlei Farm',
  },
];

describe('TimedActionSelectPage', () => {
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<TimedActionSelectPage>;

  async function open(query: Record<string, string>): Promise<void> {
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideWatchlist(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRoute({ query }),
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(TimedActionSelectPage);
    await render();
  }

  // An answer or a tap only changes the page's state; the DOM shows it after this pass, so
  // assertions made earlier would read the old screen.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = () => root().textContent ?? '';
  const buttons = (label: RegExp) =>
    Array.from(root().querySelectorAll('ion-button')).filter((b) => label.test(b.textContent?.trim() ?? ''));
  // `index` counts only the buttons whose label matches now, not the lots. With the second lot
  // open, the sole "Collapse" button is index 0.
  const tap = async (label: RegExp, index: number) => {
    (buttons(label)[index] as HTMLElement).click();
    await render();
  };
  const catalogue = () => http.expectOne((req) => req.url.startsWith('/api/silentCatalogue?'));

  // Fails a test that leaves a request unanswered. For the page opened without an id, this is what
  // proves that nothing was asked.
  afterEach(() => http.verify());

  it("asks the catalogue of the route's auction, encoded, and lists each lot collapsed", async () => {
    await open({ id: '7&x=1', name: 'Karoo Timed' });
    const request = catalogue();
    // Left unencoded, the `&` would end the id at 7 and add a separate parameter `x`.
    expect(request.request.urlWithParams).toBe('/api/silentCatalogue?id=7%26x%3D1');
    request.flush({ silent_catalogue: LOTS });
    await render();

    expect(root().querySelector('ion-card-title')?.textContent).toContain('Karoo Timed');
    expect(root().querySelectorAll('table.lot')).toHaveLength(2);
    expect(text()).toContain('Species Name:Kudu');
    expect(text()).toContain('End Time:2026-12-23 14:00:00');
    expect(text()).not.toContain('Seller:');
    expect(buttons(/^Bid on Lot:/).map((b) => b.textContent?.trim())).toEqual([
      'Bid on Lot: 1',
      'Bid on Lot: 2',
    ]);
    expect(buttons(/^Expand$/)).toHaveLength(2);
  });

  it('expands one lot at a time, and a collapse leaves every lot collapsed', async () => {
    await open({ id: '7', name: 'Karoo Timed' });
    catalogue().flush({ silent_catalogue: LOTS });
    await render();

    await tap(/^Expand$/, 0);
    expect(text()).toContain('Seller:Ridge Farm');
    expect(text()).toContain('Quantity:M:3, F:5, T:8');
    expect(root().querySelector('img')?.getAttribute('src')).toBe('/users/set_up_lot_images/kudu.jpg');

    // Matches both labels so that index 1 is the second lot: the first now reads "Collapse",
    // leaving a single "Expand" button at index 0.
    await tap(/^(Expand|Collapse)$/, 1);
    expect(text()).not.toContain('Ridge Farm');
    expect(text()).toContain('Seller:Vlei Farm');
    expect(root().querySelector('img')?.getAttribute('src')).toBe('assets/img/noimg.jpg');
    expect(buttons(/^Collapse$/)).toHaveLength(1);

    await tap(/^Collapse$/, 0);
    expect(text()).not.toContain('Seller:');
    expect(buttons(/^Expand$/)).toHaveLength(2);
  });

  it("bids on a collapsed lot with the lot's own auction id and the route's name", async () => {
    await open({ id: '7', name: 'Karoo / Timed' });
    catalogue().flush({ silent_catalogue: LOTS });
    await render();
    await tap(/^Bid on Lot:/, 1);
    // The 70 comes from the lot, not the route's 7, and the name stays one path element despite
    // its slash.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/bidding', '70', 'Karoo / Timed', 'timed'], {
      queryParams: { tvn_lotno: '5702', lid: '7002' },
    });
  });

  it('disables "Bid on Lot:" of a lot whose end has passed by the house\'s time, with "Closed" beside it', async () => {
    await open({ id: '7', name: 'Karoo Timed' });
    // Server time equals the first lot's end. Time left is reckoned from one second after the
    // server time, giving -1000 ms, so the lot is closed at once. The second has no end time and
    // stays open.
    catalogue().flush({ silent_catalogue: LOTS, serverTime: { date_time: '2026-12-23 14:00:00' } });
    await render();
    const [ended, running] = buttons(/^Bid on Lot:/) as HTMLIonButtonElement[];
    expect([ended.disabled, running.disabled]).toEqual([true, false]);
    expect(Array.from(root().querySelectorAll('.closed-note'), (note) => note.textContent)).toEqual([
      'Closed',
    ]);
  });

  // Both answers must end in an empty list, while the title survives because it comes from the
  // route, not the answer.
  it.each<[string, (req: TestRequest) => void]>([
    ['has no list', (req) => req.flush({ silent_catalogue: 'none' })],
    ['fails', (req) => req.flush('down', { status: 500, statusText: 'Server Error' })],
  ])('shows the card with the name and no lots when the answer %s', async (_, answer) => {
    await open({ id: '7', name: 'Karoo Timed' });
    answer(catalogue());
    await render();
    expect(text()).toContain('Karoo Timed');
    expect(root().querySelectorAll('table.lot')).toHaveLength(0);
  });

  it('asks nothing without an auction id', async () => {
    await open({});
    expect(root().querySelectorAll('table.lot')).toHaveLength(0);
  });
});
