// Starts the local account service for trying the application by hand:
//   npx tsx account/double/run.ts [--test-switches] [--app-origin <the page's origin>]
// then start the host with VITE_VT_ACCOUNT_API_URL and VITE_VT_SITE_URL set to the two
// printed addresses. Users register in the app; second-factor users and outbox codes come
// from the switches under /__test/ when they are on.
import { startAccountDouble } from './server';

const args = process.argv.slice(2);
const given = args.flatMap((a, i) => (a === '--app-origin' && args[i + 1] ? [args[i + 1]] : []));
// The origin the desktop host's windows load the pages under, unless others are given.
const appOrigins = given.length ? given : ['http://vantorel.localhost'];
const double = await startAccountDouble({ testSwitches: args.includes('--test-switches'), appOrigins });
console.log(`VITE_VT_ACCOUNT_API_URL=${double.apiUrl}`);
console.log(`VITE_VT_SITE_URL=${double.siteUrl}`);
const stop = () => void double.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
