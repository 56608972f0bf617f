import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Envelope, refuse, responses } from '../envelope.ts';
import { reply } from '../domain/chat.ts';
import { Text, type RouteOptions } from './common.ts';

export const chatRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app) => {
  app.post(
    '/chat',
    {
      schema: {
        summary: 'Ask the assistant; the history is the conversation so far',
        body: Type.Object({
          message: Text(2000),
          history: Type.Optional(
            Type.Array(Type.Object({ role: Text(20), content: Text(4000) }), { maxItems: 200 }),
          ),
        }),
        response: responses(Envelope({ reply: Type.String() })),
      },
    },
    async (request) => {
      const message = request.body.message.trim();
      if (!message) return refuse(422, 'Type a question first.');
      return { success: true, message: 'OK', reply: reply(message, request.body.history ?? []) };
    },
  );
};
