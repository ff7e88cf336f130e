import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import type { AuctionListsData } from './auction-lists/auction-lists.page';
import type { ClosedAuctionsData } from './auction-lists/closed-auctions.tab';
import { startEarlyLiveRequests } from './bidding/kinds/early-live-requests';
import { AuthGuard } from './guards/auth.guard';
import { HomePage } from './home/home.page';
import { IdlePreloading } from './idle-preloading';
import type { InformationData } from './information/information.page';
import type { AuctionKind } from './shared/auction-kind';

/** The closed tab of either auction-list host; the route's data says whose. */
const closedTab = () => import('./screens').then((m) => m.ClosedAuctionsTab);

/** The two tabs of an auction-list host; its empty child address shows the upcoming tab. */
function tabs(kind: AuctionKind, upcomming: Routes[number]['loadComponent']): Routes {
  return [
    { path: 'upcomming', loadComponent: upcomming },
    { path: 'closed', loadComponent: closedTab, data: { kind } satisfies ClosedAuctionsData },
    { path: '', redirectTo: 'upcomming', pathMatch: 'full' },
  ];
}

/** One host for the live and for the timed auction lists; the route's data says which. */
const auctionLists = () => import('./screens').then((m) => m.AuctionListsPage);

/** One page for each of the house's information pages; the route's data says which. */
const information = () => import('./screens').then((m) => m.InformationPage);

// The home screen comes with the start-up code: it is the first screen of most visits, and what it
// uses, every screen uses. The others come in one file (`screens.ts`), loaded on first use or preloaded
// in the background once the first screen shown is usable.
export const routes: Routes = [
  { path: 'home', component: HomePage },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./screens').then((m) => m.LoginPage) },
  {
    path: 'my-profile',
    loadComponent: () => import('./screens').then((m) => m.MyProfilePage),
  },
  {
    path: 'industry-description/:id',
    loadComponent: information,
    data: {
      title: 'Industry Information',
      request: (api, params) => api.getIndustryInfo(params.get('id') ?? ''),
      key: 'industryInfo',
    } satisfies InformationData,
  },
  {
    path: 'dashboard',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens').then((m) => m.DashboardPage),
  },
  { path: 'setting', loadComponent: () => import('./screens').then((m) => m.SettingPage) },
  {
    path: 'profile',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens').then((m) => m.ProfilePage),
  },
  {
    path: 'auctions',
    loadComponent: auctionLists,
    data: {
      title: 'Live Webcast Auctions',
      kind: 'live',
      request: (api) => api.getWebAuctions(),
      upcomingKey: 'lwa_details',
      closedKey: 'closed_lwa_details',
      logsFailure: true,
    } satisfies AuctionListsData,
    children: tabs('live', () => import('./screens').then((m) => m.LiveUpcomingTab)),
  },
  {
    path: 'timed-auctions',
    loadComponent: auctionLists,
    data: {
      title: 'Timed Auctions',
      kind: 'timed',
      request: (api) => api.getTimedAuctions(),
      upcomingKey: 'sa_details',
      closedKey: 'closed_sa_details',
      logsFailure: false,
    } satisfies AuctionListsData,
    children: tabs('timed', () => import('./screens').then((m) => m.TimedUpcomingTab)),
  },
  {
    path: 'auction-details/:id',
    loadComponent: () => import('./screens').then((m) => m.AuctionDetailsPage),
  },
  {
    path: 'catalogue/:id',
    loadComponent: () => import('./screens').then((m) => m.CataloguePage),
  },
  {
    path: 'summary/:id/:name',
    loadComponent: () => import('./screens').then((m) => m.SummaryPage),
  },
  {
    path: 'about-us',
    loadComponent: information,
    data: {
      title: 'About Us',
      request: (api) => api.getAboutUs(),
      key: 'aboutus_details',
    } satisfies InformationData,
  },
  {
    path: 'contact-us',
    loadComponent: () => import('./screens').then((m) => m.ContactUsPage),
  },
  { path: 'stream/:name', loadComponent: () => import('./screens').then((m) => m.StreamPage) },
  {
    path: 'bidding/:id/:name/:type',
    // Its first requests to the house leave at once, while its code is still on the way.
    resolve: { earlyLiveRequests: startEarlyLiveRequests },
    loadComponent: () => import('./screens').then((m) => m.BiddingPage),
  },
  {
    path: 'timed-action-select',
    loadComponent: () => import('./screens').then((m) => m.TimedActionSelectPage),
  },
  {
    path: 'watchlist',
    loadComponent: () => import('./screens').then((m) => m.WatchlistPage),
  },
  {
    path: 'my-bids',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens').then((m) => m.MyBidsPage),
  },
  {
    path: 'past-prices',
    loadComponent: () => import('./screens').then((m) => m.PastPricesPage),
  },
  {
    path: 'past-prices/:species',
    loadComponent: () => import('./screens').then((m) => m.SpeciesPricesPage),
  },
  // Last: every address that no screen above answers.
  { path: '**', loadComponent: () => import('./screens').then((m) => m.NotFoundPage) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
