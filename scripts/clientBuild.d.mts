/**
 * Gives TypeScript callers the types of the build-check helpers written in JavaScript.
 */
export const SETTINGS_FILE: string
export function clientSettings(env: NodeJS.ProcessEnv): Record<string, string>
export function settingsFingerprint(settings: Record<string, string>): string
export function needsBuild(distDir: string, env: NodeJS.ProcessEnv): boolean
