import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Delays } from '../delays';
import type { FaultBoard, FaultSpec } from '../faults';
import type { OperationName } from '../store';
import { sendJson, sendText } from './replies';

const NON_JSON_BODY = '<html><body><h1>503 Service Unavailable</h1></body></html>';
const DEFAULT_PIECES = 10;
const STALL_UNTIL_CLOSED_MS = 24 * 3600 * 1000;

export interface FaultTarget {
  organization: string;
  operation: OperationName;
}

/**
 * Takes the faults set through the admin API and answers them. A drip or a stall sends the normal
 * answer's headers at once and its body slowly, through the hook that install() adds.
 */
export class FaultReplies {
  private readonly slowBodies = new WeakMap<FastifyRequest, FaultSpec>();

  constructor(
    private readonly board: FaultBoard,
    private readonly delays: Delays,
  ) {}

  /** Adds the slow-body hook to the instance whose routes answer faults. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (request, reply, payload) => {
      const fault = this.slowBodies.get(request);
      if (fault === undefined) return payload;
      reply.removeHeader('content-length');
      return this.slowBody(payload, fault);
    });
  }

  /**
   * Uses up the first fault set for the target and answers it; false when the normal answer
   * should follow (none set, a delay, a drip or a stall).
   */
  async answer(target: FaultTarget, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.board.take(target.organization, target.operation);
    if (fault === undefined) return false;
    switch (fault.kind) {
      case 'http500':
        sendText(reply, 'Internal Server Error', 500);
        return true;
      case 'reauth':
        sendText(reply, 'REAUTH');
        return true;
      case 'authfail':
        sendText(reply, 'AUTHFAIL');
        return true;
      case 'inactive':
        sendText(reply, 'INACTIVE');
        return true;
      case 'recordAdded0':
        sendJson(reply, { RecordAdded: '0' });
        return true;
      case 'photoRejected':
        sendText(reply, '0');
        return true;
      case 'nonJson':
        reply.code(200).type('text/html; charset=utf-8').send(NON_JSON_BODY);
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'answer':
        sendText(reply, fault.body ?? '');
        return true;
      case 'delay':
        await this.delays.sleep(fault.delayMs ?? 0);
        return false;
      case 'drip':
      case 'stall':
        this.slowBodies.set(request, fault);
        return false;
    }
  }

  private slowBody(payload: unknown, fault: FaultSpec): Readable {
    const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(typeof payload === 'string' ? payload : '');
    const pieces = fault.pieces ?? DEFAULT_PIECES;
    const size = Math.max(1, Math.ceil(bytes.length / pieces));
    const delays = this.delays;
    return Readable.from(
      (async function* () {
        for (let index = 0; index < pieces; index += 1) {
          if (index === 1 && fault.kind === 'stall') await delays.sleep(fault.delayMs ?? STALL_UNTIL_CLOSED_MS);
          else if (index > 0) await delays.sleep(fault.delayMs ?? 0);
          const piece = bytes.subarray(index * size, (index + 1) * size);
          if (piece.length > 0) yield piece;
        }
      })(),
      { objectMode: false },
    );
  }
}
