/**
 * The screens a buyer reaches with one tap from each screen, by their addresses in the route table (a
 * tab with its host: `auctions/upcomming`). Only these are preloaded while a screen is shown; the side
 * menu's entries are two taps away (the menu, then the entry), and a screen's back button returns to a
 * screen already loaded. A screen whose guard sends a visitor to log in (see `oneTapAway`) is listed
 * as itself.
 */
export const ONE_TAP_AWAY: Readonly<Record<string, readonly string[]>> = {
  home: ['dashboard', 'auctions', 'auctions/upcomming', 'timed-auctions', 'timed-auctions/upcomming'],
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
  'timed-auctions/closed': [
    'timed-auctions/upcomming',
    'auction-details/:id',
    'catalogue/:id',
    'past-prices',
  ],
  'catalogue/:id': ['bidding/:id/:name/:type', 'past-prices/:species', 'login', 'profile'],
  'past-prices': ['past-prices/:species'],
  'timed-action-select': ['bidding/:id/:name/:type'],
  'bidding/:id/:name/:type': ['timed-action-select', 'past-prices/:species'],
  dashboard: ['home', 'profile', 'setting', 'login'],
  login: ['dashboard'],
  watchlist: ['bidding/:id/:name/:type', 'login'],
  '**': ['home'],
};

/**
 * The screens one tap away from the screen at address `from`. A guarded screen (one that opens only for
 * a stored user) is one tap away for a buyer who is logged in; for a visitor its tap opens the login
 * screen instead. `loggedIn` null (not known yet) counts both.
 */
export function oneTapAway(from: string, loggedIn: boolean | null, guarded: ReadonlySet<string>): string[] {
  const screens = new Set<string>();
  for (const to of ONE_TAP_AWAY[from] ?? []) {
    if (!guarded.has(to) || loggedIn !== false) screens.add(to);
    if (guarded.has(to) && loggedIn !== true) screens.add('login');
  }
  return [...screens];
}
