// The house's web site pages that the app links to: only the privacy policy exists in the demo.
import type { FastifyInstance } from 'fastify';
import { queryOf } from '../http/params';

/**
 * The page carries its styles inline and needs no second request. Its sentence on what other
 * buyers see describes how the bid lists name bidders, by number or as Anonymous, so a change to
 * those names has to be made here too.
 */
const PRIVACY_POLICY = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; max-width: 42rem; margin: 0 auto; padding: 1.5rem; line-height: 1.5; color: #2b2b2b; }
  h1 { color: #6b3e1f; }
  h2 { color: #6b3e1f; font-size: 1.15rem; margin-top: 1.6rem; }
</style>
</head>
<body>
<h1>Privacy Policy</h1>
<p>This policy explains which personal information the auction house keeps about its buyers, why it
keeps it and what buyers may ask of it.</p>
<h2>What we keep</h2>
<ul>
  <li>Your name, company, address, e-mail address and mobile number, as given on registration.</li>
  <li>Your registrations for auctions, your bidder numbers and your bids, including maximum bids.</li>
  <li>Your choice to bid anonymously in an auction.</li>
</ul>
<h2>Why we keep it</h2>
<p>To register you as a bidder, to run the auctions you take part in, to invoice lots you buy and to
arrange their capture, permits and transport.</p>
<h2>Who sees it</h2>
<p>Other buyers see only your bidder number with your bids, or "Anonymous" if you asked for it. Sellers
of lots you buy receive your name and contact details to arrange collection. We sell your information
to nobody.</p>
<h2>Your rights</h2>
<p>You may ask to see, correct or delete the information we keep about you. Write to the house's buyer
registration office.</p>
</body>
</html>
`;

/**
 * Sent with status 404 as HTML, since a link to this address opens as a page.
 */
const NOT_FOUND = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>
<body><h1>Page not found</h1></body></html>
`;

/**
 * Registers one route that picks its page by the query, as /index.php?page=privacy-policy. Its
 * answers are the two constants above, so it reads neither the database nor the disk.
 */
export function privacyRoutes(app: FastifyInstance): void {
  app.get('/index.php', async (request, reply) => {
    const page = queryOf(request.url).get('page');
    // The comparison is exact: another spelling, an unknown page or no page parameter at all falls
    // through to the 404.
    if (page === 'privacy-policy') return reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY);
    return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND);
  });
}
