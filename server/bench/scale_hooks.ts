// Further rounds the scale benchmark measures beside the sweep. Each may seed what it needs before the
// service processes start, add to their environment, and report its figures at the end; the push round
// (devices due in one minute) belongs here.
import type pg from "pg";
import { pushRound } from "./scale_push.js";

export interface ScaleContext {
  /** The benchmark's own database. */
  client: pg.Client;
  databaseUrl: string;
  users: number;
  processes: number;
  /** The instant the seed was made for. */
  seededAt: Date;
}

export interface ScaleRow {
  figure: string;
  value: number;
  unit: string;
  goal: number;
}

export interface ScaleHook {
  name: string;
  seed?(context: ScaleContext): Promise<void>;
  env?(context: ScaleContext): Record<string, string>;
  /** Called once the sweep's minutes are measured, while the service processes still run. */
  measure(context: ScaleContext): Promise<ScaleRow[]>;
}

export const scaleHooks: ScaleHook[] = [pushRound];
