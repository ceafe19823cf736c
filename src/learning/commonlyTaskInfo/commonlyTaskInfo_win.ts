import type { PageContext } from '../../platform/types.ts';
import { registerWin } from '../shared/registers.ts';

/** The register of those trained for general operations. */
export default function commonlyTaskInfo_win(ctx: PageContext): void {
  registerWin(ctx, 'general');
}
