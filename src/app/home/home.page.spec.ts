/*
 * Renders the home screen with its real template, while navigation and external links are replaced
 * by spies. The tests read the DOM and click in it, then check which spy was called and with what,
 * so they cover the template's bindings as well as the class behind them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { ExternalLinkService } from '../services/external-link.service';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let links: { open: ReturnType<typeof vi.fn> };

  // Both spies resolve at once and are made anew for each test, so no calls carry over from one
  // test to the next.
  beforeEach(() => {
    nav = { navigateForward: vi.fn(async () => true) };
    links = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideIonicAngular(),
        { provide: NavController, useValue: nav },
        { provide: ExternalLinkService, useValue: links },
      ],
    });
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
  });

  function buttons(): HTMLIonButtonElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('ion-button'));
  }

  it('shows its title, the menu button and the header picture', () => {
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Home');
    expect(page.querySelector('ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
    expect(page.querySelector('img')?.getAttribute('src')).toBe('assets/img/Livestock.png');
    // Asked for first, in the light format at the width the phone shows it.
    expect(page.querySelector('img')?.getAttribute('fetchpriority')).toBe('high');
    // A `srcset` may be spread over several lines, so its white space is collapsed before
    // matching. The pattern fixes the first candidate (480w) and the last (1200w) and lets others
    // stand between them.
    const webp = page.querySelector('picture source[type="image/webp"]');
    expect(webp?.getAttribute('srcset')?.replace(/\s+/g, ' ').trim()).toMatch(
      /^assets\/img\/Livestock-480\.webp 480w, .*Livestock-1200\.webp 1200w$/,
    );
  });

  it('lists the six buttons in order, the last three disabled, each leading where it says', () => {
    // Text, whether the button is enabled, and the route it opens; null means that a click must
    // lead nowhere.
    const expected: [string, boolean, string | null][] = [
      ['My Profile', true, '/dashboard'],
      ['Live Webcast Auctions', true, '/auctions'],
      ['Timed Auctions', true, '/timed-auctions'],
      ['Real Time Online Auctions', false, null],
      ['Rare Game Available', false, null],
      ['Plains Game Available', false, null],
    ];
    const shown = buttons();
    expect(shown.map((b) => b.textContent?.trim())).toEqual(expected.map(([text]) => text));

    // The spy is cleared before each click, so that "exactly once" counts this button alone.
    // Disabled buttons are clicked too, to show that they do not navigate. The text passed to
    // `expect` names the button that failed.
    shown.forEach((button, i) => {
      const [text, enabled, route] = expected[i];
      nav.navigateForward.mockClear();
      expect(button.hasAttribute('disabled'), text).toBe(!enabled);
      button.click();
      if (route) {
        expect(nav.navigateForward, text).toHaveBeenCalledExactlyOnceWith(route);
      } else {
        expect(nav.navigateForward, text).not.toHaveBeenCalled();
      }
    });
  });

  it('opens the privacy policy outside the app and stays on the home screen', () => {
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('.privacy a');
    expect(link.textContent?.trim()).toBe('Privacy Policy');

    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false even when the handler calls it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);

    expect(click.defaultPrevented).toBe(true);
    expect(links.open).toHaveBeenCalledExactlyOnceWith(environment.privacyPolicyUrl);
    // Only the end of the address is checked, so the host may differ between environments.
    expect(environment.privacyPolicyUrl).toMatch(/\/index\.php\?page=privacy-policy$/);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
