import { counter, type UserStatistics } from "./statistics";

/** Today's completed share in whole percent, truncated; 0 unless both counts are at least 1. */
export function progressPercent(stats: UserStatistics | null): number {
  const tasks = counter(stats?.todayTasks ?? null);
  const completed = counter(stats?.todayCompleted ?? null);
  if (tasks < 1 || completed < 1) return 0;
  // The quotient first, then the factor: in floating point 29 of 100 gives 28, not 29.
  return Math.trunc((completed / tasks) * 100);
}
