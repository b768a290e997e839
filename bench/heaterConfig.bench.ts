// The heater configuration step on the heater tower (60 floors, 720 IPC wet areas, 120 heaters),
// in the host window: from the structure page's Next to the first heater card painted (the
// list built, fitted and completed, the wet-area fixtures synced; goal <= 150 ms), from the card's "Next" to the next card
// painted (goal <= 50 ms), and the longest frame typing a heater name and a fixture count (goal <= 16 ms each).
// The figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { goal } from './goals';
import { clickToPaintScript, typingScript } from './pageKeystrokes';
import { heaterTowerProject } from './heaterTower';
import { median, until } from './timing';

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('heater-config: build the pages first (npx vite build)');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-heater-config-bench-'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const file = path.join(dir, 'Heater Tower.vnr');
    // The wet areas hold IPC rows: with the domestic code named, opening the page syncs them.
    const project = heaterTowerProject();
    fs.writeFileSync(file, JSON.stringify({ ...project, workspace: { ...(project.workspace as object), plumbingCode: 'IPC' } }));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    await until(async () => bridgeOf(t.host)!.windowTitle === 'Heater Tower.vnr — Vantorel');
    await page.evaluate(() => (window.location.hash = '#/module/water-heaters'));
    await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();

    const firstCard: number[] = [];
    for (let i = 0; i < 6; i++) {
      await page.locator('[data-vt-project-action="next"]').click();
      await page.getByRole('heading', { name: 'Water Heaters - System Structure' }).waitFor();
      firstCard.push(
        (await page.evaluate(clickToPaintScript('[data-vt-wh-structure-action="next"]', '[data-vt-wh-config-heater-card="1"]'))) as number,
      );
      await page.locator('[data-vt-wh-config-action="back"]').click();
      await page.getByRole('heading', { name: 'Water Heaters - System Structure' }).waitFor();
      await page.locator('[data-vt-wh-structure-action="back"]').click();
      await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();
    }
    const later = firstCard.slice(1);
    console.log(
      `heater-config: structure Next to the first heater card painted, 120 heaters: first ${firstCard[0].toFixed(1)} ms; later median ${median(later).toFixed(1)} ms, longest ${Math.max(...later).toFixed(1)} ms over ${later.length} ${goal('structure Next to the first heater card painted: later median', median(later), 'ms', 150)}`,
    );

    await page.locator('[data-vt-project-action="next"]').click();
    await page.locator('[data-vt-wh-structure-action="next"]').click();
    await page.locator('[data-vt-wh-config-heater-card="1"]').waitFor();
    const nextCard: number[] = [];
    for (let i = 0; i < 10; i++) {
      const shown = i + 2;
      nextCard.push(
        (await page.evaluate(
          clickToPaintScript(
            '[data-vt-wh-config-nav="next"]',
            `[data-vt-wh-config-heater-card="1"] [data-vt-wh-config-section="heater-data"] p`,
          ),
        )) as number,
      );
      await until(async () =>
        ((await page.locator('[data-vt-wh-config-section="heater-data"] p').first().textContent()) ?? '').startsWith(`Heater ${shown} of`),
      );
    }
    console.log(
      `heater-config: the card's Next to the next card painted: median ${median(nextCard).toFixed(1)} ms, longest ${Math.max(...nextCard).toFixed(1)} ms over ${nextCard.length} ${goal("the card's Next to the next card painted: median", median(nextCard), 'ms', 50)}`,
    );

    // The first run warms the page's code; the second is measured.
    const typing = async (what: string, selector: string, texts: string[]) => {
      await page.evaluate(typingScript(selector, texts));
      const r = (await page.evaluate(typingScript(selector, texts))) as { work: number; gap: number; long: number[] };
      const longest = Math.max(r.work, ...r.long);
      console.log(
        `heater-config: typing ${what} with 120 heaters: longest frame work ${r.work.toFixed(1)} ms, longest animation-frame gap ${r.gap.toFixed(1)} ms, long animation frames ${r.long.length ? r.long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}; longest typing frame ${longest.toFixed(1)} ms ${goal(`typing ${what}: longest frame`, longest, 'ms', 16)}`,
      );
    };
    await typing(
      'a heater name',
      '[data-vt-wh-config-field="heater-name"] input',
      [...' Kitchen'].map((_, k) => `Heater 11${' Kitchen'.slice(0, k + 1)}`),
    );
    // A count of the section's fixture table (each keystroke commits it to the heater list).
    await typing('a fixture count', '[data-vt-wh-config-section="fixtures"] table tbody input', ['1', '12', '1', '', '3', '31']);
  } finally {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
