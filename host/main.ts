// Desktop host entry point.
import os from 'node:os';
import path from 'node:path';
import { startHost } from './startup';

// The platform's per-user data folder of the application.
function userDataFolder(env: NodeJS.ProcessEnv): string {
  const home = os.homedir();
  if (process.platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Vantorel');
  if (process.platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Vantorel');
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'Vantorel');
}

async function main(): Promise<void> {
  const host = await startHost({
    userDataDir: userDataFolder(process.env),
    // The first entry stands for the program itself.
    argv: process.argv.slice(1),
    // A window nobody sees, for measuring a start on a machine without a display.
    headless: process.env.VANTOREL_HEADLESS === '1',
  });
  if (!host.isPrimary) {
    process.exit(0);
  }
  const quit = () => void host.stop();
  process.once('SIGINT', quit);
  process.once('SIGTERM', quit);
  process.once('SIGHUP', quit);
  await host.stopped;
  process.exit(0);
}

main().catch((err) => {
  console.error('[host] start-up failed:', err);
  process.exit(1);
});
