// Which of the backend's answers the phone keeps for reading without a connection: the read-only
// answers a buyer reads (the auction lists, an auction's details, the catalogues, the information and
// contact pages). Never bids, highest bids, the live status, login, registration or maximum bids:
// those are only true at the moment they come, or are the buyer's own.

/** The endpoints whose answers are kept, by their exact names. */
const KEPT_ENDPOINTS: ReadonlySet<string> = new Set([
  'liveWebAuctions',
  'silentAuctions',
  'silentAuctionsSellers',
  'liveWebCatalogue',
  'silentCatalogue',
  'industryInfo',
  'aboutUs',
  'contactUs',
  'services',
  'faqs',
]);

/**
 * Parameters that name a user. None of the kept requests sends one today; should one ever do, its
 * answer would be that user's own and is not kept.
 */
const USER_PARAMETERS: ReadonlySet<string> = new Set(['uid', 'loginUserId', 'userid', 'user_id', 'buyer_id']);

/**
 * The key under which the answer to `url` is kept: the endpoint with its query as sent, below the
 * backend's base address; null for a request that is never kept.
 */
export function keptRequestKey(url: string, baseURL: string): string | null {
  const prefix = `${baseURL}/`;
  if (!url.startsWith(prefix)) return null;
  const path = url.slice(prefix.length);
  const mark = path.indexOf('?');
  const endpoint = mark === -1 ? path : path.slice(0, mark);
  const query = mark === -1 ? '' : path.slice(mark + 1);
  if (!KEPT_ENDPOINTS.has(endpoint)) return null;
  let namesUser = false;
  new URLSearchParams(query).forEach((_value, name) => (namesUser ||= USER_PARAMETERS.has(name)));
  return namesUser ? null : path;
}
