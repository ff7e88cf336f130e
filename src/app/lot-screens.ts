// The screens of a lot, in one file: the catalogue and the bidding screen (the two that a shared link
// opens first), the choice of timed lots to bid on and the watchlist, which share most of their code.
// A phone on a slow network pays a round trip for each file; the route table loads this one for each.
export { BiddingPage } from './bidding/bidding.page';
export { CataloguePage } from './catalogue/catalogue.page';
export { TimedActionSelectPage } from './timed-action-select/timed-action-select.page';
export { WatchlistPage } from './watchlist/watchlist.page';
