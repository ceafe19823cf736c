import type { Article } from '../../contracts/articles.ts';
import { text } from '../../core/utils.ts';

/**
 * What the materials' screens decide of an article: the list query of a category and a search
 * text, the type label of a row, and the viewer of a detail.
 */

/** The extension of a file address: after its last ".", compared as it is (no case folding). */
export function extensionOf(address: unknown): string {
  const a = text(address);
  const dot = a.lastIndexOf('.');
  return dot < 0 ? '' : a.slice(dot + 1);
}

/**
 * The list's query string: a chosen category sends its id and the title filter, even empty;
 * without one the title filter goes only with a text.
 */
export function articleQuery(categoryId: string, search: string): Record<string, string> {
  if (categoryId !== '') return { 'Q_category.dicId_L_EQ': categoryId, Q_title_S_LK: search };
  return search !== '' ? { Q_title_S_LK: search } : {};
}

/** The red type label of a row, by the article's type and its file's extension. */
export function typeLabel(a: Pick<Article, 'articleType' | 'filePath'>): string {
  switch (a.articleType) {
    case 'files':
      return extensionOf(a.filePath) === 'mp4' ? '视频' : '文件';
    case 'normal':
      return '文章';
    case 'link':
      return '链接';
    default:
      return '';
  }
}

/** "浏览：" and the count, only for a number other than 0. */
export function viewsText(count: unknown): string {
  return typeof count === 'number' && Number.isFinite(count) && count !== 0
    ? `浏览：${String(count)}`
    : '';
}

export type Viewer = 'page' | 'video' | 'pdf' | 'document' | 'link' | 'none';

/** The Office documents the document reader opens ("text" among them). */
const OFFICE = ['doc', 'docx', 'text', 'ppt', 'pptx', 'xls', 'xlsx'];

/** How a detail shows its article: by the page's `articleType`, then a file's extension. */
export function viewerOf(articleType: unknown, extension: string): Viewer {
  switch (articleType) {
    case 'normal':
      return 'page';
    case 'link':
      return 'link';
    case 'files':
      if (extension === 'mp4') return 'video';
      if (extension === 'pdf') return 'pdf';
      return OFFICE.includes(extension) ? 'document' : 'none';
    default:
      return 'none';
  }
}

/** A picture's full address: its thumbnail's address cut before the last "&". */
export function fullPicture(address: string): string {
  const amp = address.lastIndexOf('&');
  return amp < 0 ? address : address.slice(0, amp);
}

/** A link article's page address, when it is a web page (http or https); else nothing opens. */
export function webAddress(link: unknown): string | undefined {
  try {
    const url = new URL(text(link).trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
