import type { BackgroundJobs, BackgroundTaskHandler, PeriodicJob } from "../ports";
import { decodeInputData, encodeInputData } from "../job_data";

/** Records registrations; `run` plays the scheduler's part of starting a background run. */
export class FakeBackgroundJobs implements BackgroundJobs {
  entry: (() => void) | null = null;
  handler: BackgroundTaskHandler | null = null;
  /** Registered jobs by unique name, with their input data as the JSON text the scheduler keeps. */
  readonly jobs = new Map<string, PeriodicJob & { inputJson: string | null }>();

  async initialize(entry: () => void): Promise<void> {
    this.entry = entry;
  }

  async registerPeriodicTask(job: PeriodicJob): Promise<void> {
    this.jobs.set(job.uniqueName, { ...job, inputJson: encodeInputData(job.inputData) });
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }

  /**
   * Starts a fresh background run: calls the entry (which installs the handler) and hands it the task name
   * and the input data. Yields what the handler reports.
   */
  async run(taskName: string, inputJson: string | null = null): Promise<boolean> {
    if (!this.entry) throw new Error("The background-job scheduler was not initialised");
    this.handler = null;
    this.entry();
    const handler = this.handler as BackgroundTaskHandler | null;
    if (!handler) throw new Error("The background entry installed no task handler");
    return handler(taskName, decodeInputData(inputJson));
  }

  /** Runs a registered job by its unique name. */
  async runJob(uniqueName: string): Promise<boolean> {
    const job = this.jobs.get(uniqueName);
    if (!job) throw new Error(`No job registered as "${uniqueName}"`);
    return this.run(job.taskName, job.inputJson);
  }
}
