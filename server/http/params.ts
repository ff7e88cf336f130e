// Reading the query of a request. Every value is outside input: ids and amounts are read strictly
// (digits only), so a malformed value reads as absent and the endpoint answers its not-found form.

/** The raw query of a request, in the order sent; a bare "?" gives no parameters. */
export function queryOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

/** The largest id the house hands out has far fewer digits; longer ones are not ids. */
const ID = /^\d{1,9}$/;
/** Whole rand with at most two decimals, below a billion. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** A positive whole id, or null for anything else (missing, empty, signed, fractional, too long). */
export function idParam(query: URLSearchParams, name: string): number | null {
  const value = query.get(name)?.trim();
  if (value === undefined || !ID.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/** A positive amount in rand, or null for anything else. */
export function amountParam(query: URLSearchParams, name: string): number | null {
  const value = query.get(name)?.trim();
  if (value === undefined || !AMOUNT.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/** Percent-decoding that leaves a malformed escape as it stands instead of throwing. */
export function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%[0-9a-f]{2}/gi, (escape) => {
      try {
        return decodeURIComponent(escape);
      } catch {
        return escape;
      }
    });
  }
}

/**
 * The path of a request as the router reads it: percent-decoded, up to the query. An escaped "?" in the
 * path ends it too: what follows is no endpoint, and may be a login's query written that way.
 */
export function pathOf(url: string): string {
  const at = url.indexOf('?');
  const path = decodeLoosely(at < 0 ? url : url.slice(0, at));
  const escaped = path.indexOf('?');
  return escaped < 0 ? path : path.slice(0, escaped);
}

/** Deep enough for any escape a sender nests; each round undoes one layer of "%25". */
const DECODE_ROUNDS = 16;

/**
 * A text as its most trusting reader could take it: percent-decoded until nothing changes, then in its
 * Unicode compatibility form (a fullwidth "ｐｗｄ" is "pwd").
 */
export function fullyDecoded(text: string): string {
  let out = text;
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    const next = decodeLoosely(out);
    if (next === out) break;
    out = next;
  }
  return out.normalize('NFKC');
}

/** What separates a name from its value or from the next parameter, in one reader or another. */
const SEPARATOR = /[=;&?#]/;

/**
 * Whether a parameter may carry the password, however its name is spelled: decoded to any depth, in any
 * letter case and Unicode compatibility form, with brackets, "+", blanks and NUL taken off, and each
 * part between separators on its own (some servers read ";" as "&"). Names that begin with "pwd" or
 * "password" count.
 */
export function isPasswordParam(name: string): boolean {
  return [name, fullyDecoded(name)].some((spelling) =>
    spelling
      .replace(/[[\]+\s\0]/g, '')
      .toLowerCase()
      .split(SEPARATOR)
      .some((part) => part.startsWith('pwd') || part.startsWith('password')),
  );
}

/**
 * A password parameter's name as a log may write it: whole, unless some reading of it holds an "=",
 * behind which the password itself stands ("pwd%253DM").
 */
export function maskedName(name: string): string {
  return fullyDecoded(name).includes('=') ? '***' : name;
}

/** A value with every "name=value" behind a ";" in it masked when the name may be the password. */
export function maskValue(value: string): string {
  if (!value.includes(';')) {
    // A separator hidden behind escapes, or a fragment: the whole value goes when a password stands
    // behind it.
    return fullyDecoded(value).split(SEPARATOR).slice(1).some(isPasswordParam) ? '***' : value;
  }
  return value
    .split(';')
    .map((part, i) => {
      const eq = part.indexOf('=');
      return i > 0 && eq >= 0 && isPasswordParam(part.slice(0, eq)) ? `${part.slice(0, eq)}=***` : part;
    })
    .join(';');
}

/**
 * The parameters in their order, each with the value the handlers read (the first of a repeated name);
 * the password's value is never kept.
 */
export function queryForLog(query: URLSearchParams): Record<string, string> {
  // No prototype: a parameter named "__proto__" is kept as a parameter like any other.
  const out = Object.create(null) as Record<string, string>;
  for (const [name, value] of query) {
    if (isPasswordParam(name)) out[maskedName(name)] = '***';
    else if (!(name in out)) out[name] = maskValue(value);
  }
  return out;
}
