// Headers every reply carries: nosniff everywhere, and for the app's documents and its service worker a
// content security policy that admits scripts from this origin only and the styles the UI toolkit injects
// at run time. A policy or frame header on a script, style or picture a document loads has no effect, so
// those go without. The service's pages and avatars set stricter policies of their own.
import type { FastifyInstance } from "fastify";

export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // The app may be built to call a service on another https origin.
  "connect-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

// A year, as browsers' preload lists ask; subdomains are left to their own operators.
export const strictTransportSecurity = "max-age=31536000";

const workerScripts = new Set(["/worker.js", "/sw.js"]);

function isDocument(type: unknown): boolean {
  return typeof type === "string" && /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml)\b/i.test(type);
}

/** `publicUrl` is read on each reply: behind an https address browsers are told to keep to https. */
export function registerSecurityHeaders(app: FastifyInstance, publicUrl?: () => string): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    reply.header("x-content-type-options", "nosniff");
    if (publicUrl?.().startsWith("https:"))
      reply.header("strict-transport-security", strictTransportSecurity);
    if (!request.url.startsWith("/api/") && !reply.hasHeader("content-security-policy")) {
      reply.header("referrer-policy", "no-referrer");
      if (isDocument(reply.getHeader("content-type"))) {
        reply.header("content-security-policy", appContentSecurityPolicy);
        reply.header("x-frame-options", "DENY");
      } else if (workerScripts.has(request.url.split("?")[0])) {
        // A worker is governed by the policy its own script arrives with, not by the page's.
        reply.header("content-security-policy", appContentSecurityPolicy);
      }
    }
    done(null, payload);
  });
}
