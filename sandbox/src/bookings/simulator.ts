/**
 * The ride simulator: moves rides along requested → accepted → arrived → in progress →
 * completed by itself. It keeps its own pace, not the rides' schedules: at speed 1 each step
 * takes about a minute, at speed 10 a tenth of that; speed 0 leaves rides to the control calls.
 */
import type { LogSink } from '../log';
import type { SandboxStore } from '../store';
import { stepForward } from './lifecycle';
import { expireOverdue, type BookingRow, type BookingStatus } from './records';

/** How long a ride stays in each status at speed 1. */
export const PHASE_MS = {
  requested: 45_000,
  accepted: 90_000,
  arrived: 45_000,
  in_progress: 120_000,
} as const;

function phaseOf(status: BookingStatus): number | undefined {
  return status in PHASE_MS ? PHASE_MS[status as keyof typeof PHASE_MS] : undefined;
}

function enteredAt(row: BookingRow): number | null {
  switch (row.status) {
    case 'requested':
      return row.created_at;
    case 'accepted':
      return row.accepted_at;
    case 'arrived':
      return row.arrived_at;
    case 'in_progress':
      return row.started_at;
    default:
      return null;
  }
}

/** Moves every ride whose phase is over one step on; the number moved. */
export function runSimulatorTick(store: SandboxStore): number {
  const speed = store.settings.simSpeed;
  const now = store.now();
  const { db } = store;
  return db.transaction(() => {
    expireOverdue(db, now);
    if (speed <= 0) return 0;
    const rows = db
      .prepare(
        `SELECT * FROM bookings WHERE status IN ('requested', 'accepted', 'arrived', 'in_progress') AND account_id IS NOT NULL`,
      )
      .all() as BookingRow[];
    let moved = 0;
    for (const row of rows) {
      const since = enteredAt(row);
      const phase = phaseOf(row.status);
      if (since === null || phase === undefined || (now - since) * speed < phase) continue;
      stepForward(db, row, now);
      moved++;
    }
    return moved;
  })();
}

export interface RideSimulator {
  stop(): void;
}

const TICK_MS = 1000;

/** Ticks once a second while the sandbox runs; the timer never keeps the process alive. */
export function startRideSimulator(store: SandboxStore, log: LogSink): RideSimulator {
  let failing = false;
  const timer = setInterval(() => {
    if (store.settings.simSpeed <= 0) return;
    try {
      runSimulatorTick(store);
      failing = false;
    } catch (error) {
      // One line per run of failures, name and message only.
      if (!failing) log(`sandbox: simulator: ${error instanceof Error ? `${error.name}: ${error.message}` : 'failed'}`);
      failing = true;
    }
  }, TICK_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
