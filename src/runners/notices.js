// The background runner: the phone wakes it now and then while the app is closed (Android at least
// 15 minutes apart; iOS when it allows, about 30 s a run). It keeps what the app last sent it (the
// buyer's stakes on open timed lots, the notice settings and the house's address) and on each run asks
// the highest bids of up to 6 of those lots, and a lot's catalogue once its end may have passed, then
// posts a notice for each outbid, win and loss it has not told of before. It runs outside the web view:
// no modules, no DOM and no Intl; only fetch, timers, console, CapacitorKV, CapacitorNotifications and
// addEventListener are there. Every handler ends with resolve or reject, or the phone ends the runner.

var READS_PER_RUN = 6;
var HELD_KEY = 'notices';
var SEEN_KEY = 'noticesSeen';
var SAID_KEY = 'noticesSaid';

function load(key, fallback) {
  try {
    var kept = CapacitorKV.get(key);
    var text = kept && typeof kept === 'object' ? kept.value : kept;
    return typeof text === 'string' && text !== '' ? JSON.parse(text) : fallback;
  } catch (e) {
    return fallback;
  }
}

function save(key, value) {
  CapacitorKV.set(key, JSON.stringify(value));
}

// --- amounts, in the app's form "R7,500.00" --------------------------------------------------------

function shown(value) {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && isFinite(value) ? String(value) : '';
}

function readAmount(value) {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  var match = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(value.replace(/\s+/g, ''));
  return match ? Number(match[0]) : NaN;
}

function readShownAmount(value) {
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  var text = value.replace(/\s+/g, '').replace(/^R/, '');
  if (/^\d{1,3}(,\d{3})+(\.\d+)?$/.test(text)) text = text.replace(/,/g, '');
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : undefined;
}

/** The decimal digits of a finite number at 3 places, rounded half up on its written digits. */
function threePlaces(abs) {
  var text = String(abs);
  if (/e/i.test(text)) text = abs >= 1 ? BigInt(abs).toString() : abs.toFixed(20).replace(/0+$/, '');
  var parts = text.split('.');
  var whole = parts[0];
  var fraction = (parts[1] || '') + '0000';
  var digits = (whole + fraction.slice(0, 3)).split('').map(Number);
  if (Number(fraction[3]) >= 5) {
    var i = digits.length - 1;
    while (i >= 0) {
      if (digits[i] < 9) {
        digits[i] += 1;
        break;
      }
      digits[i] = 0;
      i -= 1;
    }
    if (i < 0) digits.unshift(1);
  }
  var all = digits.join('');
  return { whole: all.slice(0, all.length - 3), fraction: all.slice(all.length - 3) };
}

function formatAmount(amount) {
  if (!isFinite(amount)) return 'R';
  var parts = threePlaces(Math.abs(amount));
  var whole = parts.whole.replace(/^0+(?=\d)/, '');
  var fraction = parts.fraction.replace(/0$/, '');
  var grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  var negative = amount < 0 && /[1-9]/.test(whole + fraction);
  return 'R' + (negative ? '-' : '') + grouped + '.' + fraction;
}

function amountText(value) {
  var amount = readShownAmount(value);
  return amount === undefined ? shown(value) : formatAmount(amount);
}

// --- the house's answers -----------------------------------------------------------------------------

function listOf(answer, key) {
  var list = answer && typeof answer === 'object' ? answer[key] : undefined;
  return Array.isArray(list) ? list.filter((entry) => entry && typeof entry === 'object') : null;
}

function parseDateTime(text) {
  var match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!match) return undefined;
  var n = match.slice(1).map(Number);
  return Date.UTC(n[0], n[1] - 1, n[2], n[3], n[4], n[5]);
}

/** Time left from the house's time to a lot's end, as the app counts it; undefined when unreadable. */
function distanceMs(serverTime, endTime) {
  var from = parseDateTime(serverTime);
  var to = parseDateTime(endTime);
  return from === undefined || to === undefined ? undefined : to - (from + 1000);
}

function query(params) {
  return Object.keys(params)
    .map((name) => encodeURIComponent(name) + '=' + encodeURIComponent(params[name]))
    .join('&');
}

async function ask(base, endpoint, params) {
  try {
    var response = await fetch(base + '/' + endpoint + '?' + query(params), { method: 'GET', headers: {} });
    return response.ok ? await response.json() : null;
  } catch (e) {
    return null;
  }
}

// --- where the buyer stands --------------------------------------------------------------------------

function sharedName(name) {
  return name === '' || name.toLowerCase() === 'anonymous';
}

function verdict(stake, bids, closed, sold) {
  var top = bids[0];
  if (!top) return null;
  var topAmount = readAmount(top.auction_price);
  var name = shown(top.buyer).trim();
  var amounts = Array.isArray(stake.amounts) ? stake.amounts : [];
  var leads =
    amounts.some((amount) => amount === topAmount || amount > topAmount) ||
    (!sharedName(name) && stake.name === name) ||
    (stake.maximum > 0 && topAmount < stake.maximum);
  if (amounts.length === 0 && !(stake.maximum > 0)) return null;
  if (!closed) return leads ? 'highest' : 'outbid';
  if (!leads) return 'lost';
  return sold ? 'won' : 'highest-at-close';
}

function event(before, after) {
  if (before.closed) return null;
  if (after.closed) return after.verdict === 'won' || after.verdict === 'lost' ? after.verdict : null;
  return after.verdict === 'outbid' && before.verdict === 'highest' ? 'outbid' : null;
}

function noticeId(key) {
  var hash = 0;
  for (var i = 0; i < key.length; i += 1) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return Math.abs(hash % 2000000000) + 1;
}

function lotUrl(stake) {
  return (
    '/bidding/' +
    encodeURIComponent(stake.aid) +
    '/' +
    encodeURIComponent(stake.auctionName) +
    '/timed?' +
    query({ tvn_lotno: stake.lot, lid: stake.lid })
  );
}

function notice(kind, stake, top) {
  var lot = stake.mainlotno;
  var price = amountText(top ? top.auction_price : undefined);
  var body =
    kind === 'outbid'
      ? 'Outbid on Lot ' + lot + ': the highest bid is now ' + price
      : kind === 'won'
        ? 'You won lot ' + lot + ' for ' + price
        : 'Another bidder won this lot';
  var key = kind + '|' + stake.key + (kind === 'outbid' ? '|' + readAmount(top && top.auction_price) : '');
  return { key: key, title: 'Lot ' + lot + ' · ' + stake.auctionName, body: body, url: lotUrl(stake) };
}

// --- a run -------------------------------------------------------------------------------------------

async function check(now) {
  var held = load(HELD_KEY, null);
  if (!held || !held.settings || !held.settings.outbidWon || !Array.isArray(held.stakes)) return [];
  var seen = load(SEEN_KEY, {});
  var said = load(SAID_KEY, []);
  var open = held.stakes
    .filter((stake) => {
      var was = seen[stake.key];
      if (was && was.closed) return false;
      var standing = was ? was.verdict : stake.standing;
      return stake.maximum > 0 || standing === 'highest' || standing === null;
    })
    .sort((a, b) => (a.endsAt || Infinity) - (b.endsAt || Infinity));
  var reads = [];
  var ends = {};
  for (var stake of open) {
    reads.push({ bids: stake });
    if (stake.endsAt && stake.endsAt > now) continue;
    if (!ends[stake.aid]) reads.push({ end: stake.aid });
    ends[stake.aid] = true;
    reads.push({ sold: stake });
  }
  reads = reads.slice(0, READS_PER_RUN);
  var answers = await Promise.all(
    reads.map((read) => {
      if (read.bids)
        return ask(held.base, 'SilentAuctionTopBids', {
          aid: read.bids.aid,
          lid: read.bids.lot,
          loginUserId: held.uid,
        });
      if (read.sold) return ask(held.base, 'sabiddinglotdetails', { lid: read.sold.lid });
      return ask(held.base, 'silentCatalogue', { id: read.end });
    }),
  );
  // A lot closes in the run that read both its end and its reserve: only a sold lot is won.
  var sold = {};
  reads.forEach((read, i) => {
    if (!read.sold || !answers[i]) return;
    var details = listOf(answers[i], 'sa_bidding_lotinfo') || [];
    sold[read.sold.key] =
      details.length > 0 && shown(details[0].reserve_price_acheived).trim().toLowerCase() === 'yes';
  });
  var closedNow = {};
  reads.forEach((read, i) => {
    if (!read.end || !answers[i]) return;
    var serverTime = answers[i].serverTime ? answers[i].serverTime.date_time : undefined;
    var lots = listOf(answers[i], 'silent_catalogue') || listOf(answers[i], 'closed_silent_catalogue') || [];
    for (var stake of open) {
      if (stake.aid !== read.end) continue;
      var lot = lots.find((entry) => shown(entry.mainlotno) === stake.mainlotno);
      var left = distanceMs(serverTime, lot ? lot.end_time : undefined);
      if (left === undefined) continue;
      stake.endsAt = now + left;
      if (left < 0 && stake.key in sold) closedNow[stake.key] = sold[stake.key];
    }
  });
  var posted = [];
  reads.forEach((read, i) => {
    if (!read.bids || !answers[i]) return;
    var stake = read.bids;
    var bids = listOf(answers[i], 'silent_auction_top_bids') || [];
    var closed = stake.key in closedNow;
    var after = { verdict: verdict(stake, bids, closed, closed && closedNow[stake.key]), closed: closed };
    var before = seen[stake.key] || { verdict: stake.standing || 'highest', closed: false };
    var kind = event(before, after);
    seen[stake.key] = after;
    if (!kind) return;
    var told = notice(kind, stake, bids[0]);
    if (said.indexOf(told.key) >= 0) return;
    said.push(told.key);
    posted.push(told);
  });
  if (posted.length > 0)
    CapacitorNotifications.schedule(
      posted.map((told) => ({
        id: noticeId(told.key),
        title: told.title,
        body: told.body,
        actionTypeId: told.url,
      })),
    );
  save(HELD_KEY, held);
  save(SEEN_KEY, seen);
  save(SAID_KEY, said.slice(-200));
  return posted;
}

addEventListener('stakes', (resolve, reject, details) => {
  try {
    if (!details || typeof details !== 'object' || !Array.isArray(details.stakes))
      throw new Error('no stakes');
    save(HELD_KEY, {
      base: details.base,
      uid: details.uid,
      settings: details.settings,
      stakes: details.stakes,
    });
    // What the runner saw of a lot the app no longer sends is dropped; the rest stays.
    var seen = load(SEEN_KEY, {});
    var kept = {};
    for (var stake of details.stakes) if (seen[stake.key]) kept[stake.key] = seen[stake.key];
    save(SEEN_KEY, kept);
    resolve();
  } catch (e) {
    reject(e);
  }
});

addEventListener('check', (resolve, reject) => {
  check(Date.now()).then(
    () => resolve(),
    (e) => reject(e),
  );
});
