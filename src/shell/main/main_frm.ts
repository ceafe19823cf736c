/*
 * Draws the home page from a handful of variables: a reply changes some of them and then calls
 * draw, which renders the page again. reloadinfo hides the icons and goes on into loadinfo, which
 * empties the three lists and sends its requests without waiting for one before the next. Two
 * round counters decide whether a reply still counts when it arrives. The carousel stands outside
 * this cycle: it is loaded once, after the first draw, because it needs an element of the drawn
 * page, and it is disposed of with the page.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { call, fetchRecord, fetchRows, rowsOf } from '../../core/endpoint.ts';
import {
  ARTICLES,
  CAROUSEL_QUERY,
  COMPETITION,
  COMPETITION_PICTURE,
  FILE_ATTACH_LIST,
  GRANTS,
  type ArticleRow,
} from '../../contracts/home.ts';
import { grantsOf, HOME_GRID, isShown, type Grants } from '../../contracts/menu.ts';
import {
  MY_TASKS_QUERY,
  NOTICES,
  PUBLISHED_NOTICES_QUERY,
  TASKS,
  type NoticeRow,
  type WorkflowTask,
} from '../../contracts/messages.ts';
import { registerPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { datePart } from '../../core/date.ts';
import { pageQuery } from '../../core/kits/listFrame.ts';
import { tileButton } from '../../core/kits/tiles/tiles.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { openRemind as openTask } from '../shared/remind.ts';
import { createCarousel, type Carousel } from './carousel.ts';
import sgalBanner from './sgal-banner.svg';
import './main_frm.css';

const CAROUSEL_INTERVAL_MS = 3000;
const JUNE_TITLE = '温馨提示';
const JUNE_TEXT = '请点击首页 【事故案例警示教育】专项学习，每个案例至少学习一分半!';

/** Whether a day lies in June 2023, by the phone's own calendar. */
export function inJune2023(d: Date): boolean {
  // getMonth counts from 0, so 5 is June: 30 June 2023 passes, 1 July 2023 gives 6 and does not.
  return d.getFullYear() === 2023 && d.getMonth() === 5;
}

/**
 * The home page: the server's carousel, the grid of the functions the role is granted, the
 * accident-case banner, the competition card and the latest training articles, to-do tasks and
 * notices. Each block is filled by its own reply, in whatever order the replies come.
 */
export default function main_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { platform } = ctx;

  // Either a set of grants or the word 'all'. It starts empty and is filled by loadGrants.
  let shown: Grants = new Set<string>();
  let articles: ArticleRow[] = [];
  let tasks: WorkflowTask[] = [];
  let notices: NoticeRow[] = [];
  let competitionText = '';
  let competitionPicture = '';
  // A reply of a load that a later one has replaced fills nothing: a reload empties the blocks
  // and hides the icons, and the earlier replies (another user's grants, say) must not undo it.
  let grantsRound = 0;
  // Raised by loadinfo, while grantsRound is raised by reloadinfo alone: a plain loadinfo replaces
  // the lists but keeps the grants gathered so far.
  let blocksRound = 0;
  let carousel: Carousel | undefined;

  const blockHeader = (title: string, onTap: () => void): TemplateResult =>
    html`<button type="button" class="home-block-head tap-row" @click=${onTap}>
      <span class="home-block-title">${title}</span
      ><span class="home-block-arrow" aria-hidden="true">›</span>
    </button>`;

  const row = (left: unknown, right: unknown, onTap: () => void): TemplateResult =>
    html`<button type="button" class="home-row tap-row" @click=${onTap}>
      <span class="home-row-title">${text(left)}</span>
      <span class="home-row-date">${datePart(right)}</span>
    </button>`;

  // Safe to call as often as needed: lit-html touches just the parts whose values changed. The
  // carousel's div has no such part, so what createCarousel rendered inside it survives a redraw.
  const draw = (): void => {
    render(
      html`<div class="home">
        <div class="home-carousel"></div>
        <div class="tile-grid home-grid">
          ${HOME_GRID.map((tile) =>
            tileButton(tile, isShown(tile, shown), () => openWindow(common, tile.target)),
          )}
        </div>
        <button type="button" class="home-banner" @click=${() => openWindow(common, 'sgal_win')}>
          <img src=${sgalBanner} alt="事故案例警示教育" />
        </button>
        <button
          type="button"
          class="home-card tap-row"
          @click=${() => openWindow(common, 'zx_exam_win')}
        >
          ${
            competitionPicture
              ? html`<img class="home-card-img" src=${competitionPicture} alt="" />`
              : nothing
          }
          <span class="home-card-body">
            <span class="home-card-text">${competitionText}</span>
            <span class="home-card-link"><u>答题入口</u>»</span>
          </span>
        </button>
        <section class="home-block" data-block="articles">
          ${blockHeader('培训资料', () => openWindow(common, 'safeLearn_win'))}
          ${articles.map((a) =>
            row(a.title, a.publishDate, () =>
              openWindow(common, 'safeLearn_detail_win', {
                name: '学习培训详情',
                id: text(a.id),
                articleType: text(a.articleType),
              }),
            ),
          )}
        </section>
        <section class="home-block" data-block="tasks">
          ${blockHeader('待办事项', () => openWindow(common, 'message_task_win'))}
          ${tasks.map((t) => row(t.processName, t.createTime, () => openRemind(t.id, t.processInstanceId)))}
        </section>
        <section class="home-block" data-block="notices">
          ${blockHeader('安全公告', () => openWindow(common, 'appSafeNotice_list_win'))}
          ${notices.map((n) =>
            row(n.trendTitle, n.publishTime, () =>
              openWindow(common, 'appSafeNotice_detail_win', { id: text(n.id) }),
            ),
          )}
        </section>
      </div>`,
      ctx.root,
    );
  };

  const loadGrants = async (): Promise<void> => {
    const user = common.getUserInfo();
    if (!user) return;
    // Taken before the wait, so that it can be compared with the counter once the reply is in.
    const round = grantsRound;
    const grants = await fetchRows(common, GRANTS, {
      appMobileRoleId: user.roleId ?? '',
      start: 0,
      limit: 5,
      sort: 'roleId',
      dir: 'DESC',
    });
    // Without usable rows, or after a reloadinfo has begun meanwhile, the icons stay as they are.
    if (grants === undefined || round !== grantsRound) return;
    const got = grantsOf(user.username, grants);
    // Grants add up within a round: {a} and then {b} give {a, b}. Once either side is 'all' it
    // stays 'all', until reloadinfo starts again from an empty set.
    if (got === 'all' || shown === 'all') shown = 'all';
    else shown = new Set([...shown, ...got]);
    draw();
    // Comes after the draw and is not awaited, so the icons are already up behind the dialog. It
    // runs for a grants reply that was accepted, so a reload in that month shows it again.
    if (inJune2023(platform.now()))
      void platform.dialogs.alert({ title: JUNE_TITLE, msg: JUNE_TEXT });
  };

  /** What a block's request got fills the block only while no later load has begun. */
  const fill = async <T>(
    request: Promise<T | undefined>,
    apply: (got: T) => void,
  ): Promise<void> => {
    // The request is already under way here, but loadinfo has raised the counter before calling
    // fill. A reply from load 1 that arrives during load 2 compares 1 with 2 and is dropped.
    const round = blocksRound;
    const got = await request;
    if (got === undefined || round !== blocksRound) return;
    // Must come before draw, which reads the variables that apply sets.
    apply(got);
    draw();
  };

  const latest = { start: 0, limit: 2 };

  const loadinfo = (): void => {
    void loadGrants();
    common.pageStart = 0;
    // Must precede the fill calls below, which remember this number as their own.
    blocksRound += 1;
    // The three lists are emptied, but the competition's text and picture stay until a new reply
    // replaces them.
    articles = [];
    tasks = [];
    notices = [];
    draw();
    void fill(fetchRecord(common, COMPETITION), (competition) => {
      competitionText = text(competition?.wz_desc);
    });
    void fill(
      fetchRows(common, ARTICLES, { ...latest, sort: 'publishDate', dir: 'DESC' }),
      (rows) => {
        // Holds the block to two rows even if the reply brings more than the limit asked for.
        articles = rows.slice(0, 2);
      },
    );
    // The paging counters move only for the load that is still current.
    void fill(call(common, TASKS, pageQuery(0, 2, MY_TASKS_QUERY)), (reply) => {
      // Needs the whole reply, which is why this block uses call and rowsOf where the other lists
      // use fetchRows.
      common.setPage(reply);
      tasks = rowsOf(TASKS, reply).slice(0, 2);
    });
    void fill(fetchRows(common, NOTICES, pageQuery(0, 2, PUBLISHED_NOTICES_QUERY)), (rows) => {
      notices = rows.slice(0, 2);
    });
    void fill(fetchRecord(common, COMPETITION_PICTURE), (picture) => {
      const path = picture?.imgPath;
      // An empty path leaves the earlier picture in place; before the first one the card shows no
      // image at all.
      if (!common.isEmpty(path)) competitionPicture = common.fileServerPath(text(path));
    });
  };

  const reloadinfo = (): void => {
    // Raised before loadinfo runs, because the loadGrants it starts reads the counter at once. The
    // other way round, the new reply would count as outdated.
    grantsRound += 1;
    shown = new Set<string>();
    draw();
    loadinfo();
  };

  // The rows in draw's template refer to this, but use it on a tap, by which time it has been
  // defined.
  const openRemind = (id: unknown, processInstanceId: unknown): void =>
    void openTask(common, id, processInstanceId);

  const loadCarousel = async (): Promise<void> => {
    const rows = await fetchRows(
      common,
      FILE_ATTACH_LIST,
      { Q_fileType_S_EQ: 100, start: 0, limit: 5, sort: 'id', dir: 'DESC' },
      CAROUSEL_QUERY,
    );
    // Looked up after the wait; the first draw has put the element there by then.
    const host = ctx.root.querySelector<HTMLElement>('.home-carousel');
    // If the page closed during the request, its dispose step has already run and nothing would
    // stop a carousel built now. One that exists already is kept.
    if (rows === undefined || !ctx.alive || carousel || !host) return;
    const pictures = rows.map((r) => common.fileServerPath(text(r.relativePath)));
    carousel = createCarousel(host, pictures, {
      intervalMs: CAROUSEL_INTERVAL_MS,
      timers: ctx.timers,
    });
  };

  common.logPage();
  draw();
  // The pull is ended before the requests go out, so it does not wait for their replies.
  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    reloadinfo();
  });
  registerPage(ctx, 'main_frm', {
    reloadinfo,
    loadinfo,
    // Does nothing while the carousel has not been built yet.
    clearCarouselCache: () => carousel?.clearCache(),
    openRemind,
  });
  // Reads the variable when the page closes, so it also covers a carousel built long after this
  // line.
  ctx.onDispose(() => carousel?.dispose());
  reloadinfo();
  // Not part of reloadinfo: a pull to refresh leaves the pictures alone, and clearCarouselCache is
  // the way to fetch them again.
  void loadCarousel();
}
