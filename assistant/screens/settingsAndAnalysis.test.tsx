// The cloud settings panel over a configuration store and quota of the test's own, and the
// visual analysis upload and results views over the shipped and the sample recognition stages.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../app/theme/ThemeContext';
import { AIConfigStore } from '../service/config';
import { AIUsageQuota } from '../service/quota';
import { MemoryVault } from '../service/vault.testkit';
import { MemoryStorage } from '../stores/memoryStorage';
import { SAMPLE_RECOGNITION, VisualAnalysisEngine, type VisualAnalysisResult } from '../visualAnalysis';
import { CloudAISettingsPanel, KEY_MASK, usageBarColour, type CloudSettingsServices } from './CloudAISettingsPanel';
import { FileUploadInterface, MAX_UPLOAD_BYTES, TOO_LARGE_TEXT, UNSUPPORTED_FORMAT_TEXT, uploadRefusal } from './FileUploadInterface';
import { uploadSizeText, VisualAnalysisResultsView } from './VisualAnalysisResultsView';

/**
 * The mock factory below reads links.open as soon as the link module is first imported, before the
 * ordinary constants of the file are set, so the spy has to be hoisted.
 */
const links = vi.hoisted(() => ({ open: vi.fn(async () => '') }));
vi.mock('../../account/externalLink', () => ({ openExternalLink: links.open }));

/**
 * The prefix and 44 letters make 48 characters, a form the panel accepts for the provider groq.
 */
const GROQ_KEY = `gsk_${'k'.repeat(44)}`;
/**
 * Made anew before each test and kept at file level, so that a test can look into the storage and
 * the vault after the panel has written to them.
 */
let storage: MemoryStorage;
let vault: MemoryVault;
let services: CloudSettingsServices;

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  vault = new MemoryVault();
  const config = new AIConfigStore(storage, vault);
  // The quota gets a function and not a flag, so a key saved after this line still counts when the
  // quota asks. The panel works on the same storage object as the configuration store, and both
  // see the same entries.
  services = { config, quota: new AIUsageQuota(Date.now, () => config.hasCustomAPIKey()), storage };
});

const inTheme = (ui: React.ReactNode) => render(<ThemeContextProvider>{ui}</ThemeContextProvider>);
/**
 * findByText retries until the usage heading is there, so callers can use the plain queries
 * afterwards. The two callbacks are returned for tests that check them.
 */
async function openPanel(onClose = vi.fn(), onSave = vi.fn()) {
  inTheme(<CloudAISettingsPanel onClose={onClose} onSave={onSave} services={services} />);
  await screen.findByText('📊 Current Usage');
  return { onClose, onSave };
}
const keyField = () => screen.getByLabelText('Your API Key') as HTMLInputElement;
/**
 * Read at each call. getByRole throws while no notice is shown, so a missing notice fails the test
 * too.
 */
const notice = () => screen.getByRole('status').textContent;

describe('CloudAISettingsPanel', () => {
  it('a saved own key opens as the 40-bullet mask with its provider and model; Save without retyping saves nothing', async () => {
    // Saved before the panel opens, as this test is about what the panel shows of an existing
    // configuration.
    await services.config.saveCustomConfig({ provider: 'groq', apiKey: GROQ_KEY, model: 'mixtral-8x7b-32768' });
    await openPanel();
    expect(keyField().value).toBe(KEY_MASK);
    expect(KEY_MASK).toBe('•'.repeat(40));
    expect((screen.getByLabelText('Provider') as HTMLSelectElement).value).toBe('groq');
    expect((screen.getByLabelText('Model') as HTMLSelectElement).value).toBe('mixtral-8x7b-32768');
    expect(screen.getByText(/Unlimited \(Custom API Key\)/)).toBeTruthy();
    // With an own key there is no daily limit to measure against, so the bar is left out and not
    // drawn empty.
    expect(document.querySelector('[data-vt="ai-cloud-usage-bar"]')).toBeNull();
    // The field still holds the mask, which must never be taken for a key: saving it would replace
    // the real one with forty bullets.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Save & Apply' })));
    expect(notice()).toBe('Please enter a valid API key');
    // Saving through the store adds nothing to this list, so an empty list means that the panel
    // asked for no test either.
    expect(vault.tests).toEqual([]);
  });

  it('a key of the wrong form is refused without a test request', async () => {
    await openPanel();
    // Under the built-in key the provider and model are locked, so the own key has to be chosen
    // before the provider can be changed.
    fireEvent.click(screen.getByLabelText(/Use My Own FREE API Key/));
    fireEvent.change(screen.getByLabelText('Provider'), { target: { value: 'groq' } });
    // Changing the provider also selects a model of that provider; the earlier model would not
    // belong to it.
    expect((screen.getByLabelText('Model') as HTMLSelectElement).value).toBe('llama-3.1-8b-instant');
    // Long enough to look like a key, but it begins with sk- where the key accepted for groq in
    // these tests begins with gsk_.
    fireEvent.change(keyField(), { target: { value: 'sk-notagroqkey-000000000000000000000000000000' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Save & Apply' })));
    expect(notice()).toBe('Invalid API key format for selected provider');
    // The form is checked in the panel, so a key for the wrong provider is not passed on to the
    // vault.
    expect(vault.tests).toEqual([]);
  });

  it('a typed key goes to the host for its test and save; the field then shows the mask and page storage holds no key', async () => {
    // The fake clock also runs along with real time, so the retries of findByText in openPanel go
    // on, while the test can still jump over the delay before closing.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { onClose, onSave } = await openPanel();
      fireEvent.click(screen.getByLabelText(/Use My Own FREE API Key/));
      fireEvent.change(screen.getByLabelText('Provider'), { target: { value: 'groq' } });
      // Blanks around a pasted key are trimmed: the vault is expected to receive the bare key, for
      // the test and for the save.
      fireEvent.change(keyField(), { target: { value: `  ${GROQ_KEY} ` } });
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Save & Apply' })));
      expect(notice()).toBe('Custom API key configured successfully!');
      expect(vault.tests).toEqual([['groq', GROQ_KEY]]);
      expect(vault.keys.get('groq')).toBe(GROQ_KEY);
      expect(keyField().value).toBe(KEY_MASK);
      expect(JSON.stringify(storage)).not.toContain(GROQ_KEY);
      // The panel stays open for a moment so that the success notice can be read; after 1500 ms
      // both callbacks must have run.
      await act(async () => void vi.advanceTimersByTime(1500));
      // The caller learns that a key is configured, but the key itself is not handed over.
      expect(onSave).toHaveBeenCalledWith({
        provider: 'groq',
        apiKey: 'configured',
        model: 'llama-3.1-8b-instant',
        maxTokens: 1000,
        temperature: 0.7,
      });
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed check does not leave the following tests on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('the built-in key: provider and model fixed on Hugging Face and Qwen; a stored "fr" opens as both languages and saves "bilingual"', async () => {
    // Stored before the panel opens. The select has to map a value it does not offer to
    // "bilingual", and the save then overwrites the old entry.
    storage.setItem('vt_ai_language', 'fr');
    await openPanel();
    const provider = screen.getByLabelText('Provider') as HTMLSelectElement;
    const model = screen.getByLabelText('Model') as HTMLSelectElement;
    // The text of the selected option is compared and not its value, because the label is what the
    // user sees of a locked choice.
    expect([provider.disabled, provider.selectedOptions[0].textContent]).toEqual([true, 'Hugging Face']);
    expect([model.disabled, model.selectedOptions[0].textContent]).toEqual([true, 'Qwen 2.5 0.5B (Vantorel Agent)']);
    expect((screen.getByLabelText('Answer Language') as HTMLSelectElement).value).toBe('bilingual');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Save & Apply' })));
    expect(notice()).toBe('Using built-in API key (100 messages/day limit)');
    expect(storage.getItem('vt_ai_language')).toBe('bilingual');
  });

  // Both limits are exclusive: 60 still has the accent colour and 61 is orange, 80 is still orange
  // and 81 is red.
  it.each([
    [60, 'accent'],
    [61, '#ff8800'],
    [80, '#ff8800'],
    [81, '#ff4444'],
  ])('usage at %i percent draws the bar in %s', (percent, colour) => {
    expect(usageBarColour(percent, 'accent')).toBe(colour);
  });

  it("a key page opens through the application's link opener; a provider without one shows no link", async () => {
    await openPanel();
    fireEvent.click(screen.getByLabelText(/Use My Own FREE API Key/));
    fireEvent.change(screen.getByLabelText('Provider'), { target: { value: 'groq' } });
    fireEvent.click(screen.getByText('Get FREE API Key'));
    expect(links.open).toHaveBeenCalledWith('https://console.groq.com/keys');
    // The first panel has to go before the second opens, or each label would be found twice.
    cleanup();
    await services.config.saveCustomConfig({ provider: 'deepseek', apiKey: `sk-${'d'.repeat(40)}` });
    await openPanel();
    // The link has two wordings, so both must be absent.
    expect(screen.queryByText('Get FREE API Key')).toBeNull();
    expect(screen.queryByText('Get your API key here')).toBeNull();
  });

  it('a click inside the panel keeps it; a click on the backdrop closes it', async () => {
    const { onClose } = await openPanel();
    // The panel closes on the press itself, so the test fires mouseDown and not click. A press
    // inside must not be treated as one on the backdrop.
    fireEvent.mouseDown(screen.getByRole('dialog', { name: 'Cloud AI Settings' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(document.querySelector('[data-vt="ai-cloud-settings-backdrop"]')!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

const theme = { primary: '#007bff', background: '#fff', border: '#ddd', text: '#333', textSecondary: '#666' };
const file = (name: string, size: number) => {
  const f = new File(['x'], name);
  // An own property hides the size that File reports, so a file of 60 MB can be tested without
  // allocating it.
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('FileUploadInterface', () => {
  // The limit itself is still allowed and one byte more is refused. The ending is compared without
  // regard to case, and a name without an ending is refused as an unsupported format.
  it.each([
    ['plan.pdf', MAX_UPLOAD_BYTES, null],
    ['plan.pdf', MAX_UPLOAD_BYTES + 1, TOO_LARGE_TEXT],
    ['plan.dwg', 60 * 1024 * 1024, UNSUPPORTED_FORMAT_TEXT],
    ['SCAN.PDF', 10, null],
    ['drawing', 10, UNSUPPORTED_FORMAT_TEXT],
  ])('%s of %i bytes: %j', (name, size, refusal) => {
    expect(uploadRefusal({ name, size })).toBe(refusal);
  });

  it('progress 10, 20, 40, 60, 80, 95 in 500 ms steps, then the result; Cancel at 40 delivers nothing', async () => {
    // This clock moves only when the test advances it, so every step can be read at an exact time.
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      const onError = vi.fn();
      // An engine that takes 100 ms, so the last step's 95 % is seen before the result.
      const shipped = new VisualAnalysisEngine();
      const engine = {
        // Resolving with the promise of the shipped engine makes the outer promise wait for it and
        // take over its result.
        analyzeFile: (f: File) => new Promise<VisualAnalysisResult>((resolve) => setTimeout(() => resolve(shipped.analyzeFile(f)), 100)),
      };
      inTheme(<FileUploadInterface theme={theme} onAnalysisComplete={done} onError={onError} engine={engine} />);
      const take = () => fireEvent.change(screen.getByLabelText('Visual analysis file'), { target: { files: [file('riser.png', 2048)] } });
      const progress = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
      act(() => void take());
      // The first value, 10, stands as soon as the file is taken, before any time has passed.
      const seen = [progress()];
      for (let i = 0; i < 5; i++) {
        // The async form also runs the promise callbacks between timers, which a chain of awaited
        // delays needs to reach its next step.
        await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
        // If the bar went away too early, the list would come out short and show where, instead of
        // the query throwing.
        if (screen.queryByRole('progressbar')) seen.push(progress());
      }
      expect(seen).toEqual(['10', '20', '40', '60', '80', '95']);
      // At 5 × 500 = 2500 ms the bar stands at 95 and the engine has only begun; its result is due
      // 100 ms later.
      expect(done).not.toHaveBeenCalled();
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      expect(done).toHaveBeenCalledTimes(1);
      expect((done.mock.calls[0][0] as VisualAnalysisResult).code_compliance.assessed).toBe(false);

      act(() => void take());
      // Two steps of 500 ms lead from 10 through 20 to 40, so the cancel falls in the middle of
      // the run.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      expect(progress()).toBe('40');
      fireEvent.click(screen.getByRole('button', { name: 'Cancel Analysis' }));
      // A full run takes 2600 ms, so after 5000 ms a timer that had survived the cancel would have
      // delivered. The single call counted below is that of the first run.
      await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
      expect(done).toHaveBeenCalledTimes(1);
      // Cancelling is the user's choice and is not reported as an error; the view goes back to its
      // drop area.
      expect(onError).not.toHaveBeenCalled();
      expect(screen.getByText('Drag & drop')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused file is reported and starts nothing; the type is tested before the size', () => {
    const onError = vi.fn();
    inTheme(<FileUploadInterface theme={theme} onAnalysisComplete={vi.fn()} onError={onError} />);
    fireEvent.change(screen.getByLabelText('Visual analysis file'), { target: { files: [file('plan.dwg', 60 * 1024 * 1024)] } });
    expect(onError).toHaveBeenCalledWith(UNSUPPORTED_FORMAT_TEXT);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('VisualAnalysisResultsView', () => {
  // Units change at 1024, and a whole number has no decimals: 1536 / 1024 = 1.5, while 52,428,800
  // / 1,048,576 is plain 50.
  it.each([
    [0, '0 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [52_428_800, '50 MB'],
  ])('%i bytes read %j', (bytes, text) => expect(uploadSizeText(bytes)).toBe(text));

  it('the shipped stage: no elements, "0.0%" and NOT ASSESSED in place of a verdict', async () => {
    const result = await new VisualAnalysisEngine().analyzeFile({ name: 'riser.png', size: 1536 });
    inTheme(<VisualAnalysisResultsView result={result} theme={theme} onClose={vi.fn()} onNewAnalysis={vi.fn()} />);
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('File Size: 1.5 KB')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '📋 Compliance (0)' }));
    expect(screen.getByText('NOT ASSESSED')).toBeTruthy();
    // The pattern would match COMPLIANT as well as NON-COMPLIANT, so neither verdict may appear
    // for a result that was not assessed.
    expect(screen.queryByText(/COMPLIANT/)).toBeNull();
  });

  it('the sample stage as test recogniser: three cards with their first properties and sizes', async () => {
    // The same engine with another recognition stage passed in, so the cards can be tested with
    // elements to show.
    const result = await new VisualAnalysisEngine(SAMPLE_RECOGNITION).analyzeFile({ name: 'riser.png', size: 10 });
    inTheme(<VisualAnalysisResultsView result={result} theme={theme} onClose={vi.fn()} onNewAnalysis={vi.fn()} />);
    fireEvent.click(screen.getByRole('tab', { name: /Elements \(3\)/ }));
    const cards = document.querySelectorAll('[data-vt="ai-visual-element"]');
    expect([...cards].map((c) => c.querySelector('strong')!.textContent)).toEqual(['PIPE', 'FIXTURE', 'VALVE']);
    expect(cards[0].textContent).toContain('Diameter:');
    expect(cards[0].textContent).toMatch(/• Size: \d+×\d+/);
    fireEvent.click(cards[1]);
    expect(screen.getByText('🔍 FIXTURE Details')).toBeTruthy();
    // The card is a toggle: a second click on the same one closes its details.
    fireEvent.click(cards[1]);
    expect(screen.queryByText('🔍 FIXTURE Details')).toBeNull();
  });
});
