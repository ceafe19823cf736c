// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { listRow } from './rows.ts';

function drawn(parts: Parameters<typeof listRow>[0]): HTMLElement {
  const el = document.createElement('div');
  render(listRow(parts), el);
  return el;
}

describe('list rows', () => {
  it('put the remove icon above the card; a tap on it deletes, not opens', () => {
    const taps: string[] = [];
    const el = drawn({
      title: 't',
      onTap: () => taps.push('open'),
      remove: () => taps.push('remove'),
    });
    const remove = el.querySelector<HTMLButtonElement>('.row-item > .row-remove');
    expect(remove?.getAttribute('aria-label')).toBe('删除');
    expect(remove?.nextElementSibling?.classList.contains('row-card')).toBe(true);
    remove?.click();
    expect(taps).toEqual(['remove']);
  });

  it('leave the icon out of a row that may not be deleted', () => {
    expect(drawn({ title: 't' }).querySelector('.row-remove')).toBeNull();
  });

  it('draw the red line after the others, its server text as text', () => {
    const el = drawn({
      title: 't',
      lines: ['a'],
      note: { label: '安保中心意见反馈:', value: '<b>缺资料</b>' },
    });
    const lines = [...el.querySelectorAll('.row-line')];
    expect(lines.map((l) => l.classList.contains('row-note'))).toEqual([false, true]);
    expect(lines[1].textContent).toBe('安保中心意见反馈:<b>缺资料</b>');
    expect(el.querySelector('b')).toBeNull();
  });
});
