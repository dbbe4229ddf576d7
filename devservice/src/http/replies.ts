/*
 * Sends finished answers with an explicit UTF-8 content type: text with a chosen status, JSON with
 * 200.
 */
import type { FastifyReply } from 'fastify';

import type { Json } from '../answers';

export const sendText = (reply: FastifyReply, text: string, status = 200): FastifyReply =>
  reply.code(status).type('text/plain; charset=utf-8').send(text);

export const sendJson = (reply: FastifyReply, value: Json): FastifyReply =>
  reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value));
