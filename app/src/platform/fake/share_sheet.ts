/*
 * Keeps each offered text in call order and answers with whatever `outcome` holds at that moment.
 */
import type { ShareOutcome, ShareSheet } from "../ports";

/** Records the texts offered for sharing. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "shared";

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
