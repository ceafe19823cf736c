import type { PageContext } from '../../platform/types.ts';
import { registerWin } from '../shared/registers.ts';

/** The register of those trained for special operations. */
export default function specialOperatorInfo_win(ctx: PageContext): void {
  registerWin(ctx, 'special');
}
