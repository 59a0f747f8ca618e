// The calendar page's markup: the sign-in form, and a month (a list of days on a phone, a grid on wider
// screens) followed by the user's data: feed address, exports, import and account deletion.
import { weekday } from "../tasks/zones.js";
import { shiftMonth, type CalendarDay } from "./calendar_month.js";
import { escapeHtml, page } from "./html.js";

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
.head{display:flex;align-items:center;gap:8px;margin-bottom:8px}.actions{display:flex;align-items:center;gap:4px;flex:none}
.who{min-width:0;flex:1 1 0}.who strong{display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.who span{display:block;font-size:.875rem}
nav{display:grid;grid-template-columns:1fr auto 1fr;align-items:center;gap:8px;margin-bottom:8px}
nav h1{margin:0;text-align:center;font-size:1.35rem}nav a{display:inline-flex;align-items:center;min-height:48px;
padding:0 8px;font-weight:500;text-decoration:none}nav .next{justify-self:end}
.head .button{margin:0;padding:8px 16px}
.empty-month{text-align:center;color:rgba(0,0,0,.6);margin:8px 0 16px}
table{width:100%;border-collapse:collapse;table-layout:fixed}th{font-size:.8rem;font-weight:500;
color:rgba(0,0,0,.6);padding:4px}
td{vertical-align:top;border:1px solid #e0e0e0;height:96px;padding:4px;background:#fff;overflow:hidden;min-width:0}
td.other{background:#fafafa}td.today{outline:2px solid #2196F3;outline-offset:-2px}
.num{font-weight:700;font-size:.85rem}.day-name{display:none}.today-mark{display:none}
ul{list-style:none;margin:2px 0 0;padding:0}
li{font-size:.78rem;margin:4px 0;min-width:0;align-items:baseline}
li .t{flex:none;font-variant-numeric:tabular-nums;color:#1565c0;font-weight:500}li .what{flex:1;min-width:0}
li .title{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;
overflow-wrap:anywhere}
li.done{color:#2e7d32}li.missed{color:#c62828}li.missed .title{text-decoration:line-through}li.waiting{color:#8d6e00}
li .state{display:none;font-size:.85rem}
.data h2{margin-top:0}.data p{margin:8px 0}.row{display:flex;flex-wrap:wrap;gap:8px}.row .button{margin-top:8px}
.address{display:flex;gap:8px;align-items:stretch}.address input{flex:1;min-width:0}.address button{margin:0}
input[type=file]{padding:10px 8px}
@media (max-width:640px){table,tbody,tr,td{display:block;width:100%}thead,td.other,td.empty{display:none}
td{height:auto;border:0;border-bottom:1px solid #e0e0e0;padding:12px 4px;scroll-margin-top:72px}
nav{position:sticky;top:0;z-index:1;background:#fff;margin:-16px -16px 0;padding:4px 8px;
border-bottom:1px solid #e0e0e0;border-radius:4px 4px 0 0}nav h1{font-size:1.15rem}
td.today{outline:0;border-inline-start:4px solid #2196F3;padding-inline-start:8px}
.day-name{display:inline}.today-mark{display:inline;color:#1565c0}li{font-size:.95rem;margin:6px 0}
li{display:flex;gap:12px}li .title{-webkit-line-clamp:3}li .state{display:block}}
`;

export function signInPage(csrf: string, message?: string): string {
  return page(
    "Calendar",
    `<div class="card"><h1>Sign in to see your calendar</h1>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ""}
<form method="post" action="/calendar/login">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button></form></div>`,
  );
}

function dayCell(day: CalendarDay, today: string): string {
  const isToday = day.date === today;
  const classes = [isToday ? "today" : "", day.entries.length === 0 && !isToday ? "empty" : ""];
  const items = day.entries
    .map((entry) => {
      const [css, label] = entry.state === null ? ["", ""] : (stateMarks[entry.state] ?? ["", ""]);
      const suffix = label ? `<span class="state muted">${escapeHtml(label)}</span>` : "";
      const title = escapeHtml(entry.title);
      return `<li class="${css}" title="${title}${label ? ` (${escapeHtml(label)})` : ""}"><span class="t">${escapeHtml(entry.time)}</span><span class="what"><span class="title">${title}</span>${suffix}</span></li>`;
    })
    .join("");
  const name = dayNames[(weekday(day.date) + 6) % 7];
  const mark = isToday ? ` <span class="today-mark">· Today</span>` : "";
  const nothing = isToday && day.entries.length === 0 ? `<p class="muted">Nothing planned today.</p>` : "";
  return `<td${isToday ? ` id="today"` : ""} class="${classes.filter(Boolean).join(" ")}"><span class="num"><span class="day-name">${name} </span>${Number(day.date.slice(8))}${mark}</span><ul>${items}</ul>${nothing}</td>`;
}

export interface DataSection {
  csrf: string;
  /** The feed address, only right after it was made. */
  feedAddress?: string;
  /** The local date the current address was made. */
  feedMadeOn?: string;
  /** The outcome of a form, shown in that form's card. */
  notice?: { kind: "ok" | "error"; text: string; at: "import" | "delete" };
}

function feedCard(data: DataSection): string {
  const replace = (label: string, confirm?: string) =>
    `<form method="post" action="/calendar/feed#feed"${confirm ? ` data-confirm="${escapeHtml(confirm)}"` : ""}>
<input type="hidden" name="csrf" value="${escapeHtml(data.csrf)}"><button type="submit"${confirm ? ` class="button outlined"` : ""}>${label}</button></form>`;
  if (data.feedAddress) {
    const webcal = data.feedAddress.replace(/^https?:\/\//, "webcal://");
    return `<div class="card data" id="feed"><h2>Subscribe in your calendar app</h2>
<p>Your schedules appear in the calendar app you already use and stay up to date there.</p>
<div class="row"><a class="button" href="${escapeHtml(webcal)}">Subscribe in your calendar app</a></div>
<label for="feed-address">Or add this address to your calendar app</label>
<div class="address"><input id="feed-address" readonly value="${escapeHtml(data.feedAddress)}">
<button type="button" class="button outlined" data-copy="feed-address" hidden>Copy</button></div>
<p class="hint" id="feed-address-copied" role="status"></p>
<p class="hint">Keep this address to yourself: whoever has it can read your schedules. It is shown only now;
to see an address again, make a new one (the old one then stops working).</p></div>`;
  }
  if (data.feedMadeOn) {
    return `<div class="card data" id="feed"><h2>Subscribe in your calendar app</h2>
<p>You made a calendar address on ${escapeHtml(data.feedMadeOn)}. For your safety it was shown only then.
A new address shows it again here; the old one then stops working.</p>
${replace("Replace the address", "The calendar apps subscribed to the old address will stop receiving your schedules. Make a new address?")}</div>`;
  }
  return `<div class="card data" id="feed"><h2>Subscribe in your calendar app</h2>
<p>See your schedules in the calendar app you already use: make a private address for it.</p>
${replace("Make my calendar address")}</div>`;
}

export function dataSection(data: DataSection): string {
  const csrf = `<input type="hidden" name="csrf" value="${escapeHtml(data.csrf)}">`;
  const notice = (at: "import" | "delete") =>
    data.notice?.at === at
      ? `<p class="${data.notice.kind}" role="${data.notice.kind === "error" ? "alert" : "status"}">${escapeHtml(data.notice.text)}</p>`
      : "";
  return `${feedCard(data)}
<div class="card data" id="export"><h2>Export your data</h2>
<p>Download your task logs for a spreadsheet, or your whole account as one file you can import again.</p>
<div class="row"><a class="button outlined" href="/calendar/export/logs.csv" download>Task logs (CSV)</a>
<a class="button outlined" href="/calendar/export/account.json" download>Whole account (JSON)</a></div></div>
<div class="card data" id="import"><h2>Import an account file</h2>${notice("import")}
<p>Adds the categories, schedules and task logs of an exported account file to this account. Nothing you already have is changed.</p>
<form method="post" action="/calendar/import#import" enctype="multipart/form-data">${csrf}
<label class="check"><input type="checkbox" name="confirm" value="yes" required> Add what the file holds to my account</label>
<label for="import-file">Account file (JSON)</label>
<input id="import-file" name="file" type="file" accept="application/json,.json" required>
<button type="submit">Import</button></form></div>
<div class="card data" id="delete"><h2>Delete your account</h2>${notice("delete")}
<p>Deletes your account with all its schedules, categories, task logs, feedback and settings, and signs out every device. This cannot be undone.</p>
<form method="post" action="/calendar/account/delete#delete" data-confirm="Delete your Korvane account and everything in it?">${csrf}
<label for="delete-password">Your password</label>
<input id="delete-password" name="password" type="password" autocomplete="current-password" required>
<button type="submit" class="danger">Delete my account</button></form></div>`;
}

export interface MonthView {
  month: string;
  days: CalendarDay[];
  today: string;
  name: string;
  zone: string;
}

export function monthPage(view: MonthView, data: DataSection): string {
  const { month, days, today } = view;
  const lead = (weekday(days[0].date) + 6) % 7;
  const cells = [
    ...Array.from({ length: lead }, () => `<td class="other"></td>`),
    ...days.map((d) => dayCell(d, today)),
  ];
  while (cells.length % 7 !== 0) cells.push(`<td class="other"></td>`);
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(`<tr>${cells.slice(i, i + 7).join("")}</tr>`);
  const title = `${monthNames[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
  const planned = days.some((d) => d.entries.length > 0);
  const empty = planned ? "" : `<p class="empty-month">Nothing is planned in ${escapeHtml(title)}.</p>`;
  const jump = `<a class="button outlined" href="${today.startsWith(month) ? "" : "/calendar"}#today">Today</a>`;
  return page(
    `Calendar ${title}`,
    `<div class="head"><div class="who"><strong>${escapeHtml(view.name)}</strong><span class="muted">${escapeHtml(view.zone)}</span></div>
<div class="actions">${jump}<form method="post" action="/calendar/logout"><input type="hidden" name="csrf" value="${escapeHtml(data.csrf)}">
<button class="link" type="submit">Sign out</button></form></div></div>
<div class="card"><nav><a href="/calendar?month=${shiftMonth(month, -1)}">‹ Previous</a><h1>${escapeHtml(title)}</h1>
<a class="next" href="/calendar?month=${shiftMonth(month, 1)}">Next ›</a></nav>
${empty}
<table><thead><tr>${dayNames.map((d) => `<th>${d}</th>`).join("")}</tr></thead>
<tbody>${rows.join("")}</tbody></table></div>
${dataSection(data)}`,
    calendarStyle,
    true,
  );
}
