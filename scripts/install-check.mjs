// The checks scripts/install.sh makes before it installs anything, read without a shell, so that
// a start with everything in place spends no time on the script.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** A regular file, as the shell's `-f` has it (a link to one counts). */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** An executable file of that name on the search path, as the shell's `command -v` finds one. */
function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir === '' ? '.' : dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return true;
    } catch {
      /* not here */
    }
  }
  return false;
}

/**
 * True when scripts/install.sh would find nothing to do: the packages installed from this
 * package.json and lock file into the tree its stamp names, Chromium on the search path and the
 * generated assets in place. Its own checks, read in this process: the script and the seven
 * programs it runs cost some 20 ms of every start. When this says no, the start runs the script.
 */
export function installedAsNeeded(root, env = process.env) {
  try {
    const hash = createHash('sha256');
    for (const f of ['package.json', 'package-lock.json']) {
      try {
        hash.update(fs.readFileSync(path.join(root, f)));
      } catch {
        /* cat leaves out a file that is not there */
      }
    }
    const st = fs.statSync(path.join(root, 'node_modules', '.package-lock.json'), { bigint: true });
    const treeMark = `${st.size} ${st.mtimeNs / 1_000_000_000n}`;
    const stamp = fs.readFileSync(path.join(root, 'node_modules', '.vantorel-install.stamp'), 'utf8').replace(/\n+$/, '');
    if (stamp !== `${hash.digest('hex')} ${treeMark}`) return false;
  } catch {
    return false;
  }
  if (!onPath('chromium', env) && !onPath('chromium-browser', env)) return false;
  return ['data/worldcities.csv', 'app/public/data/worldcities.csv', 'app/public/assets/fonts/NotoSansArabic-Regular.ttf'].every((f) =>
    isFile(path.join(root, f)),
  );
}
