// Child process for the kill test: writes stdin to the target by the verified routine
// and kills itself at the named step, as a crash or a forced quit would.
import fs from 'node:fs';
import { writeVerifiedTextFile } from './verifiedWrite';

const [target, journalDir, step] = process.argv.slice(2);
const text = fs.readFileSync(0, 'utf8');
writeVerifiedTextFile(target, text, {
  journalDir,
  afterStep: (s) => {
    if (s === step) process.kill(process.pid, 'SIGKILL');
  },
});
