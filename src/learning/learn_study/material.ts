import type { Common } from '../../core/common.ts';
import { addressOf, endpoint, fetchRecord } from '../../core/endpoint.ts';
import { MISSING_FILE, openDocReader, renameFile } from '../../core/media.ts';
import { isEmpty, text } from '../../core/utils.ts';

const FILE_RECORD = endpoint<Record<never, never>, { fileName?: unknown }>()(
  '/data/fileAttach!getFileAttachById',
  'action',
  'get',
);
const FILE_CONTENT = { path: '/data/fileAttach!downloadFile.do' };

/**
 * Opens a material's file in the document reader: its record (a file the server does not have
 * is told), the download, the rename to the record's name, the reader. Resolves true once the
 * reader was asked to open.
 */
export async function openMaterial(common: Common, fileId: string): Promise<boolean> {
  const record = await fetchRecord(common, FILE_RECORD, { id: fileId });
  if (record === undefined) return false;
  if (record === null || isEmpty(record.fileName)) {
    await common.platform.dialogs.alert({
      title: '提示',
      msg: MISSING_FILE,
      signal: common.ctx.signal,
    });
    return false;
  }
  common.showLoading();
  let saved: string;
  try {
    saved = await common.platform.files.download(addressOf(common, FILE_CONTENT, { fileId }));
  } catch (e) {
    common.closeLoading();
    await common.platform.dialogs.alert({ msg: JSON.stringify(e), signal: common.ctx.signal });
    return false;
  }
  common.closeLoading();
  let named = saved;
  await renameFile(common, { path: saved, fileName: text(record.fileName) }, (p) => (named = p));
  await openDocReader(common, named);
  return true;
}
