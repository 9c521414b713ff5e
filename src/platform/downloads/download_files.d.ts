import type { DownloadFiles } from './index';

/** Implemented per platform by download_files.native.ts and download_files.web.ts. */
export function createDownloadFiles(): DownloadFiles;
