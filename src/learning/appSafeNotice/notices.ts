import { html, nothing, type TemplateResult } from 'lit-html';
import { NOTICE, NOTICE_SAVE, type Notice } from '../../contracts/notices.ts';
import { callPage } from '../../contracts/book.ts';
import type { Common } from '../../core/common.ts';
import { call, fetchRecord } from '../../core/endpoint.ts';
import { mandatory, text as textField, textarea } from '../../core/kits/form/fields.ts';
import { formPage, type SavedStep } from '../../core/kits/form/formPage.ts';
import { richText } from '../../core/richText.ts';
import { datePart } from '../../core/date.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import '../shared/article.css';

/**
 * Whether the detail offers the pencil: opened from the management list with a status that is
 * not 1 (compared loosely), by the author (the login's employee name). A hint only: the server
 * decides who edits from the token.
 */
export function offersEdit(
  params: { status?: unknown; createUser?: unknown },
  employeeName: unknown,
): boolean {
  const status = params.status;
  if (status === undefined || status === null || status === '') return false;
  if (text(status).trim() === '1') return false;
  return !isEmpty(params.createUser) && text(params.createUser) === text(employeeName);
}

/** Whether a notice is published: status 1, whatever the type it comes in. */
export const isPublished = (n: Pick<Notice, 'status'>): boolean => text(n.status).trim() === '1';

/** The management list's reload, after a save. */
export const reloadAdminList = (common: Common): void =>
  callPage(common, { win: 'appSafeNotice_win', page: 'appSafeNotice_frm' }, 'reloadinfo');

/** One notice as the detail shows it: the title, the rich content, the date at the right. */
export function noticeView(common: Common, n: Notice): TemplateResult {
  return html`<article class="notice learn-article">
    ${isEmpty(n.trendTitle) ? nothing : html`<h2 class="notice-title learn-article-title">${n.trendTitle}</h2>`}
    ${richText(n.trendContent, common)}
    ${isEmpty(n.publishTime) ? nothing : html`<p class="notice-date">${datePart(n.publishTime)}</p>`}
  </article>`;
}

/**
 * The notice form, new (no `id`) or an edit of the notice `id`, which it is filled from. The
 * content shows the required sign on the edit form, yet an empty one is taken.
 */
export function noticeForm(ctx: PageContext, common: Common, id: string, saved: SavedStep): void {
  const editing = id !== '';
  formPage(ctx, common, {
    fields: [
      textField('trendTitle', '标题', { ...mandatory('标题不能为空！'), placeholder: '标题' }),
      textarea('trendContent', '内容', { placeholder: '内容', mark: editing }),
    ],
    load: editing
      ? async () => (await fetchRecord(common, NOTICE, undefined, { id })) ?? undefined
      : undefined,
    send: (values) => call(common, NOTICE_SAVE, values, editing ? { id } : undefined),
    saved,
  });
}
