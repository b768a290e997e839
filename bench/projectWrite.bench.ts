// Writing and verifying a 64 MiB project through the host's request table, against a
// plain write and two reads of the same bytes in the same run. Prints the ratio (goal: at most 3).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOST_REQUESTS } from '../host/bridge/channels';
import { registerFileRequests } from '../host/bridge/fileRequests';
import { RequestTable } from '../host/bridge/requestTable';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pw-'));
const target = path.join(dir, 'Big.vnr');
const plainTarget = path.join(dir, 'Plain.vnr');

// A record whose two-space JSON is exactly 64 MiB.
const overhead = JSON.stringify({ data: '' }, null, 2).length;
const record = { data: 'x'.repeat(64 * 1024 * 1024 - overhead) };

const table = new RequestTable();
let stored: Record<string, unknown> = {};
registerFileRequests(table, {
  userDataDir: path.join(dir, 'userdata'),
  folders: { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir },
  settings: { load: () => stored, save: (s) => ((stored = s), true) },
  chooserFor: () => null,
  notificationsFeedUrl: 'https://feeds.invalid/app.json',
});
fs.mkdirSync(path.join(dir, 'userdata'));

function time(fn: () => unknown): number {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

async function main() {
  const rounds = 5;
  // The baseline gets its bytes ready-made; the request serialises the record itself.
  const text = JSON.stringify(record, null, 2);
  let verified = Infinity;
  let plain = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t = process.hrtime.bigint();
    const answer = (await table.dispatch(HOST_REQUESTS.writeProjectFile, [record, target], { role: 'main', window: null })) as { success: boolean };
    if (!answer.success) throw new Error('write failed');
    verified = Math.min(verified, Number(process.hrtime.bigint() - t) / 1e6);
    plain = Math.min(plain, time(() => {
      fs.writeFileSync(plainTarget, text);
      fs.readFileSync(plainTarget);
      fs.readFileSync(plainTarget);
    }));
  }
  console.log(`verified write of 64 MiB through the request table: ${verified.toFixed(1)} ms`);
  console.log(`plain write + two reads of the same bytes: ${plain.toFixed(1)} ms`);
  console.log(`ratio: ${(verified / plain).toFixed(2)} (goal: at most 3)`);
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
