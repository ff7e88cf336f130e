// Record ids and bidding numbers of the seed's lots, built from the auction id, so that no two lots
// share either. Tests and benchmarks find the demo lots by them.
export const lotIdOf = (auctionId: number, position: number): number => auctionId * 1000 + position + 1;
export const lotNumberOf = (auctionId: number, position: number): number =>
  // The sale-scale auctions (ids from 100) hold hundreds of lots: their numbers are counted in thousands
  // (the last of them, of 2,000 lots, runs on past its own thousand, where no auction follows).
  auctionId < 100 ? 5000 + auctionId * 100 + position + 1 : auctionId * 1000 + position + 1;
