/*
 * Checks the JSON round trip of job input data, and that unusable values and jobs raise an error
 * naming the problem.
 */
import { describe, expect, it } from "vitest";
import { checkJob, decodeInputData, encodeInputData } from "./job_data";

describe("job input data", () => {
  it("travels as JSON text and back", () => {
    const text = encodeInputData({
      content: "any content",
      other_content: "more content",
      n: 2,
      list: [1, "a", true],
    });
    expect(text).toBe('{"content":"any content","other_content":"more content","n":2,"list":[1,"a",true]}');
    expect(decodeInputData(text)).toEqual({
      content: "any content",
      other_content: "more content",
      n: 2,
      list: [1, "a", true],
    });
    expect(encodeInputData(undefined)).toBeNull();
    expect(decodeInputData(null)).toBeNull();
    // Valid JSON that is not an object yields null just as broken text does, so neither case
    // throws.
    expect(decodeInputData("[1]")).toBeNull();
    expect(decodeInputData("{broken")).toBeNull();
  });

  it("refuses values the scheduler cannot carry and jobs it cannot run", () => {
    // The cast gets the nested object past the type checker, leaving the runtime check to reject
    // it.
    expect(() => encodeInputData({ nested: { a: 1 } } as never)).toThrow('Input data "nested"');
    const job = {
      uniqueName: "j",
      taskName: "t",
      frequencyMs: 900_000,
      initialDelayMs: 60_000,
      constraints: { networkType: "not_required" as const },
    };
    expect(() => checkJob(job)).not.toThrow();
    // Spoils one field of a job that has just passed, so only that field can cause the error.
    expect(() => checkJob({ ...job, frequencyMs: 0 })).toThrow("positive frequency");
    expect(() => checkJob({ ...job, uniqueName: "" })).toThrow("unique name");
  });
});
