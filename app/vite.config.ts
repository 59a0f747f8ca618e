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

// The page and its entry, which with the helper that loads chunks are all the page loads before the splash
// is painted.
const pageEntry = /[\\/](index\.html|src[\\/]main\.tsx)$/;
const preloadHelper = /(preload-helper|modulepreload-polyfill)\.js$/;

// The style engine beneath the UI toolkit, a chunk of its own so that it is evaluated apart from the toolkit.
const styleEngine =
  /node_modules[\\/](@emotion|@mui[\\/](system|utils|styled-engine)|stylis|react-is|prop-types|clsx|@babel)[\\/]/;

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

type Bundle = Record<
  string,
  { type: string; name?: string; imports?: string[]; viteMetadata?: { importedCss: Set<string> } }
>;

/**
 * The page paints the splash from its own markup, and its entry (src/main.tsx) loads the app only once
 * that is painted: the page's scripts are fetched at low priority, and the files of the app's start are
 * named in a `<meta name="korvane-start">` instead of being preloaded, so that the entry fetches them all
 * at once after the paint.
 */
function scriptsAfterFirstPaint(): Plugin {
  return {
    name: "korvane-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle, chunk }) => {
        const files = startFiles((bundle ?? {}) as Bundle, chunk?.fileName);
        if (files.length === 0) throw new Error("the build has no start chunk");
        const meta = `<meta name="korvane-start" content="${files.map((file) => `/${file}`).join(" ")}" />`;
        return html
          .replace(
            /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
            '<$1 fetchpriority="low"',
          )
          .replace("</head>", `  ${meta}\n  </head>`);
      },
    },
  };
}

/** The start's chunk with every chunk it imports statically and their style sheets, less what the page loads. */
function startFiles(bundle: Bundle, page: string | undefined): string[] {
  const closure = (root: string | undefined) => {
    const chunks = new Set<string>();
    for (let name = root, queue: string[] = []; name !== undefined; name = queue.pop()) {
      if (chunks.has(name)) continue;
      chunks.add(name);
      queue.push(...(bundle[name]?.imports ?? []));
    }
    return chunks;
  };
  const loaded = closure(page);
  const start = [...closure(Object.keys(bundle).find((name) => bundle[name].name === "launch"))];
  const sheets = start.flatMap((name) => [...(bundle[name]?.viteMetadata?.importedCss ?? [])]);
  return [...start, ...new Set(sheets)].filter((file) => !loaded.has(file));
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
      // The app's start is an entry of its own, which the page's entry imports once the splash is painted
      // (see src/main.tsx): what it imports statically is then initial, for the chunk below.
      input: { index: "index.html", launch: "src/app/launch.tsx" },
      output: {
        // React changes least often: its own chunk stays cached across app releases.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
            // The helper that loads chunks: the page entry's one import, and the start's and screens' too.
            { name: "preload", test: preloadHelper, priority: 2 },
            // What the app's start loads anyway, in three chunks that the page's entry evaluates a task
            // each (see src/main.tsx): the style engine, the other libraries, the app. Left to itself,
            // rolldown splits each module the start shares with a lazy screen into a small chunk of its
            // own, each one more request and gzip stream before sign-in. The page and its entry stay apart.
            { name: "styles", tags: ["$initial"], test: styleEngine, priority: 0.6 },
            { name: "vendor", tags: ["$initial"], test: /node_modules/, priority: 0.5 },
            { name: "launch", tags: ["$initial"], test: (id) => !pageEntry.test(id) },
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
