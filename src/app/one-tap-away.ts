/**
 * The screens a buyer reaches with one tap from each screen, by their addresses in the route table (a
 * tab with its host: `auctions/upcomming`). Only these are preloaded while a screen is shown; the side
 * menu's entries are two taps away (the menu, then the entry), and a screen's back button returns to a
 * screen already loaded. A screen whose guard sends a visitor to log in has the login screen beside it.
 */
export const ONE_TAP_AWAY: Readonly<Record<string, readonly string[]>> = {
  home: [
    'dashboard',
    'login',
    'auctions',
    'auctions/upcomming',
    'timed-auctions',
    'timed-auctions/upcomming',
  ],
  'auctions/upcomming': [
    'auctions/closed',
    'auction-details/:id',
    'catalogue/:id',
    'summary/:id/:name',
    'stream/:name',
    'bidding/:id/:name/:type',
    'login',
    'profile',
  ],
  'auctions/closed': ['auctions/upcomming', 'auction-details/:id', 'catalogue/:id'],
  'timed-auctions/upcomming': [
    'timed-auctions/closed',
    'auction-details/:id',
    'catalogue/:id',
    'summary/:id/:name',
    'bidding/:id/:name/:type',
    'timed-action-select',
    'login',
    'profile',
  ],
  'timed-auctions/closed': ['timed-auctions/upcomming', 'auction-details/:id', 'catalogue/:id'],
  'catalogue/:id': ['bidding/:id/:name/:type', 'login', 'profile'],
  'timed-action-select': ['bidding/:id/:name/:type'],
  'bidding/:id/:name/:type': ['timed-action-select'],
  dashboard: ['home', 'profile', 'setting', 'login'],
  login: ['dashboard'],
  watchlist: ['bidding/:id/:name/:type', 'login'],
  '**': ['home'],
};

/** Whether the screen at address `to` is one tap away from the screen at `from`. */
export function isOneTapAway(from: string, to: string): boolean {
  return ONE_TAP_AWAY[from]?.includes(to) ?? false;
}
