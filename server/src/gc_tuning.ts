// Imported first by the service's entry point, before anything allocates much.
//
// V8 moves objects from allocation sites whose objects often survive a young collection straight into the
// old generation. Under load it picks sites that make each request's objects (Fastify's request and reply
// among them): each such object then keeps everything it points to alive through every young
// collection until the next full one, so a third of what a request allocates was copied and promoted,
// each young collection paused the service 4–10 ms instead of under 1, and the old generation filled up
// every second or two. Without it the young collections find almost nothing alive.
import { setFlagsFromString } from "node:v8";

setFlagsFromString("--no-allocation-site-pretenuring");
