// The stand-in for the stream server's player page: an animated "live" picture of the auction ring with
// the stream's name and a running clock. It plays no video; it shows that the frame is live. Every value
// taken from the query is escaped before it is written into the page.
import { escapeXml } from '../pictures/svg';

/** Echoed values are cut to this length: a stream name is a few letters. */
const MAX_ECHO = 200;

/**
 * Cuts before escaping, since a cut through escaped text could leave half an entity. The result
 * can therefore be longer than MAX_ECHO: 200 ampersands become 1000 characters. A missing
 * parameter gives an empty string.
 */
const echo = (value: string | null): string => escapeXml((value ?? '').slice(0, MAX_ECHO));

/**
 * Reads three parameters and returns the whole page as one string. The echoed values are placed in
 * element text, none in the script or the styles, where escapeXml would be the wrong kind of
 * quoting.
 */
export function playerPage(query: URLSearchParams): string {
  // Uses || rather than ??, because echo returns an empty string, not null, for a missing name.
  // The fallback shows in both the title and the caption.
  const streamName = echo(query.get('streamName')) || 'No stream';
  const server = echo(query.get('urlServer'));
  // When this is empty the page leaves out the separating dot as well, so the server name stands
  // alone.
  const providers = echo(query.get('mediaProviders'));
  // The walkers move from -160 to 960 across a picture 800 wide, so the jump back to the start
  // happens out of sight. The slow one's delay of -9s starts it 9 seconds into its 22, about 41%
  // of the 1120 units, near x = 298, so an animal is in view when the page opens. The script calls
  // tick once before setInterval, or the dashes would stay for the first second; the clock shows
  // the browser's local time. The script joins strings with +, since a template placeholder would
  // be filled in here, on the server.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live stream ${streamName}</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: #eee; font-family: Helvetica, Arial, sans-serif; overflow: hidden; }
  .stage { position: relative; width: 100%; height: 100%; }
  svg { display: block; width: 100%; height: 100%; }
  .badge { position: absolute; top: 10px; left: 10px; display: flex; align-items: center; gap: 6px; background: rgba(0,0,0,.55); padding: 4px 10px; border-radius: 4px; font-weight: bold; letter-spacing: .05em; }
  .dot { width: 10px; height: 10px; border-radius: 50%; background: #e53935; animation: pulse 1.2s ease-in-out infinite; }
  .clock { position: absolute; top: 10px; right: 10px; background: rgba(0,0,0,.55); padding: 4px 10px; border-radius: 4px; font-variant-numeric: tabular-nums; }
  .name { position: absolute; bottom: 10px; left: 10px; background: rgba(0,0,0,.55); padding: 4px 10px; border-radius: 4px; }
  .source { position: absolute; bottom: 10px; right: 10px; font-size: 11px; opacity: .6; max-width: 50%; text-align: right; }
  .walker { animation: walk 14s linear infinite; }
  .walker.slow { animation-duration: 22s; animation-delay: -9s; }
  .sun { animation: glow 4s ease-in-out infinite alternate; }
  @keyframes pulse { 0%, 100% { opacity: 1; } 50% { opacity: .25; } }
  @keyframes walk { from { transform: translateX(-160px); } to { transform: translateX(960px); } }
  @keyframes glow { from { opacity: .7; } to { opacity: 1; } }
</style>
</head>
<body>
<div class="stage">
  <svg viewBox="0 0 800 450" preserveAspectRatio="xMidYMid slice" aria-label="Live picture of the auction">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7b267"/><stop offset="1" stop-color="#fde4c3"/></linearGradient></defs>
    <rect width="800" height="450" fill="url(#sky)"/>
    <circle class="sun" cx="620" cy="110" r="46" fill="#fff3d6"/>
    <path d="M0 300 C140 250 260 290 380 265 S620 250 800 270 L800 340 L0 340 Z" fill="#b98b5e" opacity=".8"/>
    <rect y="335" width="800" height="115" fill="#c9a45c"/>
    <g class="walker"><g transform="translate(0 300)">
      <ellipse cx="60" cy="0" rx="48" ry="24" fill="#5b4a45"/>
      <path d="M95 -10 L118 -45" stroke="#5b4a45" stroke-width="16" stroke-linecap="round"/>
      <path d="M118 -45 L140 -38" stroke="#5b4a45" stroke-width="13" stroke-linecap="round"/>
      <path d="M115 -52 q-6 -30 -22 -38" stroke="#2a2119" stroke-width="4" fill="none"/>
      <path d="M30 15 L28 45 M45 15 L46 45 M78 15 L80 45 M92 12 L94 45" stroke="#3a2e2a" stroke-width="7" stroke-linecap="round"/>
    </g></g>
    <g class="walker slow"><g transform="translate(0 330) scale(.8)">
      <ellipse cx="60" cy="0" rx="52" ry="26" fill="#2e2a28"/>
      <path d="M100 -5 L125 -20" stroke="#2e2a28" stroke-width="26" stroke-linecap="round"/>
      <path d="M110 -30 q20 -10 30 8" stroke="#171514" stroke-width="8" fill="none"/>
      <path d="M30 18 L28 48 M45 18 L46 48 M78 18 L80 48 M92 15 L94 48" stroke="#171514" stroke-width="9" stroke-linecap="round"/>
    </g></g>
  </svg>
  <div class="badge"><span class="dot"></span>LIVE</div>
  <div class="clock" id="clock">--:--:--</div>
  <div class="name">Stream <strong id="stream-name">${streamName}</strong></div>
  <div class="source">${server}${providers ? ` · ${providers}` : ''}</div>
</div>
<script>
  (function () {
    var el = document.getElementById('clock');
    function pad(n) { return (n < 10 ? '0' : '') + n; }
    function tick() { var d = new Date(); el.textContent = pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()); }
    tick();
    setInterval(tick, 1000);
  })();
</script>
</body>
</html>
`;
}
