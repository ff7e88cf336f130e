/*
 * Tests the profile page against a recording API whose requests stay open until a test answers
 * them, so each test decides the order of answers. `open` builds the page with a stored user, a
 * route query, kept registration requests and alerts that answer by themselves, and returns
 * helpers for replying, rendering and waiting. Most tests first answer both auction lists, then
 * choose an auction and check the requests sent, the alerts and the cards. The live and the timed
 * list are checked against each other throughout, because an answer for one must not show in the
 * other's card.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';

import { overlayController } from '../../testing/ionic-controllers';
import { recordingApi, provideRecordingApi } from '../../testing/recording-api';
import { memorySlot, provideRegistrationRequests } from '../../testing/memory-slot';
import { provideRoute } from '../../testing/route-stub';
import type { RegistrationRequest } from './registration-requests';
import { RegistrationRequestsService } from './registration-requests.service';
import type { RegistrationAuction, User } from '../models/records';
import type { Answer } from '../services/api-requests';
import { StorageService } from '../services/storage.service';
import { CONFIRM_HEADER, ProfilePage } from './profile.page';

const USER: User = {
  id: '42',
  firstName: 'Jan',
  lastName: 'Botha',
  address: '12 Kudu Street, Polokwane',
  email: 'jan@example.com',
  mobile: '0821234567',
};

/**
 * The ids are a number and a text on purpose of the cases below: requests are expected to carry
 * the id in the form the choice gave, while comparisons must treat 4 and '4' as the same auction.
 */
const LIVE: RegistrationAuction[] = [
  { id: 4, NameOfAuction: 'Winter Game Sale', user_status: 'Registered' },
  { id: '9', NameOfAuction: 'Bushveld Live', user_status: 'Pending' },
];
/**
 * The empty status is not a registration, so choosing this auction has to bring up the question
 * first.
 */
const TIMED: RegistrationAuction[] = [{ id: 11, NameOfAuction: 'Timed Plains Game', user_status: '' }];

interface Opening {
  /** The address's query: a list's "Register for this auction to bid" names the auction. */
  query?: Record<string, string>;
  /** The registration requests the phone keeps from before. */
  asked?: RegistrationRequest[];
}

/**
 * Returns once the first requests are out but unanswered. The defaults are a stored user who says
 * yes to the confirmation, with no query and nothing kept from before.
 */
async function open(
  user: User | null = USER,
  confirmWith = 'confirm',
  { query = {}, asked = [] }: Opening = {},
) {
  // Held in a variable so that `stored` can look at what the service wrote to it later.
  const requestSlot = memorySlot(asked);
  const api = recordingApi([
    'getLwaBuyerRegistration',
    'getSaBuyerRegistration',
    'getLwaBuyerUpdate',
    'getSaBuyerUpdate',
  ]);
  // Only the confirmation gets the chosen role. Other alerts close without one, so a message from
  // the house can't be taken for a yes.
  const alerts = overlayController((options: { header: string; message: string; buttons: unknown[] }) => ({
    role: options.header === CONFIRM_HEADER ? confirmWith : undefined,
  }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRecordingApi(api),
      { provide: StorageService, useValue: { getUser: vi.fn(async () => user) } },
      { provide: AlertController, useValue: alerts },
      provideRoute({ query }),
      provideRegistrationRequests(requestSlot),
    ],
  });
  // Waits for the kept requests before the page exists; otherwise the first render could run
  // without them.
  await TestBed.inject(RegistrationRequestsService).settled();
  const fixture = TestBed.createComponent(ProfilePage);
  fixture.detectChanges();
  await fixture.whenStable();
  const render = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Answers the latest request of that name, or the one at `index` when a test needs them out of
  // order. A request that was never sent makes this throw, so a missing request fails the test
  // here.
  const reply = async (op: string, answer: Answer, index = -1) => {
    const request = api.of(op).at(index)!;
    request.answer.next(answer);
    request.answer.complete();
    await fixture.whenStable();
  };
  const fail = async (op: string) => {
    api.of(op).at(-1)!.answer.error(new Error(''));
    await fixture.whenStable();
  };
  /** Lets the confirmation alert's steps run to their end. */
  const settle = async () => {
    // A timer fires only after the promise steps already queued have run, which carries the alert
    // from being created to its dismissal and whatever follows.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Both list requests must be open already, so this works only for a page opened with a stored
  // user.
  const loaded = async () => {
    await reply('getLwaBuyerRegistration', { lwa_auctions_list: LIVE });
    await reply('getSaBuyerRegistration', { sa_auctions_list: TIMED });
  };
  // Waits for the service's pending writes before reading, so that a test does not see the state
  // before them.
  const stored = async () => {
    await TestBed.inject(RegistrationRequestsService).settled();
    return requestSlot.stored;
  };
  return {
    fixture,
    page: fixture.componentInstance,
    api,
    alerts,
    render,
    reply,
    fail,
    settle,
    loaded,
    stored,
  };
}

/**
 * Folds the template's line breaks and indents into single spaces, so that expected texts can be
 * written on one line. A missing element gives undefined rather than an error.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('ProfilePage', () => {
  it('shows the stored user and asks both lists for that user under the overlay', async () => {
    const { api, render } = await open();
    expect(api.presentLoading).toHaveBeenCalledOnce();
    expect(api.of('getLwaBuyerRegistration').map((s) => s.arg)).toEqual([{ uid: '42' }]);
    expect(api.of('getSaBuyerRegistration').map((s) => s.arg)).toEqual([{ uid: '42' }]);

    const rows = Array.from(render().querySelectorAll('.profile .row')).map(text);
    expect(rows).toEqual([
      'First Name:Jan',
      'Last Name:Botha',
      'Address:12 Kudu Street, Polokwane',
      'Email Address:jan@example.com',
      'Mobile Number:0821234567',
    ]);
  });

  // The timed list is answered first to show that its answer leaves the overlay up; only the live
  // answer takes it away.
  it('fills the lists from their answers; the overlay follows the live list only', async () => {
    const { api, page, reply, render } = await open();
    await reply('getSaBuyerRegistration', { sa_auctions_list: TIMED });
    expect(api.hideLoading).not.toHaveBeenCalled();
    await reply('getLwaBuyerRegistration', { lwa_auctions_list: LIVE });
    expect(api.hideLoading).toHaveBeenCalledOnce();

    expect(page.lwaBidding()).toEqual(LIVE);
    expect(page.saBidding()).toEqual(TIMED);
    const root = render();
    expect(Array.from(root.querySelectorAll('ion-card-title')).map(text)).toEqual([
      'Profile',
      'Live Webcast Auction Registration',
      'Real Time / Timed Auction Registration',
    ]);
    const options = Array.from(root.querySelectorAll('.live-registration ion-select-option')).map(text);
    expect(options).toEqual(['Winter Game Sale', 'Bushveld Live']);
    const select = root.querySelector('.live-registration ion-select');
    expect([select?.getAttribute('label'), select?.getAttribute('placeholder')]).toEqual([
      'Auction',
      'Select Auction',
    ]);
  });

  // Each row brings its own way of answering, so one test body covers an answer without the field,
  // a null answer and an error. The timed list stays unanswered, which shows that the overlay does
  // not wait for it.
  it.each([
    ['lacks its list', async (t: Awaited<ReturnType<typeof open>>) => t.reply('getLwaBuyerRegistration', {})],
    ['is null', async (t: Awaited<ReturnType<typeof open>>) => t.reply('getLwaBuyerRegistration', null)],
    ['fails', async (t: Awaited<ReturnType<typeof open>>) => t.fail('getLwaBuyerRegistration')],
  ])('leaves the live list empty and the overlay gone when its answer %s', async (_, answer) => {
    const t = await open();
    await answer(t);
    expect(t.page.lwaBidding()).toEqual([]);
    expect(t.api.hideLoading).toHaveBeenCalledOnce();
  });

  // The overlay has to close although no answer will ever come to close it.
  it('asks for nothing, and closes the overlay, when no user is stored', async () => {
    const { api } = await open(null);
    expect(api.sent).toEqual([]);
    expect(api.hideLoading).toHaveBeenCalledOnce();
  });

  describe('the auction a list named', () => {
    const at = Date.now();
    // Each row gives a query and its expected outcome: the card that shows the choice, whether the
    // buyer is asked, and which registration requests go out. The id '11.0' must find auction 11,
    // so ids are compared as numbers and not as texts. An unknown id or kind must choose nothing.
    it.each<
      [string, Record<string, string>, { card: string; chosen: string; alert: boolean; sent: string[] }]
    >([
      [
        'a live auction not yet registered',
        { kind: 'live', aid: '9' },
        { card: 'live', chosen: 'Bushveld Live', alert: true, sent: [] },
      ],
      [
        'a live auction whose status says registered',
        { kind: 'live', aid: '4' },
        { card: 'live', chosen: 'Winter Game Sale', alert: false, sent: ['getLwaBuyerUpdate'] },
      ],
      [
        'a timed auction, its id as a number',
        { kind: 'timed', aid: '11.0' },
        { card: 'timed', chosen: 'Timed Plains Game', alert: true, sent: [] },
      ],
      [
        'an auction the list lacks',
        { kind: 'live', aid: '5' },
        { card: '', chosen: '', alert: false, sent: [] },
      ],
      ['no kind', { aid: '9' }, { card: '', chosen: '', alert: false, sent: [] }],
      ['another kind', { kind: 'silent', aid: '9' }, { card: '', chosen: '', alert: false, sent: [] }],
    ])('%s: chosen in its card as if the buyer had chosen it', async (_, query, expected) => {
      // Answering with cancel lets the alert be counted without a request following it. The kept
      // request for timed auction 11 is there in each row, so its line must depend on the choice
      // and not merely on being kept.
      const { page, api, alerts, render, settle, loaded } = await open(USER, 'cancel', {
        query,
        asked: [{ uid: '42', kind: 'timed', aid: '11', answer: 'Noted.', at }],
      });
      // The named auction can be chosen only once the lists are there; the alert's own steps then
      // need a further wait.
      await loaded();
      await settle();
      expect([page.liveChosen()?.NameOfAuction, page.timedChosen()?.NameOfAuction]).toEqual([
        expected.card === 'live' ? expected.chosen : undefined,
        expected.card === 'timed' ? expected.chosen : undefined,
      ]);
      expect(alerts.create).toHaveBeenCalledTimes(expected.alert ? 1 : 0);
      // Leaves out the two list requests, which are sent in each case and whose names end
      // differently.
      const sent = api.sent.filter((s) => s.op.endsWith('Update')).map((s) => s.op);
      expect(sent).toEqual(expected.sent);
      // The timed card says the buyer has asked, while its auction is the chosen one.
      expect(render().querySelector('.timed-registration .asked') !== null).toBe(expected.card === 'timed');
    });
  });

  describe('registration', () => {
    // The odd capitals check that the status is matched without regard to case. No alert may
    // appear, and the request goes out in the same step as the choice.
    it('sends the request at once for a status containing "registered", and shows the approval', async () => {
      const { page, api, alerts, reply, render, loaded } = await open();
      await loaded();
      page.auctionChange('ReGiStErEd', 4);
      expect(alerts.create).not.toHaveBeenCalled();
      expect(api.of('getLwaBuyerUpdate').map((s) => s.arg)).toEqual([{ uid: '42', aid: 4 }]);

      await reply('getLwaBuyerUpdate', {
        lwa_buyers_registraion_update: { bidno: 'B17', value_allowed: '500 000' },
      });
      expect(Array.from(render().querySelectorAll('.live-registration .approval p')).map(text)).toEqual([
        'Congratulations! Your profile has been approved for this auction.',
        'Your bid number is B17',
        'Your bid value is 500 000',
      ]);
      expect(text(render().querySelector('.live-registration .approval b'))).toBe(
        'Congratulations! Your profile has been approved for this auction.',
      );
      // The approval belongs to the live list, so the timed card must stay without one.
      expect(render().querySelector('.timed-registration .approval')).toBeNull();
    });

    // The id is given as text here, and the question must still name the right auction from the
    // list.
    it('asks first for another status; "No" sends nothing and leaves the block hidden', async () => {
      const { page, api, alerts, render, settle, loaded } = await open(USER, 'cancel');
      await loaded();
      page.auctionChange('Pending', '9');
      await settle();
      expect(alerts.create).toHaveBeenCalledExactlyOnceWith({
        header: CONFIRM_HEADER,
        message: `Do you want to register for ${LIVE[1]!.NameOfAuction}?`,
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', role: 'confirm' },
        ],
      });
      expect(api.of('getLwaBuyerUpdate')).toEqual([]);
      expect(render().querySelector('.approval')).toBeNull();
    });

    // A status that is undefined counts as not registered, so the question comes first; the
    // default answer is yes, and the request follows only after it.
    it('timed list: "Yes" sends the timed request and the result shows in the timed card only', async () => {
      const { page, api, reply, render, settle, loaded } = await open();
      await loaded();
      page.timedAuctionChange(undefined, 11);
      await settle();
      expect(api.of('getSaBuyerUpdate').map((s) => s.arg)).toEqual([{ uid: '42', aid: 11 }]);
      expect(api.of('getLwaBuyerUpdate')).toEqual([]);

      await reply('getSaBuyerUpdate', { sa_buyers_registraion_update: { bidno: 3, value_allowed: 250000 } });
      const root = render();
      expect(Array.from(root.querySelectorAll('.timed-registration .approval p')).map(text)).toEqual([
        'You are eligible for this auction.',
        'Your bid number is 3',
        'Your bid allowed value is R 250000',
      ]);
      expect(text(root.querySelector('.timed-registration .approval b'))).toBe(
        'You are eligible for this auction.',
      );
      expect(root.querySelector('.live-registration .approval')).toBeNull();
    });

    // The message holds markup and an ampersand to check that it reaches the alert unchanged,
    // neither escaped nor stripped.
    it('shows a text answer as it came under "Registration", with no block', async () => {
      const { page, alerts, reply, render, loaded } = await open();
      await loaded();
      const message = 'Your request has been sent <b>to</b> the house & is pending';
      page.auctionChange('registered', 4);
      await reply('getLwaBuyerUpdate', { lwa_buyers_registraion_update: message });
      // The alerts' code comes with the first alert.
      await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
      // Exactly one call also proves that no confirmation came before it, as the status already
      // said registered.
      expect(alerts.create).toHaveBeenCalledExactlyOnceWith({
        header: 'Registration',
        message,
        buttons: ['OK'],
      });
      expect(render().querySelector('.approval')).toBeNull();
    });

    // Two choices are made before any answer, then the second request is answered ahead of the
    // first. The late answer for auction 4 must not replace the one for auction 9, which is chosen
    // now.
    it('counts only the answer for the auction chosen last in a list', async () => {
      const { page, api, reply, loaded } = await open();
      await loaded();
      page.auctionChange('registered', 4);
      page.auctionChange('registered', '9');
      expect(api.of('getLwaBuyerUpdate')).toHaveLength(2);

      await reply('getLwaBuyerUpdate', { lwa_buyers_registraion_update: { bidno: 'second' } }, 1);
      await reply('getLwaBuyerUpdate', { lwa_buyers_registraion_update: { bidno: 'first' } }, 0);
      expect(page.buyerData()).toEqual({ bidno: 'second' });
    });

    it('a new choice hides only its own list’s block; choosing the chosen auction again does nothing', async () => {
      const { page, api, reply, loaded } = await open();
      await loaded();
      page.auctionChange('registered', 4);
      await reply('getLwaBuyerUpdate', { lwa_buyers_registraion_update: { bidno: 1 } });
      page.timedAuctionChange('registered', 11);
      await reply('getSaBuyerUpdate', { sa_buyers_registraion_update: { bidno: 2 } });

      // The same auction, now with its id as text: it must count as no change, so there is still
      // one request and the block stays.
      page.auctionChange('registered', '4');
      expect(api.of('getLwaBuyerUpdate')).toHaveLength(1);
      expect(page.buyerData()).toEqual({ bidno: 1 });

      // The block goes at once, before the new request is answered, so the old bid number never
      // stands under the newly chosen auction. The timed list's result stays.
      page.auctionChange('registered', '9');
      expect(page.buyerData()).toBeNull();
      expect(page.buyerData1()).toEqual({ bidno: 2 });
    });

    // Follows one kept answer through its life: written on a text answer, hidden while another
    // auction is chosen, shown again on return and removed on approval.
    it('keeps a text answer under the chosen auction, with the day, until an approval comes', async () => {
      const { page, reply, render, loaded, stored } = await open();
      await loaded();
      page.auctionChange('registered', 4);
      await reply('getLwaBuyerUpdate', { lwa_buyers_registraion_update: 'Awaiting approval.' });
      // The day's form is in the requests' own tests ("24 Dec").
      expect(text(render().querySelector('.live-registration .asked'))).toMatch(
        /^Registration asked on \d{1,2} [A-Z][a-z]{2}: Awaiting approval\.$/,
      );
      expect(render().querySelector('.timed-registration .asked')).toBeNull();
      // The id was chosen as a number but is kept as text. The time is the moment of the answer,
      // so only its type is checked.
      expect(await stored()).toEqual([
        { uid: '42', kind: 'live', aid: '4', answer: 'Awaiting approval.', at: expect.any(Number) },
      ]);

      // Another auction has no line; back on the first, the line is there again and the house approves.
      page.auctionChange('registered', 9);
      expect(render().querySelector('.live-registration .asked')).toBeNull();
      // Going back from 9 to 4 is a new choice and sends a third request; the approval below
      // answers that one, being the latest.
      page.auctionChange('registered', '4');
      expect(render().querySelector('.live-registration .asked')).not.toBeNull();
      await reply('getLwaBuyerUpdate', { lwa_buyers_registraion_update: { bidno: 'B1' } });
      expect(render().querySelector('.live-registration .asked')).toBeNull();
      // The approval must clear the kept request from the phone too, not just hide its line.
      expect(await stored()).toEqual([]);
    });

    it('shows nothing for an answer without its field, and only closes the overlay on failure', async () => {
      const { page, api, alerts, reply, fail, loaded } = await open();
      await loaded();
      // Loading the lists has closed the overlay already; clearing that call leaves only those of
      // the two registrations to count.
      api.hideLoading.mockClear();
      page.auctionChange('registered', 4);
      await reply('getLwaBuyerUpdate', {});
      page.timedAuctionChange('registered', 11);
      await fail('getSaBuyerUpdate');
      expect([page.buyerData(), page.buyerData1()]).toEqual([null, null]);
      expect(alerts.create).not.toHaveBeenCalled();
      // One call for the answer without its field and one for the failure: both ways must close
      // the overlay, though neither shows anything.
      expect(api.hideLoading).toHaveBeenCalledTimes(2);
    });
  });
});
