import { html } from 'lit-html';
import { nestedName } from '../../contracts/actionDictionary.ts';
import {
  RESPONSIBILITY,
  type LetterFile,
  type ResponsibilityLetter,
} from '../../contracts/responsibility.ts';
import { createCommon } from '../../core/common.ts';
import { call, fetchRecord, rowsOf } from '../../core/endpoint.ts';
import { block, detailFrame, heading, line } from '../../core/kits/detail.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

export const NO_FILES = '暂无责任书文件';

/**
 * A letter, then its files: "暂无责任书文件" until their records come (a reply with the empty
 * data marker leaves it), then one line per file, which opens it in the document reader.
 */
export default function responsibility_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  let files: LetterFile[] | undefined;

  // One file opens at a time: a second tap while a download runs does nothing.
  const lookDetail = oneAtATime(async (fileId: unknown) => {
    await common.openStoredDocument(fileId);
  });

  const loadFiles = async (letter: ResponsibilityLetter): Promise<void> => {
    const reply = await call(common, RESPONSIBILITY.files, undefined, {
      ids: text(letter.fileIds),
    });
    if (reply === undefined || !ctx.alive) return;
    files = rowsOf(RESPONSIBILITY.files, reply);
    kit.redraw();
  };

  const kit = detailFrame<ResponsibilityLetter>(ctx, common, {
    heading: '责任书',
    load: async () => {
      const letter = await fetchRecord(common, RESPONSIBILITY.letter, {
        id: text(ctx.pageParams.rbId),
      });
      if (letter) void loadFiles(letter);
      return letter;
    },
    rows: [
      line('责任书名称', 'bookName'),
      line('责任单位', 'company'),
      line('有效期至', 'effectiveDate'),
      line('级别', (r) => nestedName(r.level)),
      block('责任书简介', 'bookIntroduction'),
      heading('责任书文件'),
    ],
    after: (r) =>
      !r
        ? html``
        : files === undefined
          ? html`<p class="detail-row">${NO_FILES}</p>`
          : html`<ul class="letter-files">
              ${files.map(
                (f) =>
                  html`<li>
                    <button
                      type="button"
                      class="detail-row tap-row"
                      @click=${() => void lookDetail(f.fileId)}
                    >
                      ${text(f.fileName)}
                    </button>
                  </li>`,
              )}
            </ul>`,
  });
  ctx.register('lookDetail', (fileId: unknown) => void lookDetail(fileId));
}
