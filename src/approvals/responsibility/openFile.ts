import type { Common } from '../../core/common.ts';

/** Opens a letter's file by its id in the document reader. */
export async function openFile(_common: Common, _fileId: unknown): Promise<void> {
  // The document opener of the media helpers takes this over.
}
