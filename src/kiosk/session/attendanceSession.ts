import { log } from '../../util/log/log';
import { type EffectContext, runEffect, type SessionDeps } from './sessionEffects';
import type { SessionEvent } from './sessionEvents';
import { initialSessionState, type SessionState } from './sessionState';
import { type SessionInput, sessionStep } from './sessionStep';

/**
 * One opened attendance screen's whole sequence: the load runs, the service's
 * answers (in time, late, failed), the punch and the close. Every event goes
 * through one pure step; the effects it names run here and report back as
 * events. The screen subscribes to the state and shows the notice it names.
 */
export class AttendanceSession {
  private state: SessionState = initialSessionState();
  private readonly listeners = new Set<() => void>();
  private readonly context: EffectContext;

  constructor(
    private readonly input: SessionInput,
    deps: SessionDeps,
  ) {
    this.context = { input, deps, send: (event) => this.send(event), state: () => this.state };
  }

  readonly getState = (): SessionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly send = (event: SessionEvent): void => {
    const { state, effects } = sessionStep(this.state, event, this.input);
    if (state !== this.state) {
      this.state = state;
      for (const listener of [...this.listeners]) listener();
    }
    for (const effect of effects) {
      runEffect(effect, this.context).catch((error: unknown) => log('Error: ', error));
    }
  };
}
