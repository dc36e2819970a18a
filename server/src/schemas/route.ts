// What a route declaration holds, and the types either side reads off one: types only, so the phone's
// bundle takes nothing of the validator from here.
import type { Static, TSchema } from 'typebox';

export interface Route {
  method: 'GET' | 'POST';
  params?: TSchema;
  querystring?: TSchema;
  body?: TSchema;
  /** The 200 answer. */
  answer: TSchema;
  /** Answers its faults in its own shape too, not as a message (the map web service). */
  ownFaults?: true;
}

type StaticOf<S> = S extends TSchema ? Static<S> : undefined;

export type AnswerOf<R extends Route> = Static<R['answer']>;
export type ParamsOf<R extends Route> = StaticOf<R['params']>;
export type QueryOf<R extends Route> = StaticOf<R['querystring']>;
export type BodyOf<R extends Route> = StaticOf<R['body']>;
