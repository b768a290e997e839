// The domestic water project the host-window tests type in as a user does: project information,
// a metric structure of two systems with one wet area in each, and four and three lavatories.
import type { Page } from 'playwright-core';

export const atDomesticStep = (page: Page, step: string) =>
  page.locator(`[data-vt-module="domestic-water"][data-vt-step="${step}"]`).waitFor();

/** From the project information step to the summary, the project named as given. */
export async function typeTwoSystemProject(page: Page, projectName: string): Promise<void> {
  await atDomesticStep(page, 'project-info');
  await page.getByLabel('Project Name').fill(projectName);
  await page.locator('[data-vt-project-action="next"]').click();
  await atDomesticStep(page, 'system-structure');
  await page.getByLabel('Units System').selectOption('metric');
  // The new structure's 10 ft main is converted; the project keeps a 10 m main as typed.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Convert' }).click();
  await page.getByLabel('Main Supply Pipe Length (m)').fill('10');
  await page.getByLabel('Main Supply Pipe Length (m)').press('Tab');
  const systems = page.getByLabel('Number of Water Supply Systems');
  await systems.fill('2');
  await systems.press('Tab');
  await page
    .getByRole('tab', { name: /System 2/ })
    .first()
    .click();
  const wet = page.locator('[data-vt-domestic-floor-id]').first().getByLabel('Wet Areas');
  await wet.fill('1');
  await wet.press('Tab');
  await page.locator('[data-vt-domestic-structure-action="next"]').click();
  await atDomesticStep(page, 'wet-areas');
  const field = (mark: string) => page.locator(`[data-vt-wet-area-field="${mark}"]`).locator('select, input').first();
  const lavatories = () => page.locator('[data-fixture-key="Lavatory-Private-Faucet"] .fixture-cell-count input').first();
  await lavatories().fill('4');
  await field('connected-to-riser').selectOption('1');
  await page.locator('[data-vt-wet-areas-action="next"]').click();
  await page.getByRole('tab', { name: /System 2/, selected: true }).waitFor();
  await lavatories().fill('3');
  await field('connected-to-riser').selectOption('1');
  await page.locator('[data-vt-wet-areas-action="next"]').click();
  await atDomesticStep(page, 'summary');
}
