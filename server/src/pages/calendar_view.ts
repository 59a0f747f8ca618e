// The calendar page's markup: the sign-in form, and a month (a list of days on a phone, a grid on wider
// screens) followed by the user's data: feed address, exports, import and account deletion.
import { weekday } from "../tasks/zones.js";
import type { Language } from "../l10n/languages.js";
import { monthTitle, weekdayNames } from "../l10n/dates.js";
import { fill, textsFor, type ServiceTexts } from "../l10n/texts.js";
import { localNotice } from "../l10n/known_texts.js";
import { shiftMonth, type CalendarDay } from "./calendar_month.js";
import { escapeHtml, page } from "./html.js";

/**
 * Turns calendar data into HTML strings. monthPage lays the days out as table cells in weeks of
 * seven and appends the data section, whose cards hold the forms that the data routes receive;
 * signInPage stands alone for visitors without a session. Texts come from the chosen language's
 * table, and names, titles and messages go through h before they enter the markup. Element ids and
 * data attributes tie the markup to the page script and to the fragments in the form addresses.
 */
const stateMarks: Record<number, [string, string, "completed" | "missed" | "awaiting"]> = {
  1: ["done", "✓", "completed"],
  [-1]: ["missed", "✗", "missed"],
  0: ["waiting", "•", "awaiting"],
};

/** Text for an attribute or element, escaped. */
const h = escapeHtml;

/**
 * One table serves both layouts. Up to 640px wide, the same limit the page script uses, rows and
 * cells become blocks and the header, padding cells and empty days disappear. The media block has
 * to stay last, since it overrides rules of equal weight such as the hidden .day-name. The scroll
 * margin on cells keeps the sticky month bar from covering today when the page scrolls to it.
 */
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

/**
 * The message must already be in the page's language, as it is only escaped here. Without one the
 * error paragraph is left out.
 */
export function signInPage(csrf: string, message?: string, language: Language = "en"): string {
  const t = textsFor(language);
  return page(
    t.calendar,
    `<div class="card"><h1>${h(t.signInHeading)}</h1>
${message ? `<p class="error" role="alert">${h(message)}</p>` : ""}
<form method="post" action="/calendar/login">
<input type="hidden" name="csrf" value="${h(csrf)}">
<label for="email">${h(t.email)}</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">${h(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">${h(t.signIn)}</button></form></div>`,
    "",
    false,
    language,
  );
}

/**
 * Builds one day's cell for both layouts: the weekday name, the today mark and the state texts are
 * always in the markup, and the style shows them on narrow screens only.
 */
function dayCell(day: CalendarDay, today: string, t: ServiceTexts, dayNames: string[]): string {
  const isToday = day.date === today;
  // Phones hide "empty" days. Today is exempt even without entries, so the list still has the cell
  // that the today link and the script scroll to.
  const classes = [isToday ? "today" : "", day.entries.length === 0 && !isToday ? "empty" : ""];
  const items = day.entries
    .map((entry) => {
      // Compared with null rather than tested for truth, because 0 is a real state with its own
      // mark. A state that is not in the table also ends up without a mark.
      const mark = entry.state === null ? undefined : stateMarks[entry.state];
      const css = mark ? mark[0] : "";
      const label = mark ? `${mark[1]} ${t[mark[2]]}` : "";
      const suffix = label ? `<span class="state muted">${h(label)}</span>` : "";
      const title = h(entry.title);
      // The state is repeated in the title attribute because wide screens hide the .state text;
      // there the tooltip is what spells it out.
      return `<li class="${css}" title="${title}${label ? ` (${h(label)})` : ""}"><span class="t">${h(entry.time)}</span><span class="what"><span class="title" dir="auto">${title}</span>${suffix}</span></li>`;
    })
    .join("");
  // Moves the weekday number back by one, so 1 becomes 0 and 0 becomes 6, to index a list that
  // starts with the grid's first column. monthPage shifts its lead the same way, and the two must
  // agree.
  const name = h(dayNames[(weekday(day.date) + 6) % 7]);
  const mark = isToday ? ` <span class="today-mark">· ${h(t.today)}</span>` : "";
  const nothing = isToday && day.entries.length === 0 ? `<p class="muted">${h(t.nothingToday)}</p>` : "";
  // At most one cell in a month equals today, so the id stays unique. Number drops the leading
  // zero: "2024-05-07" shows 7.
  return `<td${isToday ? ` id="today"` : ""} class="${classes.filter(Boolean).join(" ")}"><span class="num"><span class="day-name">${name} </span>${Number(day.date.slice(8))}${mark}</span><ul>${items}</ul>${nothing}</td>`;
}

/**
 * What the cards below the month need. The token goes into every form; the optional parts decide
 * which feed card appears and whether a form reports an outcome.
 */
export interface DataSection {
  csrf: string;
  /** The feed address, only right after it was made. */
  feedAddress?: string;
  /** The local date the current address was made. */
  feedMadeOn?: string;
  /** The outcome of a form, shown in that form's card. */
  notice?: { kind: "ok" | "error"; text: string; at: "import" | "delete" };
}

/**
 * Picks one of three cards: the address just made, the date of an existing one with an offer to
 * replace it, or an offer to make the first.
 */
function feedCard(data: DataSection, t: ServiceTexts): string {
  // With a confirm text the form gets data-confirm, which makes the page script ask before
  // sending. Making a first address replaces nothing, so it goes without.
  const replace = (label: string, confirm?: string) =>
    `<form method="post" action="/calendar/feed#feed"${confirm ? ` data-confirm="${h(confirm)}"` : ""}>
<input type="hidden" name="csrf" value="${h(data.csrf)}"><button type="submit"${confirm ? ` class="button outlined"` : ""}>${h(label)}</button></form>`;
  // Tested before feedMadeOn because both are set right after an address is made; the other order
  // would hide the new address.
  if (data.feedAddress) {
    // Only the scheme changes, from http or https to webcal, which calendar apps register for; the
    // field below keeps the plain address for copying.
    const webcal = data.feedAddress.replace(/^https?:\/\//, "webcal://");
    return `<div class="card data" id="feed"><h2>${h(t.subscribe)}</h2>
<p>${h(t.feedIntro)}</p>
<div class="row"><a class="button" href="${h(webcal)}">${h(t.subscribe)}</a></div>
<label for="feed-address">${h(t.feedAddressLabel)}</label>
<div class="address"><input id="feed-address" readonly value="${h(data.feedAddress)}" dir="ltr">
<button type="button" class="button outlined" data-copy="feed-address" data-copied="${h(t.copied)}" hidden>${h(t.copy)}</button></div>
<p class="hint" id="feed-address-copied" role="status"></p>
<p class="hint">${h(t.feedKeepSecret)}</p></div>`;
  }
  if (data.feedMadeOn) {
    // Split around the placeholder so the date can sit in its own bdi element, which keeps its
    // digits in order in right-to-left text. A text without "{date}" has no second part, hence the
    // fallback to an empty string.
    const [before, after] = t.feedMadeOn.split("{date}");
    return `<div class="card data" id="feed"><h2>${h(t.subscribe)}</h2>
<p>${h(before)}<bdi>${h(data.feedMadeOn)}</bdi>${h(after ?? "")}</p>
${replace(t.replaceAddress, t.replaceConfirm)}</div>`;
  }
  return `<div class="card data" id="feed"><h2>${h(t.subscribe)}</h2>
<p>${h(t.feedOffer)}</p>
${replace(t.makeAddress)}</div>`;
}

export function dataSection(data: DataSection, language: Language = "en"): string {
  const t = textsFor(language);
  const csrf = `<input type="hidden" name="csrf" value="${h(data.csrf)}">`;
  // A notice appears only in the card whose form caused it. Errors are announced at once as
  // alerts, successes as a polite status.
  const notice = (at: "import" | "delete") =>
    data.notice?.at === at
      ? `<p class="${data.notice.kind}" role="${data.notice.kind === "error" ? "alert" : "status"}">${h(localNotice(data.notice.text, language))}</p>`
      : "";
  // The import form also carries the token in its address, because its route checks it before
  // reading the multipart body. The fragments in the form addresses bring the browser back to the
  // card that was used.
  return `${feedCard(data, t)}
<div class="card data" id="export"><h2>${h(t.exportHeading)}</h2>
<p>${h(t.exportIntro)}</p>
<div class="row"><a class="button outlined" href="/calendar/export/logs.csv" download>${h(t.exportLogs)}</a>
<a class="button outlined" href="/calendar/export/account.json" download>${h(t.exportAccount)}</a></div></div>
<div class="card data" id="import"><h2>${h(t.importHeading)}</h2>${notice("import")}
<p>${h(t.importIntro)}</p>
<form method="post" action="/calendar/import?csrf=${escapeHtml(encodeURIComponent(data.csrf))}#import" enctype="multipart/form-data">${csrf}
<label class="check"><input type="checkbox" name="confirm" value="yes" required> ${h(t.importConfirm)}</label>
<label class="check"><input type="checkbox" name="again" value="yes"> ${h(t.importAgain)}</label>
<label for="import-file">${h(t.importFile)}</label>
<input id="import-file" name="file" type="file" accept="application/json,.json" required>
<button type="submit">${h(t.importButton)}</button></form></div>
<div class="card data" id="delete"><h2>${h(t.deleteHeading)}</h2>${notice("delete")}
<p>${h(t.deleteIntro)}</p>
<form method="post" action="/calendar/account/delete#delete" data-confirm="${h(t.deleteConfirm)}">${csrf}
<label for="delete-password">${h(t.yourPassword)}</label>
<input id="delete-password" name="password" type="password" autocomplete="current-password" required>
<button type="submit" class="danger">${h(t.deleteButton)}</button></form></div>`;
}

/**
 * Expects month as "YYYY-MM" and today as "YYYY-MM-DD" in the user's zone; days must hold at least
 * the first of the month.
 */
export interface MonthView {
  month: string;
  days: CalendarDay[];
  today: string;
  name: string;
  zone: string;
  /** The page's language; English when not given. */
  language?: Language;
}

export function monthPage(view: MonthView, data: DataSection): string {
  const { month, days, today } = view;
  const language = view.language ?? "en";
  const t = textsFor(language);
  const dayNames = weekdayNames(language);
  // Counts the blank cells before the first of the month. With a lead of 3 and 30 days there are
  // 33 cells, so the loop below adds 2 to reach 35, five full rows.
  const lead = (weekday(days[0].date) + 6) % 7;
  const cells = [
    ...Array.from({ length: lead }, () => `<td class="other"></td>`),
    ...days.map((d) => dayCell(d, today, t, dayNames)),
  ];
  while (cells.length % 7 !== 0) cells.push(`<td class="other"></td>`);
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(`<tr>${cells.slice(i, i + 7).join("")}</tr>`);
  const title = monthTitle(language, month);
  const planned = days.some((d) => d.entries.length > 0);
  const empty = planned ? "" : `<p class="empty-month">${h(fill(t.nothingInMonth, { month: title }))}</p>`;
  // When the shown month contains today the link is just "#today" and scrolls without loading;
  // otherwise it opens the current month first.
  const jump = `<a class="button outlined" href="${today.startsWith(month) ? "" : "/calendar"}#today">${h(t.today)}</a>`;
  // The arrows are mirrored characters: in right-to-left text each points the way its link goes.
  return page(
    fill(t.calendarOf, { month: title }),
    `<div class="head"><div class="who"><strong><bdi>${h(view.name)}</bdi></strong><span class="muted"><bdi>${h(view.zone)}</bdi></span></div>
<div class="actions">${jump}<form method="post" action="/calendar/logout"><input type="hidden" name="csrf" value="${h(data.csrf)}">
<button class="link" type="submit">${h(t.signOut)}</button></form></div></div>
<div class="card"><nav><a href="/calendar?month=${shiftMonth(month, -1)}">‹ ${h(t.previous)}</a><h1>${h(title)}</h1>
<a class="next" href="/calendar?month=${shiftMonth(month, 1)}">${h(t.next)} ›</a></nav>
${empty}
<table><thead><tr>${dayNames.map((d) => `<th>${h(d)}</th>`).join("")}</tr></thead>
<tbody>${rows.join("")}</tbody></table></div>
${dataSection(data, language)}`,
    calendarStyle,
    true,
    language,
  );
}
