// Loaded into each service process of the scale benchmark (node --import): once a second it prints the
// largest event-loop delay of that second, so the benchmark sees every process's worst moment.
const tickMs = 5;
let last = performance.now();
let worst = 0;
setInterval(() => {
  const now = performance.now();
  worst = Math.max(worst, now - last - tickMs);
  last = now;
}, tickMs).unref();
setInterval(() => {
  process.stdout.write(
    `KORVANE_LOOP ${JSON.stringify({ at: Date.now(), maxDelayMs: Math.max(0, worst) })}\n`,
  );
  worst = 0;
}, 1000).unref();
