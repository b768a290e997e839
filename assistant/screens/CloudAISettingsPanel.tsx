// How the assistant reaches a cloud model: the deployment's built-in road or the user's own key
// for one of five providers, with which model, and in which language it answers. The panel
// never holds a saved key: a typed key goes to the host for its test and save, then the field
// clears; a saved key shows as a mask.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { openExternalLink } from '../../account/externalLink';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { AI_LANGUAGE_KEY } from '../chat/questionContext';
import { cloudSettingsOnOpen, DEFAULT_HF_MODEL } from '../chat/cloudSettings';
import { getProviderInfo, validateAPIKey, type AIConfigStore } from '../service/config';
import type { AIUsageQuota } from '../service/quota';
import type { KeyValueStorage } from '../types';

/**
 * Stands for a saved key in the field. Because save refuses any text containing this bullet, the
 * mask can never be tested or stored as if it were a key.
 */
export const KEY_MASK = '•'.repeat(40);

/**
 * Pairs of id and label. The id is what goes to the configuration store and what looks up
 * MODEL_OPTIONS, so the ids here and the keys there have to match.
 */
export const PROVIDER_OPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['gemini', 'Google Gemini'],
  ['groq', 'Groq'],
  ['openai', 'OpenAI'],
  ['anthropic', 'Anthropic Claude'],
  ['huggingface', 'Hugging Face'],
];

/**
 * Keyed by provider id, each entry a pair of model id and label. The order matters: choosing a
 * provider selects its first model, so picking groq sets llama-3.1-8b-instant, and moving an entry
 * to the top changes that default.
 */
export const MODEL_OPTIONS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  gemini: [
    ['gemini-2.5-flash', 'Gemini 2.5 Flash (Recommended)'],
    ['gemini-2.0-flash', 'Gemini 2.0 Flash'],
    ['gemini-pro-latest', 'Gemini Pro Latest'],
  ],
  groq: [
    ['llama-3.1-8b-instant', 'Llama 3.1 8B (Fast)'],
    ['mixtral-8x7b-32768', 'Mixtral 8x7B'],
  ],
  openai: [
    ['gpt-4o-mini', 'GPT-4o Mini (Recommended)'],
    ['gpt-4o', 'GPT-4o'],
    ['gpt-3.5-turbo', 'GPT-3.5 Turbo'],
  ],
  anthropic: [
    ['claude-3-haiku-20240307', 'Claude 3 Haiku'],
    ['claude-3-sonnet-20240229', 'Claude 3 Sonnet'],
  ],
  huggingface: [
    ['Qwen/Qwen2.5-0.5B-Instruct', 'Qwen 2.5 0.5B (Vantorel Agent)'],
    ['mistralai/Mistral-7B-Instruct-v0.2', 'Mistral 7B Instruct'],
  ],
};

/** The usage bar's colour: the accent up to 60 %, orange above, red above 80 %. */
export function usageBarColour(percent: number, accent: string): string {
  // Both limits are strict and the higher one is tested first: 60 keeps the accent, 61 and 80 give
  // orange, 81 gives red. With the tests swapped, red would never be reached.
  return percent > 80 ? '#ff4444' : percent > 60 ? '#ff8800' : accent;
}

export interface CloudSettingsServices {
  config: AIConfigStore;
  quota: AIUsageQuota;
  storage: KeyValueStorage;
}

/**
 * What onSave receives. The type of apiKey admits only the word "configured", so the key itself
 * cannot be passed to the caller through this object.
 */
export interface CloudSettingsSummary {
  provider: string;
  apiKey: 'configured';
  model: string;
  maxTokens: number;
  temperature: number;
}

/**
 * Null means no message box is drawn.
 */
type Notice = { type: 'success' | 'error'; message: string } | null;
/**
 * A copy of the quota's figures taken at one moment; it changes only when snapshot is called
 * again. When custom is true the bar and the reset time are left out, and only the text is shown.
 */
interface Usage {
  text: string;
  percent: number;
  reset: string;
  custom: boolean;
}

/**
 * The service module is imported on demand, so it is fetched and started only when a panel is
 * shown without its own services.
 */
function pageServices(): Promise<CloudSettingsServices> {
  return import('../../app/assistant/assistantService').then(async (m) => {
    const service = await m.startAIService();
    return { config: service.config, quota: service.quota, storage: globalThis.localStorage };
  });
}

export function CloudAISettingsPanel({
  onClose,
  onSave,
  services,
}: {
  onClose: () => void;
  onSave: (summary: CloudSettingsSummary) => void;
  /** The configuration store, quota and storage; the page's by default. */
  services?: CloudSettingsServices;
}) {
  const { theme } = useTheme();
  const c = theme.colors;
  // The prop is used for the first value only; a different object passed later is ignored. It
  // stays null until the page's services have arrived, and save and remove do nothing until then.
  const [svc, setSvc] = useState<CloudSettingsServices | null>(services ?? null);
  // This and the fields below hold placeholder values that the first effect replaces with the
  // stored configuration.
  const [provider, setProvider] = useState('huggingface');
  const [keyText, setKeyText] = useState('');
  const [builtIn, setBuiltIn] = useState(true);
  const [model, setModel] = useState(DEFAULT_HF_MODEL);
  const [maxTokens, setMaxTokens] = useState(1000);
  const [temperature, setTemperature] = useState(0.7);
  const [language, setLanguage] = useState('bilingual');
  const [notice, setNotice] = useState<Notice>(null);
  // Becomes true once the configuration has been read, or after a save. The remove button waits
  // for it, so it does not appear before the stored settings are known.
  const [loaded, setLoaded] = useState(false);
  const [usage, setUsage] = useState<Usage | null>(null);
  const [testing, setTesting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Closing the panel while a delayed close is pending cancels it, so the callbacks are not called
  // for a panel that is already gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Asks the store whether a custom key is in force unless the caller says so itself, as remove
  // does when it passes false.
  const snapshot = (s: CloudSettingsServices, custom = s.config.hasCustomAPIKey()) =>
    setUsage({ text: s.quota.getUsageDisplayText(), percent: s.quota.getUsagePercentage(), reset: s.quota.getTimeUntilReset(), custom });

  useEffect(() => {
    // Guards against the services arriving after the panel has closed: the cleanup sets this to
    // false and the late result is dropped before it touches any state.
    let live = true;
    // Services passed as a prop are wrapped in a promise, so both sources go through the same path
    // and the fields are filled after the first render in either case.
    void (svc ? Promise.resolve(svc) : pageServices()).then((s) => {
      if (!live) return;
      setSvc(s);
      const open = cloudSettingsOnOpen(s.config.getAPIConfig(), s.storage);
      setProvider(open.provider);
      setBuiltIn(open.useBuiltIn);
      setModel(open.model);
      setMaxTokens(open.maxTokens);
      setTemperature(open.temperature);
      setLanguage(open.language);
      setLoaded(true);
      snapshot(s);
      // Shows that a key is in use without reading it back. With the built-in road the field stays
      // empty.
      if (!open.useBuiltIn) setKeyText(KEY_MASK);
    });
    return () => {
      live = false;
    };
    // Read once, when the panel is shown.
  }, []);

  const info = getProviderInfo(provider);
  // Gives nothing for an empty address or a bare "#", so a provider without a sign-up page shows
  // no dead link. The default navigation is stopped because following the link here would replace
  // the app's own page; openExternalLink takes it from there.
  const link = (href: string, text: string) =>
    href && href !== '#' ? (
      <a
        href={href}
        onClick={(e) => {
          e.preventDefault();
          void openExternalLink(href);
        }}
        style={{ color: c.primary }}
      >
        {text}
      </a>
    ) : null;

  // Either drops the custom configuration or checks, tests and stores the typed key; then both
  // roads store the language, refresh the usage and close after a pause. A refused key returns
  // early, so in that case the language is not stored either and the panel stays open.
  const save = async () => {
    if (!svc) return;
    if (builtIn) {
      await svc.config.removeCustomConfig();
      setNotice({ type: 'success', message: 'Using built-in API key (100 messages/day limit)' });
    } else {
      // Trimmed first, because pasted keys often carry spaces or a line end; the trimmed form is
      // the one tested and saved.
      const key = keyText.trim();
      // The untouched mask lands here as well: 40 bullets are not empty but do contain "•".
      // Changing only the model of a saved key therefore needs the key typed again.
      if (key === '' || key.includes('•')) return setNotice({ type: 'error', message: 'Please enter a valid API key' });
      // The format check runs before the test, so a key of the wrong shape is refused without
      // calling the provider test at all.
      if (!validateAPIKey(provider, key)) return setNotice({ type: 'error', message: 'Invalid API key format for selected provider' });
      setTesting(true);
      // A test that throws counts as a failed one. Catching it here also guarantees that the next
      // line runs, without which the save button would stay disabled on "Testing...".
      const passed = await svc.config.testAPIKey(provider, key).catch(() => false);
      setTesting(false);
      if (!passed) return setNotice({ type: 'error', message: 'API key test failed. Please check your key.' });
      // Reached only by a key that passed the test. It is awaited so that the mask and the success
      // message appear only once the configuration has been stored.
      await svc.config.saveCustomConfig({ provider, apiKey: key, model, maxTokens, temperature });
      // The key is the host's now: the field shows the mask, never the key.
      setKeyText(KEY_MASK);
      setNotice({ type: 'success', message: 'Custom API key configured successfully!' });
    }
    try {
      svc.storage.setItem(AI_LANGUAGE_KEY, language);
    } catch {
      // the language stays as it was stored
    }
    setLoaded(true);
    snapshot(svc);
    // The pause of 1.5 seconds leaves time to read the message. The summary is built from the
    // values of the render in which save was clicked, so edits made during the pause do not reach
    // onSave.
    timer.current = setTimeout(() => {
      onSave({ provider, apiKey: 'configured', model, maxTokens, temperature });
      onClose();
    }, 1500);
  };

  // Goes back to the built-in road at once, without waiting for the save button. It ends with
  // onClose alone after one second and does not call onSave.
  const remove = async () => {
    if (!svc) return;
    await svc.config.removeCustomConfig();
    setNotice({ type: 'success', message: 'Switched to built-in API key (limited usage)' });
    setBuiltIn(true);
    setKeyText('');
    // False is passed outright since the custom key has just been dropped, which brings the bar
    // and the reset time back into view.
    snapshot(svc, false);
    timer.current = setTimeout(onClose, 1000);
  };

  const label: CSSProperties = { display: 'block', fontWeight: 600, marginTop: 10 };
  const hint: CSSProperties = { fontSize: 12, color: c.text.secondary, marginTop: 2 };
  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    padding: 6,
    borderRadius: 6,
    border: `1px solid ${c.border}`,
    background: c.surface,
    color: c.text.primary,
  };

  return (
    <div
      data-vt="ai-cloud-settings-backdrop"
      onMouseDown={(e) => {
        // Presses inside the dialog bubble up to here with another target and are ignored.
        // Listening to the press and not the click matters too: selecting text in a field and
        // letting go over the backdrop would count as a click on it.
        if (e.target === e.currentTarget) onClose();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.45)',
        zIndex: 3,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <div
        role="dialog"
        aria-label="Cloud AI Settings"
        data-vt="ai-cloud-settings"
        style={{ background: c.background, color: c.text.primary, margin: 10, padding: 12, borderRadius: 10, width: '100%', fontSize: 13 }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h3 style={{ flex: 1, margin: 0 }}>☁️ Cloud AI Settings</h3>
          <button
            type="button"
            aria-label="Close settings"
            onClick={onClose}
            style={{ border: 'none', background: 'none', fontSize: 18, cursor: 'pointer', color: c.text.primary }}
          >
            ×
          </button>
        </div>
        {usage ? (
          <div data-vt="ai-cloud-usage" style={{ border: `1px solid ${c.border}`, borderRadius: 8, padding: 8, marginTop: 8 }}>
            <strong>📊 Current Usage</strong>
            <div>
              {"Today's Usage: "}
              {usage.text}
            </div>
            {!usage.custom ? (
              <>
                <div style={{ height: 8, background: c.border, borderRadius: 4, margin: '4px 0' }}>
                  <div
                    data-vt="ai-cloud-usage-bar"
                    style={{
                      width: `${Math.min(100, usage.percent)}%`,
                      height: '100%',
                      borderRadius: 4,
                      background: usageBarColour(usage.percent, c.accent),
                    }}
                  />
                </div>
                <div>{`Resets: ${usage.reset}`}</div>
              </>
            ) : null}
          </div>
        ) : null}
        <label style={label}>
          Answer Language
          <select style={field} value={language} onChange={(e) => setLanguage(e.target.value)}>
            <option value="bilingual">English + العربية</option>
            <option value="en">English</option>
            <option value="ar">العربية</option>
          </select>
        </label>
        <div style={hint}>Controls the assistant output language for both Local AI and Hugging Face Space.</div>
        <label style={label}>
          Provider
          <select
            style={field}
            value={provider}
            disabled={builtIn}
            onChange={(e) => {
              setProvider(e.target.value);
              // The old model id belongs to the previous provider, so it is replaced along with
              // it: changing from gemini to openai selects gpt-4o-mini. A provider without a list
              // gives an empty model.
              setModel(MODEL_OPTIONS[e.target.value]?.[0]?.[0] ?? '');
            }}
          >
            {PROVIDER_OPTIONS.map(([id, name]) => (
              <option key={id} value={id}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <div style={hint}>
          {builtIn ? (
            '🆓 Using built-in FREE Hugging Face Qwen agent with 100 messages per day limit'
          ) : (
            <>
              {info.description}
              <br />
              <strong>{info.freeTier}</strong> - {link(info.signupUrl, 'Get FREE API Key')}
            </>
          )}
        </div>
        <fieldset style={{ border: 'none', padding: 0, margin: '10px 0 0' }}>
          <legend style={{ fontWeight: 600 }}>API Key Setup</legend>
          <label style={{ display: 'block', marginTop: 4 }}>
            <input
              type="radio"
              name="vt-ai-key-choice"
              checked={builtIn}
              onChange={() => {
                // All four values change together. The provider and model lists are disabled on
                // this road, so they must show the built-in pair rather than an earlier choice,
                // and a key typed but not saved is discarded.
                setBuiltIn(true);
                setProvider('huggingface');
                setModel(DEFAULT_HF_MODEL);
                setKeyText('');
              }}
            />{' '}
            🆓 Use Built-in Vantorel Cloud AI (Recommended)
            <div style={hint}>
              No setup needed! 100 FREE messages per day using the Vantorel cloud AI agent (Hugging Face Qwen) through our secure proxy.
              Perfect for getting started quickly - completely FREE!
            </div>
          </label>
          <label style={{ display: 'block', marginTop: 4 }}>
            <input type="radio" name="vt-ai-key-choice" checked={!builtIn} onChange={() => setBuiltIn(false)} /> 🆓 Use My Own FREE API Key
            <div style={hint}>
              All providers offer FREE tiers! Get your own FREE API key for unlimited usage. Choose from Gemini, Groq, OpenAI ($5 free), or
              Anthropic ($5 free).
            </div>
          </label>
        </fieldset>
        {!builtIn ? (
          <>
            <label style={label}>
              Your API Key
              <input
                type="password"
                autoComplete="off"
                style={field}
                value={keyText}
                placeholder={`Enter your ${info.keyFormat} API key`}
                onChange={(e) => setKeyText(e.target.value)}
              />
            </label>
            <div style={hint}>
              Expected format: {info.keyFormat} - {link(info.signupUrl, 'Get your API key here')}
            </div>
          </>
        ) : null}
        <label style={label}>
          Model
          <select style={field} value={model} disabled={builtIn} onChange={(e) => setModel(e.target.value)}>
            {(MODEL_OPTIONS[provider] ?? []).map(([id, name]) => (
              <option key={id} value={id}>
                {name}
              </option>
            ))}
          </select>
        </label>
        {builtIn ? <div style={hint}>Using the recommended model for best results</div> : null}
        {notice ? (
          <div
            role="status"
            data-vt="ai-cloud-notice"
            style={{
              marginTop: 10,
              padding: 8,
              borderRadius: 6,
              color: '#fff',
              background: notice.type === 'success' ? '#10b981' : '#ef4444',
            }}
          >
            {notice.message}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 6, justifyContent: 'flex-end', marginTop: 12 }}>
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          {!builtIn && loaded ? (
            <button
              type="button"
              onClick={() => void remove()}
              style={{ background: '#ef4444', color: '#fff', border: 'none', borderRadius: 6, padding: '6px 10px' }}
            >
              Remove Custom Key
            </button>
          ) : null}
          <button
            type="button"
            disabled={testing}
            onClick={() => void save()}
            style={{ background: c.primary, color: '#fff', border: 'none', borderRadius: 6, padding: '6px 10px' }}
          >
            {testing ? 'Testing...' : 'Save & Apply'}
          </button>
        </div>
      </div>
    </div>
  );
}
