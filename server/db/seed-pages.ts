// The house's published pages: industry information, the about text, its service pages and FAQs, as
// formatted HTML the way the house's editors write them.

export interface PagePlan {
  /**
   * Plain text, not markup: `writePages` stores it in the `title` column unchanged.
   */
  title: string;
  /**
   * HTML that is stored exactly as written here. Nothing in the seeding escapes or checks it, so
   * each string must close its own tags and write special characters as entities where HTML needs
   * them.
   */
  description: string;
}

/**
 * Both arguments go into the attributes unescaped, so neither may hold a double quote. For
 * example, 'about-house.svg' becomes the source `/admin/set_up_lot_images/about-house.svg`. It has
 * to stand above the page constants, because they call it while the module loads.
 */
const picture = (name: string, alt: string): string =>
  `<p><img src="/admin/set_up_lot_images/${name}" alt="${alt}" width="320"></p>`;

/**
 * The order here is the order that gets stored: the entry at index i is written with position i
 * and id i + 1, so these three take ids 1 to 3. The about page has id 20, which leaves room for at
 * most 19 entries. Inserting one in the middle shifts the ids of those after it.
 */
export const INDUSTRY_PAGES: readonly PagePlan[] = [
  {
    title: 'The Wildlife Ranching Industry',
    description:
      '<p>Private wildlife ranching has grown into one of the largest land uses in the country. ' +
      'Ranchers breed, sell and conserve game on land that once carried cattle, and <strong>live game ' +
      'auctions</strong> are where most of that game changes hands.</p>' +
      picture('industry-ranching.svg', 'Game ranch at sunrise') +
      '<p>What a buyer should look for in a lot:</p>' +
      "<ul><li>the <em>bloodline</em> and the breeder's records;</li>" +
      '<li>the health programme: inoculations, deworming and, for buffalo, disease testing;</li>' +
      '<li>the capture and transport arrangements, which are priced per lot.</li></ul>' +
      '<p>Read more on the <a href="https://www.example.org/wildlife-ranching" target="_blank" rel="noopener">' +
      "wildlife ranching association's site</a>.</p>",
  },
  {
    title: 'Buying Buffalo: Disease Control',
    description:
      '<p>Buffalo carry diseases that cattle do not survive, so their movement is <strong>strictly ' +
      'controlled</strong>. Only buffalo from registered, tested herds may be sold.</p>' +
      '<ol><li>Every animal is tested for corridor disease, foot-and-mouth disease, tuberculosis and ' +
      'brucellosis.</li><li>The state veterinarian issues a movement permit for each load.</li>' +
      "<li>The buyer's property must be registered for buffalo.</li></ol>" +
      "<p><em>Ask the house's veterinary liaison before you bid if you are unsure.</em></p>",
  },
  {
    title: 'Transport and Permits',
    description:
      '<p>Game is moved in purpose-built trucks by registered game transporters. The first ' +
      "<strong>free kilometres</strong> of each lot are included; beyond them the lot's transport cost " +
      'per kilometre applies.</p>' +
      picture('industry-transport.svg', 'Game transport truck') +
      "<p>Permits are arranged by the house on the buyer's behalf. See the " +
      '<a href="https://www.example.org/permits" target="_blank" rel="noopener">provincial permit office</a>.</p>',
  },
];

/**
 * A single object rather than a list, since it is written once under the fixed id 20, with
 * position 0 and an empty `sid`.
 */
export const ABOUT_PAGE: PagePlan = {
  title: 'About the House',
  description:
    '<p>For more than twenty years the house has brought together <strong>breeders and buyers of ' +
    'game</strong> at live auctions on the farms and, for buyers far away, through webcast and timed ' +
    'auctions on this app.</p>' +
    picture('about-house.svg', 'The auction ring') +
    '<p>Our promise to buyers:</p>' +
    '<ul><li><em>Honest lots</em>: head counts, sexes and health programmes as described;</li>' +
    '<li>capture, transport and permits arranged by people who know game;</li>' +
    '<li>payment and collection handled by the house.</li></ul>' +
    '<p>Questions? <a href="mailto:info@house.example">Write to us</a> or see the contact list.</p>',
};

/**
 * Each service page is told apart by its `sid`, not by its position, which is 0 for all of them.
 * Ids run from 30 in list order and the FAQs begin at 40, so the list can hold ten entries at
 * most. A new service needs its code added to the union too.
 */
export const SERVICE_PAGES: readonly (PagePlan & { sid: 'vs' | 'la' | 'is' | 'ts' })[] = [
  {
    sid: 'vs',
    title: 'Veterinary Services',
    description: '<p>Our wildlife veterinarians test, treat and certify every lot before it is sold.</p>',
  },
  {
    sid: 'la',
    title: 'Associations',
    description: "<p>The house is a member of the wildlife ranching and game auctioneers' associations.</p>",
  },
  {
    sid: 'is',
    title: 'Insurance',
    description: '<p>Lots can be insured from capture to offloading at 3% of the purchase price.</p>',
  },
  {
    sid: 'ts',
    title: 'Transport',
    description: '<p>Registered game transporters move lots to any province.</p>',
  },
];

/**
 * Ids start at 40 and positions at 0, both in list order. This is the last id range that
 * `writePages` uses, so questions can be appended without running into another kind of page.
 */
export const FAQ_PAGES: readonly PagePlan[] = [
  {
    title: 'How do I register as a bidder?',
    description: '<p>Open your business profile and choose the auction; the house approves your request.</p>',
  },
  {
    title: 'What is a maximum bid?',
    description:
      '<p>The most you are willing to pay for a timed lot: the house bids for you up to that amount.</p>',
  },
  {
    title: 'When do I pay?',
    description: '<p>Within seven days of the auction, before the game is collected.</p>',
  },
];
