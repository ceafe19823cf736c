import type { PushService } from '../types.ts';

export type PushCall =
  { op: 'bind'; userId: string; userName: string } | { op: 'joinGroup'; group: string };

/**
 * A browser offers no push registration of the kind a phone's push service does: the web
 * answers every call at once and keeps what it was asked, so a screen works the same and a test
 * can see the binding.
 */
export class WebPushService implements PushService {
  readonly calls: PushCall[] = [];

  bind(userId: string, userName: string): Promise<void> {
    this.calls.push({ op: 'bind', userId, userName });
    return Promise.resolve();
  }

  joinGroup(group: string): Promise<void> {
    this.calls.push({ op: 'joinGroup', group });
    return Promise.resolve();
  }

  token(): string {
    return '';
  }
}
