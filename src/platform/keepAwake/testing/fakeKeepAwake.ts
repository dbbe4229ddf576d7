import type { KeepAwakeService } from '../keepAwakeService';

/** Tells which tags keep the display on now, and every call in order. */
export class FakeKeepAwake implements KeepAwakeService {
  readonly held = new Set<string>();
  readonly calls: string[] = [];

  async activate(tag: string): Promise<void> {
    this.calls.push(`activate ${tag}`);
    this.held.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.calls.push(`deactivate ${tag}`);
    this.held.delete(tag);
  }
}
