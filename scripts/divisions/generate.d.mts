/**
 * Types the plain JavaScript generator so the TypeScript test can import it.
 */
export const outDir: string
export const tableFile: string
export const noticeFile: string
export function sourcePackage(): { dir: string; version: string }
export function divisionTableText(): string
export function noticeText(version: string): string
