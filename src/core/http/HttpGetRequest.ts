import { HttpRequest } from "./HttpRequest";

/** Base of the GET requests of the map and the trip-planning server. */
export abstract class HttpGetRequest extends HttpRequest {}
