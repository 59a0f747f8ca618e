// The web calendar: sign in on the page (cookie session), then a month of the user's occurrences.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { findUser } from "../accounts/accounts_repo.js";
import { normaliseEmail } from "../accounts/account_rules.js";
import { checkSignIn } from "../accounts/sign_in.js";
import { backfillUser } from "../tasks/task_logs.js";
import { localMoment, weekday } from "../tasks/zones.js";
import { calendarMonth, shiftMonth, type CalendarDay } from "./calendar_month.js";
import { escapeHtml, page, sendPage } from "./html.js";
import {
  closeSession,
  cookieOptions,
  crossSite,
  currentSession,
  formCookie,
  formToken,
  openSession,
  sessionCookie,
  tokensMatch,
} from "./web_sessions.js";

const monthQuery = {
  type: "object",
  properties: { month: { type: "string", pattern: "^\\d{4}-(0[1-9]|1[0-2])$" } },
} as const;

const loginForm = {
  type: "object",
  properties: {
    email: { type: "string", maxLength: 1000 },
    password: { type: "string", maxLength: 1000 },
    csrf: { type: "string", maxLength: 100 },
  },
} as const;

const logoutForm = { type: "object", properties: { csrf: { type: "string", maxLength: 100 } } } as const;

const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const dayNames = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const stateMarks: Record<number, [string, string]> = {
  1: ["done", "✓ completed"],
  [-1]: ["missed", "✗ missed"],
  0: ["waiting", "• awaiting confirmation"],
};

const calendarStyle = `
table{width:100%;border-collapse:collapse;table-layout:fixed}th{font-size:.8rem;color:#555;padding:4px}
td{vertical-align:top;border:1px solid #e2dff0;height:84px;padding:4px;background:#fff;overflow:hidden}
td.other{background:#f7f6fb}td.today{outline:2px solid #5b3cc4;outline-offset:-2px}
.num{font-weight:700;font-size:.85rem}.day-name{display:none}ul{list-style:none;margin:2px 0 0;padding:0}
li{font-size:.78rem;margin:2px 0;overflow-wrap:anywhere}li .t{font-variant-numeric:tabular-nums;color:#5b3cc4;font-weight:600}
li.done{color:#146c2e}li.missed{color:#b3261e;text-decoration:line-through}li.waiting{color:#7a5b00}
nav{display:flex;justify-content:space-between;align-items:center;gap:8px;margin-bottom:12px}
nav a,.bar a{color:#5b3cc4;font-weight:600;text-decoration:none}.bar{display:flex;justify-content:space-between;align-items:center}
@media (max-width:640px){table,tbody,tr,td{display:block;width:100%}thead,td.other,td.empty{display:none}
td{height:auto;border:0;border-bottom:1px solid #e2dff0;padding:10px 4px}.day-name{display:inline}
li{font-size:.95rem}}
`;

function signInPage(csrf: string, message?: string): string {
  return page(
    "Calendar",
    `<div class="card"><h1>Sign in to see your calendar</h1>
${message ? `<p class="error">${escapeHtml(message)}</p>` : ""}
<form method="post" action="/calendar/login">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button></form></div>`,
  );
}

function dayCell(day: CalendarDay, today: string): string {
  const classes = [
    day.date === today ? "today" : "",
    day.entries.length === 0 && day.date !== today ? "empty" : "",
  ];
  const items = day.entries
    .map((entry) => {
      const [css, label] = entry.state === null ? ["", ""] : (stateMarks[entry.state] ?? ["", ""]);
      const suffix = label ? ` <span class="muted">${escapeHtml(label)}</span>` : "";
      return `<li class="${css}"><span class="t">${escapeHtml(entry.time)}</span> ${escapeHtml(entry.title)}${suffix}</li>`;
    })
    .join("");
  const name = dayNames[(weekday(day.date) + 6) % 7];
  const anchor = day.date === today ? ` id="today"` : "";
  return `<td${anchor} class="${classes.filter(Boolean).join(" ")}"><span class="num"><span class="day-name">${name} </span>${Number(day.date.slice(8))}</span><ul>${items}</ul></td>`;
}

function monthPage(month: string, days: CalendarDay[], today: string, who: string, csrf: string): string {
  const lead = (weekday(days[0].date) + 6) % 7;
  const cells = [
    ...Array.from({ length: lead }, () => `<td class="other"></td>`),
    ...days.map((d) => dayCell(d, today)),
  ];
  while (cells.length % 7 !== 0) cells.push(`<td class="other"></td>`);
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(`<tr>${cells.slice(i, i + 7).join("")}</tr>`);
  const title = `${monthNames[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
  const jump = today.startsWith(month)
    ? `<a href="#today">Today</a>`
    : `<a href="/calendar#today">This month</a>`;
  return page(
    `Calendar ${title}`,
    `<div class="bar"><span class="muted">${escapeHtml(who)}</span>${jump}
<form method="post" action="/calendar/logout"><input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<button class="link" type="submit">Sign out</button></form></div>
<nav><a href="/calendar?month=${shiftMonth(month, -1)}">‹ Previous</a><h1>${escapeHtml(title)}</h1>
<a href="/calendar?month=${shiftMonth(month, 1)}">Next ›</a></nav>
<div class="card"><table><thead><tr>${dayNames.map((d) => `<th>${d}</th>`).join("")}</tr></thead>
<tbody>${rows.join("")}</tbody></table></div>`,
    calendarStyle,
  );
}

export async function calendarPages(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const secure = () => ctx.publicUrl().startsWith("https:");

  async function showSignIn(request: FastifyRequest, reply: FastifyReply, status = 200, message?: string) {
    return sendPage(reply, status, signInPage(formToken(request, reply, secure()), message));
  }

  api.get("/calendar", { schema: { querystring: monthQuery } }, async (request, reply) => {
    const now = ctx.now();
    const session = await currentSession(ctx.db, request, now);
    const user = session ? await findUser(ctx.db, session.userId) : undefined;
    if (!session || !user) return showSignIn(request, reply);
    await backfillUser(ctx.db, user.id, now);
    const today = localMoment(now, user.timezone).date;
    const month = request.query.month ?? today.slice(0, 7);
    const days = await calendarMonth(ctx.db, user.id, month);
    const who = `${user.display_name ?? user.username} · ${user.timezone}`;
    return sendPage(reply, 200, monthPage(month, days, today, who, session.csrf));
  });

  api.post("/calendar/login", { schema: { body: loginForm } }, async (request, reply) => {
    if (crossSite(request) || !tokensMatch(request.cookies[formCookie], request.body.csrf)) {
      return showSignIn(request, reply, 403, "The form has expired. Please try again.");
    }
    const email = normaliseEmail(request.body.email ?? "");
    const user = await checkSignIn(ctx, request, email, request.body.password ?? "");
    if (!user) {
      return showSignIn(request, reply, 401, "These credentials do not match our records.");
    }
    const token = await openSession(ctx.db, user.id, ctx.now());
    reply.clearCookie(formCookie, cookieOptions(secure()));
    reply.setCookie(sessionCookie, token, cookieOptions(secure(), 30 * 24 * 60 * 60));
    return reply.redirect("/calendar", 303);
  });

  api.post("/calendar/logout", { schema: { body: logoutForm } }, async (request, reply) => {
    const session = await currentSession(ctx.db, request, ctx.now());
    if (session && !crossSite(request) && tokensMatch(session.csrf, request.body.csrf)) {
      await closeSession(ctx.db, session.id);
      reply.clearCookie(sessionCookie, cookieOptions(secure()));
    }
    return reply.redirect("/calendar", 303);
  });
}
