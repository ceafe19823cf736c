/*
 * Opens two windows by name in turn within one running app and leaves each by its "返回" button,
 * expecting main_win on top each time. The second round relies on the first having gone back.
 */
import { openByName, stack, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

export const journeys: Journey[] = [
  {
    name: 'the participation tab windows, reached by name in the address, go back by the small "返回" at their foot',
    async run({ page, baseUrl, shot }) {
      await openByName(page, baseUrl, 'weekExam_cyd_win');
      for (const name of ['weekExam_cyd_win', 'zx_exam_cyd_win']) {
        if (name !== 'weekExam_cyd_win') {
          // Typed into the address of the running app: followed without a reload.
          await page.goto(`${baseUrl}/#open=${name}`);
          await waitForTop(page, name);
          const open = await stack(page);
          // An exact match: a first window still left in the stack would show up here as an extra
          // name.
          if (open.join() !== `root,main_win,${name}`) throw new Error(`open: ${open.join()}`);
        }
        const w = win(page, name);
        await w.getByRole('tab', { name: '统计' }).waitFor();
        await shot(name);
        await w.getByRole('button', { name: '返回' }).click();
        await waitForTop(page, 'main_win');
      }
    },
  },
];
