/*
 * Maps the app's addresses to their screens and gives the table to Angular's router. The router
 * takes the first entry that matches, from the top down, so the order of the entries is part of
 * their meaning. Where one page class serves several addresses, the entry's data tells it what to
 * ask the house for and under which key the answer lies; `satisfies` has the compiler check that
 * data against the type the page declares, since the router itself leaves it untyped.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import type { AuctionListsData } from './auction-lists/auction-lists.page';
import type { ClosedAuctionsData } from './auction-lists/closed-auctions.tab';
import { AuthGuard } from './guards/auth.guard';
import { IdlePreloading } from './idle-preloading';
import type { InformationData } from './information/information.page';
import type { AuctionKind } from './shared/auction-kind';

/** The closed tab of either auction-list host; the route's data says whose. */
const closedTab = () => import('./auction-lists/closed-auctions.tab').then((m) => m.ClosedAuctionsTab);

/** The two tabs of an auction-list host; its empty child address shows the upcoming tab. */
function tabs(kind: AuctionKind, upcomming: Routes[number]['loadComponent']): Routes {
  // The paths are relative to the host, so under `auctions` they give /auctions/upcomming and
  // /auctions/closed. The spelling `upcomming` is part of the address, and a link has to use it
  // too. The redirect needs pathMatch 'full' because an empty path is otherwise a prefix of every
  // address.
  return [
    { path: 'upcomming', loadComponent: upcomming },
    { path: 'closed', loadComponent: closedTab, data: { kind } satisfies ClosedAuctionsData },
    { path: '', redirectTo: 'upcomming', pathMatch: 'full' },
  ];
}

/** One host for the live and for the timed auction lists; the route's data says which. */
const auctionLists = () => import('./auction-lists/auction-lists.page').then((m) => m.AuctionListsPage);

/** One page for each of the house's information pages; the route's data says which. */
const information = () => import('./information/information.page').then((m) => m.InformationPage);

// Every screen is its own chunk, loaded on first use and preloaded in the background once the first
// screen has rendered and the browser is idle.
export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'my-profile',
    loadComponent: () => import('./my-profile/my-profile.page').then((m) => m.MyProfilePage),
  },
  {
    path: 'industry-description/:id',
    loadComponent: information,
    data: {
      title: 'Industry Information',
      // The page calls this with the api service and the address's parameters. ParamMap.get is
      // typed to give null for a missing name, hence the fallback, though this path does not match
      // without an id.
      request: (api, params) => api.getIndustryInfo(params.get('id') ?? ''),
      key: 'industryInfo',
    } satisfies InformationData,
  },
  {
    path: 'dashboard',
    canActivate: [AuthGuard],
    // The guard decides who may enter, not what is fetched: canActivate does not stop the router
    // from preloading this chunk.
    loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { path: 'setting', loadComponent: () => import('./setting/setting.page').then((m) => m.SettingPage) },
  {
    path: 'profile',
    canActivate: [AuthGuard],
    loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'auctions',
    loadComponent: auctionLists,
    data: {
      title: 'Live Webcast Auctions',
      kind: 'live',
      // The live and the timed lists come from different calls and under different keys, so the
      // request and its two keys must be changed together.
      request: (api) => api.getWebAuctions(),
      upcomingKey: 'lwa_details',
      closedKey: 'closed_lwa_details',
      logsFailure: true,
    } satisfies AuctionListsData,
    children: tabs('live', () =>
      import('./auction-lists/live/upcomming/upcomming.page').then((m) => m.LiveUpcomingTab),
    ),
  },
  {
    path: 'timed-auctions',
    loadComponent: auctionLists,
    data: {
      title: 'Timed Auctions',
      kind: 'timed',
      // This has the same shape as the live entry above, but with the timed call and its `sa_`
      // keys, and with logsFailure off.
      request: (api) => api.getTimedAuctions(),
      upcomingKey: 'sa_details',
      closedKey: 'closed_sa_details',
      logsFailure: false,
    } satisfies AuctionListsData,
    children: tabs('timed', () =>
      import('./auction-lists/timed/upcomming/upcomming.page').then((m) => m.TimedUpcomingTab),
    ),
  },
  {
    path: 'auction-details/:id',
    loadComponent: () => import('./auction-details/auction-details.page').then((m) => m.AuctionDetailsPage),
  },
  {
    path: 'catalogue/:id',
    loadComponent: () => import('./catalogue/catalogue.page').then((m) => m.CataloguePage),
  },
  {
    path: 'summary/:id/:name',
    // Both parameters are required: /summary/4 alone does not match here and ends at the not-found
    // page.
    loadComponent: () => import('./summary/summary.page').then((m) => m.SummaryPage),
  },
  {
    path: 'about-us',
    loadComponent: information,
    data: {
      title: 'About Us',
      // This address has no parameters, so the function leaves out the second argument that the
      // industry page uses.
      request: (api) => api.getAboutUs(),
      key: 'aboutus_details',
    } satisfies InformationData,
  },
  {
    path: 'contact-us',
    loadComponent: () => import('./contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  { path: 'stream/:name', loadComponent: () => import('./stream/stream.page').then((m) => m.StreamPage) },
  {
    path: 'bidding/:id/:name/:type',
    // All three parts must be there, each as one segment, so a slash inside a name has to be
    // encoded in the link.
    loadComponent: () => import('./bidding/bidding.page').then((m) => m.BiddingPage),
  },
  {
    path: 'timed-action-select',
    loadComponent: () =>
      import('./timed-action-select/timed-action-select.page').then((m) => m.TimedActionSelectPage),
  },
  {
    path: 'watchlist',
    loadComponent: () => import('./watchlist/watchlist.page').then((m) => m.WatchlistPage),
  },
  {
    path: 'my-bids',
    canActivate: [AuthGuard],
    loadComponent: () => import('./my-bids/my-bids.page').then((m) => m.MyBidsPage),
  },
  {
    path: 'past-prices',
    loadComponent: () => import('./past-prices/past-prices.page').then((m) => m.PastPricesPage),
  },
  {
    path: 'past-prices/:species',
    // The shorter entry above does not swallow /past-prices/kudu: a route without children must
    // use up the whole address, so the router goes on to this one.
    loadComponent: () => import('./past-prices/species-prices.page').then((m) => m.SpeciesPricesPage),
  },
  // Last: every address that no screen above answers.
  { path: '**', loadComponent: () => import('./not-found/not-found.page').then((m) => m.NotFoundPage) },
];

/**
 * forRoot sets up the router's services and belongs in the root module only. RouterModule is
 * exported so that the module importing this one can use the outlet and link directives in its
 * templates.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
