// The reachability check: the app asks it (GET or POST) whether the service answers at all.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import { booleanOut, okReply, textOut } from "./schemas.js";
import { routes } from "@korvane/contract/routes";

const onlineReply = okReply({ online: booleanOut, message: textOut });

export async function onlineRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const online = async () => ({ success: true, online: true, message: "Service is online." });
  api.post(routes.online, { schema: { response: onlineReply } }, online);
  api.get(routes.online, { schema: { response: onlineReply } }, online);
}
