// The records of the backend's answers, with the fields the screens read. Every field may be missing
// or null on the wire; read them through the readers in wire.ts rather than trusting these types.
import type { Id, WireObject } from './wire';

/**
 * A value that may arrive as number or text. Convert it before comparing: as texts, "9000" sorts
 * after "12000".
 */
type Shown = string | number;

/**
 * Like every interface here, this one is gone at run time: an answer that breaks it raises no
 * error on arrival, only wrong results where a field is used.
 */
export interface Auction extends WireObject {
  id?: Id;
  NameOfAuction?: string;
  DateOfAuction?: string;
  EndDateOfAuction?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  website?: string;
  AuctioneerName?: string;
  logo_name?: string;
  SellerName?: string;
  seller_logo?: string;
}

export interface LotSpecGroup extends WireObject {
  cat_header?: string;
  cat_count?: number | string;
  fname?: string;
  field_value?: string;
}

export interface Lot extends WireObject {
  id?: Id;
  auction_id?: Id;
  /**
   * The maximum-bid request sends this number as its `lid`, not the record's `id`. Swapping the
   * two would ask about a different lot.
   */
  tvn_lotno?: Id;
  mainlotno?: Shown;
  game_species?: string;
  game_category?: string;
  seller?: string;
  sum_male?: Shown;
  sum_female?: Shown;
  sum_total?: Shown;
  lot_image0?: string;
  lot_sold_msg?: string;
  /**
   * Not an amount but what the price is per; the question before a maximum bid receives it as text
   * beside the amount.
   */
  price?: string;
  reserve_price?: Shown;
  reserve_price_acheived?: string;
  city_id?: Shown;
  language?: Shown;
  lot_insurance?: Shown;
  game_capture_cost?: Shown;
  permit_cost?: Shown;
  transport_cost?: Shown;
  free_kilometers?: Shown;
  description?: string;
  end_time?: string;
  maxbid_bidvalue?: Shown;
  userid?: Id;
  lottype?: string;
  /**
   * Read it with listOf, which gives undefined when the field holds text, even an empty one, and
   * drops entries that are not records.
   */
  add_spec?: LotSpecGroup[];
  silent_interval?: number | string;
}

export interface TopBid extends WireObject {
  buyer?: string;
  auction_price?: string;
  auction_interval?: number | string;
  silent_interval?: number | string;
  pricekg?: Shown;
  lid?: Id;
  tvn_lotno?: Id;
}

export interface LotBidStatus extends WireObject {
  lotsold?: string | number;
  lid?: Id;
  curr_lot_id?: Id;
  auction_interval?: number | string;
}

export interface User extends WireObject {
  /**
   * May be a number or text, so compare it with sameId; `===` would miss 12 against "12".
   */
  id?: Id;
  email?: string;
  firstName?: string;
  lastName?: string;
  address?: string;
  mobile?: string;
}

export interface RegisteredBidder extends WireObject {
  buyer_id?: Id;
}

export interface ServerTime extends WireObject {
  date_time?: string;
}

export interface AuctioneerContact extends WireObject {
  AuctioneerResponsibility?: string;
  AuctioneerContactName?: string;
  AuctioneerCellNo?: Shown;
  auctioneer_logo?: string;
}

export interface SellerContact extends WireObject {
  SellersResponsibility?: string;
  SellerContactName?: string;
  SellerCellNo?: Shown;
  logo?: string;
}

export interface AgentContact extends WireObject {
  TarvonaName?: string;
  TarvonaEmail?: string;
  TarvonaCellNo?: Shown;
  TarvonaResp?: string;
}

export interface MaxBidderDetails extends WireObject {
  /**
   * Tested only for being blank: null, "", 0 and false mean no final price yet, while the text "0"
   * is not blank.
   */
  auction_price?: unknown;
  /**
   * Can be text with grouping blanks, such as "12 000", which Number would turn into NaN;
   * readAmount gives 12000.
   */
  max_value?: number | string;
  /**
   * Names the holder of the maximum. When it is missing, sameId matches nobody and the sheet
   * treats the maximum as another buyer's.
   */
  user_id?: Id;
}

export interface BasketEntry extends WireObject {
  mainlotno?: Shown;
  auctionPrice?: Shown;
}

export interface RegistrationAuction extends WireObject {
  id?: Id;
  NameOfAuction?: string;
  user_status?: string;
}

export interface RegistrationApproval extends WireObject {
  bidno?: Shown;
  value_allowed?: Shown;
}

export interface InfoEntry extends WireObject {
  title?: string;
  description?: string;
}

export interface ContactPerson extends WireObject {
  agent_name?: string;
  photo?: string;
  email?: string;
  cell_no?: Shown;
}

/** The one rule of the app for who is logged in: a stored user that carries an e-mail address. */
export function isLoggedIn(user: User | null | undefined): boolean {
  // A missing user becomes undefined and fails the typeof test, as does an email that is not text.
  // An id alone is not enough.
  return typeof user?.email === 'string' && user.email !== '';
}
