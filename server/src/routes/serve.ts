// Registers each route from its declaration in the contract: the path, the method and the schemas come
// from there, the access declaration and the handler from the route's file, both typed by the route.
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { AnswerOf, BodyOf, ParamsOf, QueryOf, Route } from '../schemas/route';
import { API_ROUTES, MAP_ROUTES, type ApiRoutes, type MapRoutes } from '../schemas/routes';
import type { Access } from '../plugins/access';
import { ErrorBody } from '../schemas/common';

export type RequestOf<R extends Route> = FastifyRequest<{ Params: ParamsOf<R>; Querystring: QueryOf<R>; Body: BodyOf<R> }>;

type Config<R extends Route> = Omit<FastifyContextConfig, 'access'> & { access: Access<RequestOf<R>> };

type Handler<R extends Route> = (request: RequestOf<R>, reply: FastifyReply) => Promise<AnswerOf<R>> | AnswerOf<R>;

// The plugins get the app typed by their type provider, which the declarations replace.
type App = Pick<FastifyInstance, 'route'>;

function register(app: App, route: Route, url: string, config: FastifyContextConfig, handler: RouteHandlerMethod) {
  const { method, params, querystring, body, answer } = route;
  const response = route.ownFaults ? { 200: answer } : { 200: answer, '4xx': ErrorBody };
  const schema = { ...(params && { params }), ...(querystring && { querystring }), ...(body && { body }), response };
  app.route({ method, url, config, schema, handler });
}

/** A route of the HR interface, with who may call it. */
export function serve<P extends keyof ApiRoutes>(app: App, path: P, config: Config<ApiRoutes[P]>, handler: Handler<ApiRoutes[P]>) {
  register(app, API_ROUTES[path], `/${path}`, config as FastifyContextConfig, handler as RouteHandlerMethod);
}

/** A route of the map web service stand-in, which asks for its key instead of a session. */
export function serveMap<P extends keyof MapRoutes>(app: App, path: P, handler: Handler<MapRoutes[P]>) {
  register(app, MAP_ROUTES[path], `/${path}`, {}, handler as RouteHandlerMethod);
}
