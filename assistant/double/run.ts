// Starts the local stand-in of the assistant's cloud services for trying the application by hand:
//   npx tsx assistant/double/run.ts
// then start the host with the printed settings. The built-in road answers from the proxy's
// Space (100 messages a day); a user key of the printed test keys works on its vendor's road.
import { DOUBLE_KEYS, startAssistantDouble } from './server';

const double = await startAssistantDouble();
for (const [name, value] of Object.entries(double.settings)) console.log(`${name}=${value}`);
console.log('');
for (const [provider, key] of Object.entries(DOUBLE_KEYS)) console.log(`# ${provider} test key: ${key}`);
const stop = () => void double.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
