import type { PageId } from './types.js';

/** The page file each page id loads, relative to the pages folder. */
export const PAGE_FILES: Readonly<Record<PageId, string>> = {
  consent: 'consent.html',
  login: 'login.html',
  panel: 'panel.html',
  blocked: 'blocked.html',
};

const PAGE_IDS = Object.keys(PAGE_FILES) as PageId[];

export function isPageId(value: unknown): value is PageId {
  return typeof value === 'string' && (PAGE_IDS as string[]).includes(value);
}

/** The page whose file has this name, or null. */
export function pageOfFileName(fileName: string): PageId | null {
  return PAGE_IDS.find((p) => PAGE_FILES[p] === fileName) ?? null;
}
