import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defaultClientConditions, defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the build, once all
 * other plugins (the service worker's among them) have written theirs; the service sends the copy the
 * browser accepts.
 */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "korvane-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile() || !compressible.test(entry.name)) continue;
          const path = join(entry.parentPath, entry.name);
          const bytes = readFileSync(path);
          const br = brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          const gz = gzipSync(bytes, { level: 9 });
          // A copy no smaller than the file would only cost a header.
          if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
          if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
        }
      },
    },
  };
}

const markSource = "src/ui/app_icon.png";
const markInManifest = "icons/icon-192.png";

/**
 * Points the web manifest's 192-pixel icon at the hashed copy of the app's mark that the screens and the
 * icon link use: a browser checking whether the app can be installed then downloads no second copy.
 */
function manifestMark(): Plugin {
  return {
    name: "korvane-manifest-mark",
    apply: "build",
    enforce: "post",
    generateBundle(_, bundle) {
      const manifest = bundle["manifest.webmanifest"];
      const mark = Object.values(bundle).find(
        (file) => file.type === "asset" && file.originalFileNames.some((name) => name.endsWith(markSource)),
      );
      if (manifest?.type !== "asset" || !mark) this.error("the web manifest or the app's mark is missing");
      manifest.source = String(manifest.source).replaceAll(
        `"${markInManifest}"`,
        JSON.stringify(mark.fileName),
      );
    },
  };
}

/**
 * The page paints the splash from its own markup, so the first paint waits for none of its scripts: they
 * are fetched at low priority, after the mark the splash shows. The entry's style sheet (the faces'
 * declarations, 2 kB compressed) is written into the page instead of holding the first paint back for
 * a request of its own.
 */
function scriptsAfterFirstPaint(): Plugin {
  return {
    name: "korvane-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle }) =>
        inlineStyleSheets(html, bundle ?? {}).replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        ),
    },
  };
}

function inlineStyleSheets(html: string, bundle: Record<string, { type: string; source?: unknown }>): string {
  return html.replace(/<link rel="stylesheet"[^>]* href="\/([^"]+\.css)">/g, (link, file: string) => {
    const sheet = bundle[file];
    if (sheet?.type !== "asset") return link;
    return `<style>${String(sheet.source)}</style>`;
  });
}

export default defineConfig({
  // The contract's TypeScript sources, not its build (which only the compiled service loads).
  resolve: { conditions: ["korvane-source", ...defaultClientConditions] },
  plugins: [
    react(),
    scriptsAfterFirstPaint(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "worker.ts",
      injectRegister: false,
      registerType: "autoUpdate",
      manifest: {
        name: "Korvane",
        short_name: "Korvane",
        description: "Your recurring schedules, reminders and daily tasks.",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#ffffff",
        theme_color: "#2196F3",
        icons: [
          { src: markInManifest, sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
        // Each opens its screen after the usual start-up gate (see app/launch_target.ts).
        shortcuts: [
          { name: "Create Schedule", url: "/?open=CreateScheduleScreen" },
          { name: "Today's Tasks", url: "/?open=TodayTasksScreen" },
          { name: "Confirm Tasks", url: "/?open=AwaitingActionTasksScreen" },
        ].map((shortcut) => ({
          ...shortcut,
          icons: [{ src: markInManifest, sizes: "192x192", type: "image/png" }],
        })),
      },
      // The shell only: fonts and the other languages' tables are cached by the worker when first used.
      // The manifest's icons are for installing: the screens show the hashed copy of the mark in assets/.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,png,svg}"],
        globIgnores: ["assets/locales/**", "icons/**"],
      },
      devOptions: { enabled: false },
    }),
    manifestMark(),
    precompress(),
  ],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 500,
    // Fonts stay files: inlined into the stylesheet, every subset would load with the first frame. The
    // app's mark stays a file too, shared by the page's <img>s and its icon link.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|png)$/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        // React changes least often: its own chunk stays cached across app releases.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
            // Everything the entry loads anyway goes into the entry's chunk: left to itself, rolldown splits
            // each module the entry shares with a lazy screen (the preload helper, the locale code...) into a
            // small chunk of its own, each one more request and gzip stream before sign-in.
            { name: "start", tags: ["$initial"] },
          ],
        },
        // Each language's chunk in a folder of its own, which the worker leaves out of its precache; the
        // reminder texts of English stay in the precache, so Settings shows its card offline.
        chunkFileNames: (chunk) => {
          // English's reminder texts are also imported statically (by the worker's buttons): no facade.
          const id = chunk.facadeModuleId ?? (chunk.moduleIds.length === 1 ? chunk.moduleIds[0] : "");
          if (/[\\/]l10n[\\/]locales[\\/]/.test(id)) return "assets/locales/[name]-[hash].js";
          const reminders = /[\\/]l10n[\\/]reminder_tables[\\/](\w+)\.ts$/.exec(id);
          if (!reminders) return "assets/[name]-[hash].js";
          return reminders[1] === "en"
            ? "assets/reminders-[name]-[hash].js"
            : "assets/locales/reminders-[name]-[hash].js";
        },
      },
    },
  },
});
