/**
 * Gives TypeScript callers the signature of the plain JavaScript check.
 */
export function installedAsNeeded(root: string, env?: NodeJS.ProcessEnv): boolean;
