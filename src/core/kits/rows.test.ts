// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { listRow, pickRow, rowLink, type ListRowParts, type RowCell } from './rows.ts';

/**
 * Each call gives a new div that is never attached to the page. lit-html keeps its render state on
 * the container, so a shared one would have each case update the tree of the case before.
 */
const host = (): HTMLElement => document.createElement('div');

describe('a row footer', () => {
  // Each case gives its name, the cells passed in, the text expected of each cell, and the whole
  // class of each status label. The type argument lets texts, labelled values and statuses stand
  // in one table as `RowCell`.
  it.each<[string, RowCell[], string[], string[]]>([
    [
      'names and a date',
      [{ label: '检查人:', value: '李安平' }, '2024-03-05'],
      ['检查人:李安平', '2024-03-05'],
      [],
    ],
    ['an empty middle cell', ['张晓梅', '', '2024-03-05'], ['张晓梅', '', '2024-03-05'], []],
    [
      'a status label and a date',
      [{ status: { text: '未确认', tone: 'danger' } }, '2024-03-05'],
      ['未确认', '2024-03-05'],
      ['label tone-danger'],
    ],
    ['a value that is markup', [{ label: '', value: '<b>x</b>' }], ['<b>x</b>'], []],
  ])('with %s shows its cells in order', (_c, foot, cells, labels) => {
    const el = host();
    render(listRow({ title: 't', foot }), el);
    // The child selector counts the cell wrappers, not their contents, so an empty text still
    // counts: `['张晓梅', '', '2024-03-05']` gives three cells and the date keeps its third place.
    const shown = [...el.querySelectorAll('.row-foot > .row-cell')];
    expect(shown.map((c) => c.textContent)).toEqual(cells);
    expect([...el.querySelectorAll('.row-foot .label')].map((l) => l.className)).toEqual(labels);
    // Had the value `<b>x</b>` been parsed as HTML, a `b` element would stand here and the cell's
    // text would be just `x`.
    expect(el.querySelector('.row-foot b')).toBeNull();
  });

  // `foot` alone decides whether the footer is drawn. The corner is a separate span and must not
  // bring an empty footer with it.
  it('is left out when a row has none', () => {
    const el = host();
    render(listRow({ title: 't', corner: 'c' }), el);
    expect(el.querySelector('.row-foot')).toBeNull();
  });
});

describe('a picker row', () => {
  it('keeps the text as text with its line breaks, shows the value at its right, and chooses on a tap', () => {
    const el = host();
    let taps = 0;
    render(pickRow({ text: '一行\n<b>二行</b>', right: '重大', onTap: () => (taps += 1) }), el);
    // The text is compared whole, so the template may add no whitespace inside `.pick-text`. The
    // newline is checked in the DOM only; how it looks is up to the style sheet.
    const text = el.querySelector('.pick-text') as HTMLElement;
    expect([text.textContent, text.querySelector('b')]).toEqual(['一行\n<b>二行</b>', null]);
    expect(el.querySelector('.pick-right')?.textContent).toBe('重大');
    // The click handler runs synchronously, so the count can be read on the next line without
    // waiting.
    el.querySelector('button')?.click();
    expect(taps).toBe(1);
  });

  // The cell is dropped for `undefined` only; an empty text passed as `right` would still draw
  // one.
  it('has no right cell without a value', () => {
    const el = host();
    render(pickRow({ text: 'x', onTap: () => undefined }), el);
    expect(el.querySelector('.pick-right')).toBeNull();
  });
});

/**
 * Renders one row into a div of its own. Clicks work although the div is detached, because
 * lit-html puts the listeners on the buttons themselves.
 */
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
    // The icon has to be a direct child of the row item, beside the card. Inside the card, its
    // click would bubble up to the card's handler and open the row as well.
    const remove = el.querySelector<HTMLButtonElement>('.row-item > .row-remove');
    expect(remove?.getAttribute('aria-label')).toBe('删除');
    // `nextElementSibling` passes over the whitespace that the template leaves between icon and
    // card.
    expect(remove?.nextElementSibling?.classList.contains('row-card')).toBe(true);
    remove?.click();
    expect(taps).toEqual(['remove']);
  });

  it('leave the icon out of a row that may not be deleted', () => {
    expect(drawn({ title: 't' }).querySelector('.row-remove')).toBeNull();
  });

  // The empty value is a case of its own because `listRow` tests `aside` against `undefined`: `''`
  // still draws the element, so the three children expected below hold for it too.
  it.each([
    ['a date', '2024-03-04 08:10:00', '2024-03-04 08:10:00'],
    ['an empty value', '', ''],
    ['markup', '<b>x</b>', '<b>x</b>'],
  ])('show %s at the right of the first line, after the title, as text', (_c, aside, shown) => {
    const el = drawn({ title: '单选题', aside, status: { text: '已确认', tone: 'success' } });
    // `children` lists the parts in document order, which fixes the place of the aside between
    // title and status label.
    const head = [...(el.querySelector('.row-head')?.children ?? [])];
    expect(head.map((c) => c.className)).toEqual(['row-title', 'row-aside', 'label tone-success']);
    expect([head[1].textContent, el.querySelector('b')]).toEqual([shown, null]);
  });

  it('have nothing at the right of the first line without a value there', () => {
    expect(drawn({ title: 't' }).querySelector('.row-aside')).toBeNull();
  });

  it('draw the red line after the others, its server text as text', () => {
    const el = drawn({
      title: 't',
      lines: ['a'],
      note: { label: '安保中心意见反馈:', value: '<b>缺资料</b>' },
    });
    // The note carries `row-line` as well as `row-note`, so this one query finds both lines and
    // their order shows that the note comes last.
    const lines = [...el.querySelectorAll('.row-line')];
    expect(lines.map((l) => l.classList.contains('row-note'))).toEqual([false, true]);
    expect(lines[1].textContent).toBe('安保中心意见反馈:<b>缺资料</b>');
    expect(el.querySelector('b')).toBeNull();
  });
});

describe('toned values', () => {
  // Texts and classes are those of the `.row-value` spans. A line without a tone gets no such
  // span, so both of its lists are empty; the number 86 comes out as the text `86`.
  it.each<[string, ListRowParts['lines'], string[], string[]]>([
    ['a red score', [{ label: '试卷得分：', value: 86, tone: 'danger' }], ['86'], ['is-danger']],
    [
      'a muted state',
      [{ label: '考试状态：', value: '考试结束', tone: 'muted' }],
      ['考试结束'],
      ['is-muted'],
    ],
    ['no tone: the text itself', [{ label: '得分评价：', value: '合格' }], [], []],
    [
      'markup as text',
      [{ label: 'x', value: '<b>y</b>', tone: 'success' }],
      ['<b>y</b>'],
      ['is-success'],
    ],
  ])('%s', (_c, lines, texts, classes) => {
    const el = drawn({ title: 't', lines });
    const values = [...el.querySelectorAll('.row-line .row-value')];
    expect(values.map((v) => v.textContent)).toEqual(texts);
    // With the common class cut off, only the shade is left: `row-value is-danger` becomes
    // `is-danger`.
    expect(values.map((v) => v.className.replace('row-value ', ''))).toEqual(classes);
    expect(el.querySelector('b')).toBeNull();
  });

  // The cast gets a value past the type that the list of known tones does not hold. It must fall
  // back to bare text, so that the tone never reaches the class attribute.
  it('shows a tone the kit does not know as plain text', () => {
    const el = drawn({
      title: 't',
      lines: [{ label: 'x', value: 'y', tone: 'evil" onclick="x' as 'muted' }],
    });
    expect([el.querySelector('.row-value'), el.querySelector('.row-line')?.textContent]).toEqual([
      null,
      'xy',
    ]);
  });
});

describe('uncut rows', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'uncut %s: marked to show title and lines whole (%s), their texts as given',
    (uncut, whole) => {
      const el = drawn({
        title: '1、<img src=x onerror=alert(1)>哪一项\n正确？',
        lines: ['A、第一行\n第二行', { label: '正确答案：', value: 'A' }],
        uncut,
      });
      // The class on the row item is the one difference `uncut` makes. The texts below are the
      // same for all three cases, since the cutting is left to the style sheet.
      expect(el.querySelector('.row-item')?.classList.contains('row-uncut')).toBe(whole);
      expect(el.querySelector('.row-title')?.textContent).toBe(
        '1、<img src=x onerror=alert(1)>哪一项\n正确？',
      );
      expect([...el.querySelectorAll('.row-line')].map((l) => l.textContent)).toEqual([
        'A、第一行\n第二行',
        '正确答案：A',
      ]);
      expect(el.querySelector('img')).toBeNull();
    },
  );
});

describe('rows with links', () => {
  /** An exam's card: three cells under the title, an archive link, a text line, a footer. */
  function card(over: Partial<ListRowParts> = {}) {
    // Each action pushes its name here, so comparing the whole list shows both that the right one
    // ran and that no other did.
    const taps: string[] = [];
    const tap = (what: string) => () => taps.push(what);
    // `over` is spread last and replaces whole keys: `lines: []` removes every link the default
    // lines hold, and `onTap: undefined` takes the row's own tap away.
    const el = drawn({
      title: { label: '考试名称：', value: '<b>月考</b>' },
      hint: '查看详情',
      onTap: tap('open'),
      remove: tap('remove'),
      lines: [
        [
          rowLink('考试人员列表', tap('examinees')),
          { status: { text: '未确认', tone: 'danger' }, link: rowLink('确认考试', tap('confirm')) },
          rowLink('试题列表', tap('questions')),
        ],
        [rowLink('考试归档', tap('archive'))],
        { label: '考试类型：', value: '<i>月度</i>' },
      ],
      foot: [{ label: '创建人：', value: '李安平' }],
      ...over,
    });
    const buttons = () => [...el.querySelectorAll('button')];
    // Finds a button by its trimmed text, which the remove icon needs because its `×` stands
    // between line breaks. If nothing matches, no click happens and the caller's check of `taps`
    // fails.
    const press = (label: string) =>
      buttons()
        .find((b) => b.textContent?.trim() === label)
        ?.click();
    return { el, taps, buttons, press };
  }

  it('open by the title line alone, the hint in it; links, texts and cells stay outside it', () => {
    const { el, buttons } = card();
    const open = el.querySelector('.row-open');
    expect(el.querySelector('.row-card')?.tagName).toBe('DIV');
    expect(open?.tagName).toBe('BUTTON');
    // Whitespace is stripped so that the layout of the template does not count, only the order of
    // title and hint.
    expect(open?.textContent?.replace(/\s+/g, '')).toBe('考试名称：<b>月考</b>查看详情');
    // No control inside another: each button holds text only.
    expect(buttons().filter((b) => b.querySelector('button, a, input'))).toEqual([]);
    // In the first line the status cell gives its label and then its link, `未确认` before `确认考试`.
    // The exam type is a plain `.row-line` and so is not among these.
    expect(
      [...el.querySelectorAll('.row-cells')].map((l) => l.textContent?.replace(/\s+/g, '')),
    ).toEqual(['考试人员列表未确认确认考试试题列表', '考试归档']);
    expect(el.querySelector('b, i')).toBeNull();
  });

  it.each([
    ['考试人员列表', 'examinees'],
    ['确认考试', 'confirm'],
    ['试题列表', 'questions'],
    ['考试归档', 'archive'],
    ['×', 'remove'],
  ])('run only their own action: %s', (label, action) => {
    const c = card();
    c.press(label);
    // One entry means the click did not reach the title's button too: the links are its siblings,
    // not its children.
    expect(c.taps).toEqual([action]);
  });

  it('open on a tap of the title line', () => {
    const c = card();
    c.el.querySelector<HTMLButtonElement>('.row-open')?.click();
    expect(c.taps).toEqual(['open']);
  });

  it('shows a status with its step link in the footer, after the other cells', () => {
    const c = card({
      lines: [],
      foot: [
        { label: '创建人：', value: '李安平' },
        {
          status: { text: '未启用', color: '#5f6368' },
          link: rowLink('启用模板', () => c.taps.push('enable')),
        },
      ],
    });
    expect([...c.el.querySelectorAll('.row-foot > .row-cell')].map((x) => x.textContent)).toEqual([
      '创建人：李安平',
      '未启用启用模板',
    ]);
    expect(c.el.querySelector('.row-open')).not.toBeNull();
    c.press('启用模板');
    expect(c.taps).toEqual(['enable']);
  });

  // The last value is the tag of `.row-card`. A missing `onTap` is decided before links are looked
  // for, so the third row is a plain `DIV` with no title button, although it holds a link.
  it.each<[string, Partial<ListRowParts>, string]>([
    [
      'with cells but no link opens by the whole card',
      { lines: [['a', { status: { text: 's', tone: 'success' } }]] },
      'BUTTON',
    ],
    [
      'with a status but no step link opens by the whole card',
      { lines: [], foot: [{ status: { text: '已启用', tone: 'success' } }] },
      'BUTTON',
    ],
    [
      'with links but no tap of its own is no button',
      { lines: [[rowLink('x', () => undefined)]], onTap: undefined },
      'DIV',
    ],
  ])('a row %s', (_c, over, tag) => {
    const { el } = card(over);
    expect(el.querySelector('.row-card')?.tagName).toBe(tag);
    expect(el.querySelector('.row-open')).toBeNull();
  });
});
