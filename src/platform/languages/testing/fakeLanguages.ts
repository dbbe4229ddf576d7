import type { LanguageSource } from '../languages';

/** The device's language list, as a test sets it. */
export class FakeLanguages implements LanguageSource {
  tags: string[] = ['en-US'];

  preferred(): readonly string[] {
    return this.tags;
  }
}
