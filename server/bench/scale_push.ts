// The push round in the scale benchmark: 10,000 devices (BENCH_PUSH_DEVICES), one per user of their own,
// whose reminder falls due in the same minute while the processes also sweep, sent to a local push
// endpoint that stands for a browser's push service. Reports how long after the minute's start the last
// push arrived, summed over the processes, and how many arrived twice.
import { createECDH, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { ScaleContext, ScaleHook, ScaleRow } from "./scale_hooks.js";

const devices = Number(process.env.BENCH_PUSH_DEVICES ?? 10_000);
const flags = [
  ...["sun", "mon", "tue", "wed", "thu", "fri", "sat"],
  ...["week_1", "week_2", "week_3", "week_4", "week_5"],
  ...["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"],
];

let server: Server | undefined;
let port = 0;
const arrivals = new Map<string, number>();
let last = 0;

async function seedDevices(context: ScaleContext, minute: number): Promise<void> {
  const { client } = context;
  const at = new Date(minute - 86_400_000).toISOString();
  const time = new Date(minute).toISOString().slice(11, 16);
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const p256dh = ecdh.getPublicKey().toString("base64url");
  const auth = randomBytes(16).toString("base64url");
  const { rows } = await client.query<{ id: number }>(
    `insert into users (username, email, password_hash, timezone, zone_since, created_at, updated_at)
     select 'Push ' || n, 'push' || n || '@bench.invalid', 'not a password hash', 'UTC', $1, $1, $1
     from generate_series(1, $2::int) as n returning id`,
    [at, devices],
  );
  const ids = rows.map((row) => row.id);
  await client.query(
    `insert into schedules (user_id, title, description, start_date, end_date, reminder_times, rules_since,
       created_at, updated_at, ${flags.join(", ")})
     select id, 'Reminder', 'Due now', '2000-01-01', '2100-01-01', $2, $3, $3, $3, ${flags.map(() => "1").join(", ")}
     from unnest($1::int[]) as id`,
    [ids, JSON.stringify([time]), at],
  );
  await client.query(
    `insert into push_subscriptions (user_id, endpoint, p256dh, auth, language, created_at, updated_at)
     select id, $2 || id, $3, $4, 'en', $5, $5 from unnest($1::int[]) as id`,
    [ids, `http://127.0.0.1:${port}/push/`, p256dh, auth, at],
  );
}

export const pushRound: ScaleHook = {
  name: "push round",
  async seed() {
    server = createServer((req, res) => {
      req.resume();
      req.on("end", () => {
        arrivals.set(req.url ?? "", (arrivals.get(req.url ?? "") ?? 0) + 1);
        last = Date.now();
        res.writeHead(201).end();
      });
    });
    server.keepAliveTimeout = 60_000;
    await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
    port = (server.address() as { port: number }).port;
  },
  env: () => ({
    PUSH_INTERVAL_SECONDS: "5",
    PUSH_ALLOW_LOOPBACK: "1",
    PUSH_SERVICE_HOSTS: "127.0.0.1",
  }),
  async measure(context): Promise<ScaleRow[]> {
    // A minute at least 20 s away, so its list can be made ahead as the service does.
    const minute = Math.ceil((Date.now() + 20_000) / 60_000) * 60_000;
    await seedDevices(context, minute);
    const deadline = minute + 60_000;
    while (Date.now() < deadline && arrivals.size < devices) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const twice = [...arrivals.values()].filter((n) => n > 1).length;
    const withinSeconds = arrivals.size < devices ? Infinity : (last - minute) / 1000;
    console.log(
      `push round: ${arrivals.size} of ${devices} devices reached, ${twice} twice, the last ` +
        `${withinSeconds.toFixed(2)} s after the minute, over ${context.processes} processes`,
    );
    server?.close();
    return [
      { figure: "push round: all sent within", value: Number(withinSeconds.toFixed(2)), unit: "s", goal: 10 },
      {
        figure: "push round: pushes a second",
        value: Math.round(arrivals.size / withinSeconds),
        unit: "/s",
        goal: 1500,
      },
    ];
  },
};
