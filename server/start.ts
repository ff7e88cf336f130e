// `npm start`: builds the app when needed (not with --no-build), opens (creating and seeding on first
// start; --reset reseeds) the database, starts the house and the stream player, and says where they are
// and how to log in.
import { appNeedsBuild, buildApp } from './build-app';
import { readSettings, repoPath } from './config';
import { formatDateTime } from './engine/clock';
import { createHouse } from './house';
import { USERS } from './db/seed-data';

/** A second signal this soon after the first is the first one arriving again by another way. */
const SAME_SIGNAL_MS = 500;

async function main(): Promise<void> {
  const settings = readSettings();
  if (!process.argv.includes('--no-build') && appNeedsBuild(settings.wwwDir, repoPath('src'))) {
    console.log('Building the app (www/ is missing or older than src/) ...');
    if (!buildApp(repoPath())) {
      console.error('The app did not build; the house starts anyway and serves what www/ holds.');
    }
  }
  const house = await createHouse({
    db: settings.dbFile,
    host: settings.host,
    port: settings.port,
    playerPort: settings.playerPort,
    demoPassword: settings.demoPassword,
    rivals: settings.rivals,
    testMode: settings.testMode,
    reset: settings.reset,
    wwwDir: settings.wwwDir,
    pictureDir: settings.pictureDir,
    log: settings.log,
  });
  const buyers = USERS.filter((u) => u.role === 'buyer').map((u) => u.username);
  console.log(`The demo house is open at ${house.url}/`);
  console.log(`  stream player: ${house.playerUrl}`);
  console.log(
    `  database: ${settings.dbFile} (seeded ${formatDateTime(house.seededAt)} UTC; --reset reseeds)`,
  );
  console.log(`  demo buyers: ${buyers.join(', ')}; password: ${settings.demoPassword}`);
  console.log(
    `  rival bidders: ${settings.rivals ? 'on' : 'off'}; test mode: ${settings.testMode ? 'on' : 'off'}`,
  );

  // The house takes no new requests and finishes those in flight before it stops; a second signal
  // stops it at once. Ctrl-C in a terminal reaches the house twice, from the terminal and forwarded by
  // npm: a repeat that close to the first is the same signal.
  let stoppingSince: number | null = null;
  const stop = (signal: NodeJS.Signals): void => {
    if (stoppingSince !== null) {
      if (Date.now() - stoppingSince < SAME_SIGNAL_MS) return;
      console.log(`${signal}: the demo house stops now.`);
      process.exit(1);
    }
    stoppingSince = Date.now();
    console.log(`${signal}: the demo house finishes the requests in flight and stops.`);
    house.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
