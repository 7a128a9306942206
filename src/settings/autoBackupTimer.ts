import { BACKUP_INT } from '../base/constants';

const timers = new Map<number, ReturnType<typeof setInterval>>();
let lastHandle = 0;

/**
 * Starts the auto-backup timer: a tick every BACKUP_INT ms, the first one interval from now,
 * uploading by the drive choice of this moment. A tick that falls while the previous one still
 * runs is skipped. Answers the timer's handle (never 0). The backup code loads at the first tick,
 * so the start of the app carries only this module.
 */
export function startAutoBackup(gDrive: boolean): number {
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      const { backupDb } = await import('./autoBackup');
      await backupDb(gDrive);
    } catch {
      // A tick whose code does not load is as silent as one that fails; the next one tries again.
    } finally {
      running = false;
    }
  };
  lastHandle += 1;
  timers.set(
    lastHandle,
    setInterval(() => void tick(), BACKUP_INT),
  );
  return lastHandle;
}

/** Stops the timer of the handle. */
export function stopAutoBackup(handle: number): void {
  clearInterval(timers.get(handle));
  timers.delete(handle);
}
