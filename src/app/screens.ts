// Every screen but the home screen, in one file. A phone on a slow network pays a round trip for each
// file, and the screens share most of their code: split in two, what they share would be a third
// file, fetched only once the screen's own has come (another round trip on the way to a shared
// link's screen). The route table loads this file for each of these screens.
export { BiddingPage } from './bidding/bidding.page';
export { CataloguePage } from './catalogue/catalogue.page';
export { TimedActionSelectPage } from './timed-action-select/timed-action-select.page';
export { WatchlistPage } from './watchlist/watchlist.page';
export { LoginPage } from './login/login.page';
export { DashboardPage } from './dashboard/dashboard.page';
export { ProfilePage } from './profile/profile.page';
export { SettingPage } from './setting/setting.page';
export { MyProfilePage } from './my-profile/my-profile.page';
export { MyBidsPage } from './my-bids/my-bids.page';
export { AuctionListsPage } from './auction-lists/auction-lists.page';
export { LiveUpcomingTab } from './auction-lists/live/upcomming/upcomming.page';
export { TimedUpcomingTab } from './auction-lists/timed/upcomming/upcomming.page';
export { ClosedAuctionsTab } from './auction-lists/closed-auctions.tab';
export { AuctionDetailsPage } from './auction-details/auction-details.page';
export { SummaryPage } from './summary/summary.page';
export { InformationPage } from './information/information.page';
export { ContactUsPage } from './contact-us/contact-us.page';
export { StreamPage } from './stream/stream.page';
export { NotFoundPage } from './not-found/not-found.page';
export { PastPricesPage } from './past-prices/past-prices.page';
export { SpeciesPricesPage } from './past-prices/species-prices.page';
