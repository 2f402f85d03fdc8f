import { Deferred } from '../deferred';
import type { AppPermission, PermissionService, PermissionStatus } from './types';

/**
 * Permission service for tests: `statuses` answers at once (granted unless
 * set); after `hold()` each read waits in `pending` until the test settles it.
 */
export class FakePermissions implements PermissionService {
  readonly statuses: Record<AppPermission, PermissionStatus | Error> = { camera: 'granted', location: 'granted' };
  readonly asked: AppPermission[] = [];
  readonly pending: { permission: AppPermission; answer: Deferred<PermissionStatus> }[] = [];
  settingsOpened = 0;
  settingsHelp: string | null = null;
  private holding = false;
  private readonly watchers = new Set<{ permission: AppPermission; listener: (status: PermissionStatus) => void }>();

  /** The visitor changes a permission in the browser while the page is open. */
  change(permission: AppPermission, status: PermissionStatus): void {
    this.statuses[permission] = status;
    for (const w of [...this.watchers]) if (w.permission === permission) w.listener(status);
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  onStatusChange(permission: AppPermission, listener: (status: PermissionStatus) => void): () => void {
    const watcher = { permission, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    this.asked.push(permission);
    if (this.holding) {
      const answer = new Deferred<PermissionStatus>();
      this.pending.push({ permission, answer });
      return answer.promise;
    }
    const status = this.statuses[permission];
    return status instanceof Error ? Promise.reject(status) : Promise.resolve(status);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
