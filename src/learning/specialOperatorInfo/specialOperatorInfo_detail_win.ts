import type { PageContext } from '../../platform/types.ts';
import { registerDetailWin } from '../shared/registers.ts';

/** One person trained for special operations; the frame reads the window's `id`. */
export default function specialOperatorInfo_detail_win(ctx: PageContext): void {
  registerDetailWin(ctx);
}
