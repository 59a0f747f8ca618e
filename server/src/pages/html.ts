// Small HTML pages of the service: escaping, one layout and the headers every page carries.
import type { FastifyReply } from "fastify";

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => entities[c]);
}

const style = `
*{box-sizing:border-box}body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
color:#1c1b1f;background:#f4f2f8}main{max-width:960px;margin:0 auto;padding:16px}
h1{font-size:1.4rem;margin:.2rem 0 1rem}.card{background:#fff;border-radius:12px;padding:16px;
box-shadow:0 1px 3px rgba(0,0,0,.12);margin-bottom:16px}label{display:block;margin:.6rem 0 .2rem;font-weight:600}
input{width:100%;font:inherit;padding:.6rem;border:1px solid #bbb;border-radius:8px}
button,.button{display:inline-block;font:inherit;padding:.6rem 1.1rem;margin-top:1rem;border:0;border-radius:20px;
background:#5b3cc4;color:#fff;text-decoration:none;cursor:pointer}.link{background:none;color:#5b3cc4;padding:0;margin:0}
.error{color:#b3261e;font-weight:600}.ok{color:#146c2e;font-weight:600}.muted{color:#666}
`;

export function page(title: string, content: string, extraStyle = ""): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Korvane</title>
<style>${style}${extraStyle}</style></head>
<body><main>${content}</main></body></html>`;
}

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header(
      "content-security-policy",
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header("x-frame-options", "DENY")
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer")
    .send(html);
}

export function messagePage(title: string, message: string, kind: "ok" | "error"): string {
  return page(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="${kind}">${escapeHtml(message)}</p></div>`,
  );
}
