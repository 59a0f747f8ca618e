// Which browser origins may call the API: the local run's own ports, the configured app origins and the
// service's public origin.
import fp from "fastify-plugin";
import cors from "@fastify/cors";

export interface CorsOptions {
  /** Origins besides the service's own that may call the API from a browser. */
  appOrigins?: string[];
  /** The service's public address; read on each request, as the port may come late. */
  publicUrl: () => string;
}

// Where the app is served from in a local run, and the Vite dev and preview servers.
const localOrigins = ["8080", "5173", "4173"].flatMap((port) => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
]);

// Wrapped so the CORS hooks apply to every route, not only to those registered inside this plugin.
export const corsPlugin = fp<CorsOptions>(
  async (app, options) => {
    const allowed = new Set([...localOrigins, ...(options.appOrigins ?? [])]);
    let ownFrom = "";
    let own: string | undefined;
    const ownOrigin = () => {
      const url = options.publicUrl();
      if (url !== ownFrom) {
        ownFrom = url;
        own = URL.canParse(url) ? new URL(url).origin : undefined;
      }
      return own;
    };
    await app.register(cors, {
      origin(origin, callback) {
        callback(null, !origin || allowed.has(origin) || origin === ownOrigin());
      },
      methods: ["GET", "POST", "OPTIONS"],
      allowedHeaders: ["Accept", "Authorization", "Content-Type"],
      maxAge: 600,
    });
  },
  { name: "korvane-cors", fastify: "5.x" },
);
