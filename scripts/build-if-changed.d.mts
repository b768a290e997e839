/**
 * Gives TypeScript callers, such as the tests, types for the plain-JavaScript build script.
 */
export function checkoutRevision(dir?: string): string;
export function inputStamp(): string;
export function builtFromCurrentInputs(): boolean;
export function buildPages(outDir?: string): Promise<void>;
