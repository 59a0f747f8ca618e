// Small HTML pages of the service: escaping, one layout in the page's language and the headers every
// page carries.
import type { FastifyReply } from "fastify";
import { direction, type Language } from "../l10n/languages.js";
import { textsFor, type ServiceTexts } from "../l10n/texts.js";
import { assetPath } from "./assets.js";

/**
 * Builds whole HTML documents as strings and sends them. Texts named to textsPage or given to
 * messagePage end up in a card, page wraps that in the shared header, stylesheet and title, and
 * sendPage puts the finished string on the reply. Plain text is escaped where it enters the
 * markup, but the content and extra style given to page go in as they are, so whoever builds them
 * must escape what they hold. The stylesheet is put together once, when the module loads.
 */
const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * One pass over the input, so the ampersand of an entity just put in is not escaped again. Each
 * character in the pattern needs an entry in the table, or the word undefined lands in the page. A
 * null value comes out as the word null, not as empty text.
 */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => entities[c]);
}

// The app's look: its font (Roboto), its primary colour and its icon; an 8 px grid, 48 px touch targets.
const fontFaces = [400, 500, 700]
  .map(
    (weight) =>
      `@font-face{font-family:Roboto;font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(${assetPath(`roboto-${weight}.woff2`)}) format("woff2")}`,
  )
  .join("");

/**
 * Goes inline into each page, so the policy in sendPage has to keep allowing inline styles.
 */
const style = `${fontFaces}
*{box-sizing:border-box}body{margin:0;font:16px/1.5 Roboto,"Noto Sans",system-ui,sans-serif;color:#1c1b1f;
background:#f5f5f5}main{max-width:960px;margin:0 auto;padding:16px}
.top{background:#2196F3;color:rgba(0,0,0,.87)}.top div{max-width:960px;margin:0 auto;padding:8px 16px;display:flex;
align-items:center;min-height:56px}.brand{display:flex;align-items:center;gap:12px;color:inherit;
text-decoration:none;font-weight:500;font-size:1.25rem}.brand img{width:32px;height:32px;border-radius:6px;
box-shadow:0 0 0 1px rgba(255,255,255,.6)}
h1{font-size:1.5rem;font-weight:500;margin:.2rem 0 1rem}h2{font-size:1.15rem;font-weight:500;margin:0 0 8px}
.card{background:#fff;border-radius:4px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.2);margin-bottom:16px;
min-width:0}label{display:block;margin:16px 0 4px;font-weight:500}
input:not([type=checkbox]){width:100%;font:inherit;min-height:48px;padding:8px 12px;border:1px solid #bdbdbd;
border-radius:4px}input:focus{outline:2px solid #2196F3;outline-offset:-1px}
.check{display:flex;gap:12px;align-items:flex-start;font-weight:400}.check input{width:20px;height:20px;
margin-top:2px;flex:none}
button,.button{display:inline-flex;align-items:center;justify-content:center;font:inherit;font-weight:500;
min-height:48px;padding:8px 22px;margin-top:16px;border:0;border-radius:4px;background:#2196F3;color:rgba(0,0,0,.87);
text-decoration:none;cursor:pointer;letter-spacing:.02em}.button.outlined{background:none;color:#1565c0;
border:1px solid #2196F3}button.danger{background:#d32f2f;color:#fff}
.link{background:none;color:#1565c0;padding:0 8px;margin:0;min-height:48px}
a{color:#1565c0}.error{color:#d32f2f;font-weight:500}.ok{color:#2e7d32;font-weight:500}
.muted{color:rgba(0,0,0,.6)}:focus-visible{outline:3px solid #1565c0;outline-offset:2px}.hint{color:rgba(0,0,0,.6);font-size:.875rem;margin:4px 0 0}
`;

/**
 * The title must come in plain: escaped beforehand, it would show its entities to the reader.
 */
export function page(
  title: string,
  content: string,
  extraStyle = "",
  withScript = false,
  language: Language = "en",
): string {
  // Loaded as a file because script-src 'self' in sendPage blocks inline code; defer runs it once
  // the document is parsed.
  const script = withScript ? `<script src="${assetPath("calendar.js")}" defer></script>` : "";
  const brand = escapeHtml(textsFor(language).korvane);
  // Left-to-right is what HTML assumes, so only the other direction is written out.
  const dir = direction(language) === "rtl" ? ` dir="rtl"` : "";
  return `<!doctype html>
<html lang="${language}"${dir}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#2196F3">
<title>${escapeHtml(title)} · ${brand}</title>
<link rel="icon" type="image/png" href="${assetPath("icon.png")}">
<link rel="apple-touch-icon" href="${assetPath("icon.png")}">
<style>${style}${extraStyle}</style>${script}</head>
<body><header class="top"><div><a class="brand" href="/calendar"><img src="${assetPath("icon.png")}" alt="">
<span>${brand}</span></a></div></header><main>${content}</main></body></html>`;
}

/**
 * The policy forbids every source and then opens single kinds. A page script that fetches data
 * would need connect-src added, since the default of none covers it until then. no-store keeps
 * browsers and proxies from holding a copy of the page.
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header(
      "content-security-policy",
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'; font-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header("x-frame-options", "DENY")
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer")
    .send(html);
}

export function messagePage(
  title: string,
  message: string,
  kind: "ok" | "error",
  language: Language = "en",
): string {
  // The title is used twice: plain for page, which escapes it, and escaped here for the heading.
  // kind doubles as the class name the stylesheet colours.
  return page(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="${kind}">${escapeHtml(message)}</p></div>`,
    "",
    false,
    language,
  );
}

/** A message page made of two entries of the language's table. */
export function textsPage(
  language: Language,
  title: keyof ServiceTexts,
  message: keyof ServiceTexts,
  kind: "ok" | "error",
): string {
  const t = textsFor(language);
  return messagePage(t[title], t[message], kind, language);
}
