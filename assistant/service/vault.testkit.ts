// Shared pieces of the assistant service's tests: a key store that holds keys in memory as
// the host's would, and one environment over a memory storage.
import type { AIKeyVault, KeyImportResult } from './config';

/** Keys of more than 10 characters are stored, as the host stores them; the legacy key by its text. */
export class MemoryVault implements AIKeyVault {
  readonly keys = new Map<string, string>();
  tests: Array<[string, string]> = [];
  constructor(
    private readonly legacyKey = 'AIzaLEGACYLEGACYLEGACYLEGACYLEGACY',
    private readonly testAnswer = true,
  ) {}
  storedProviders(): string[] {
    return [...this.keys].filter(([, k]) => k.length > 10).map(([p]) => p);
  }
  async save(provider: string, key: string): Promise<void> {
    this.keys.set(provider, key);
  }
  async removeAll(): Promise<void> {
    this.keys.clear();
  }
  async test(provider: string, key: string): Promise<boolean> {
    this.tests.push([provider, key]);
    return this.testAnswer;
  }
  async importLegacy(provider: string, key: string): Promise<KeyImportResult> {
    if (key === this.legacyKey) return 'legacy';
    if (key.length <= 10) return 'refused';
    this.keys.set(provider, key);
    return 'stored';
  }
}
