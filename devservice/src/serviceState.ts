import { CrashEnvelopes } from './crashEnvelopes';
import { formatDate, isDateText } from './dates';
import { FaultBoard } from './faults';
import type { OrganizationFixture } from './fixture';
import type { DevStore } from './store';

export interface ServiceStateOptions {
  store: DevStore;
  organizations: OrganizationFixture[];
  /** "YYYY-MM-DD" that the service takes as today; absent: the machine's local date. */
  today?: string;
}

/** What the routes share: the store, the waiting faults, the organizations and the service's today. */
export class ServiceState {
  readonly store: DevStore;
  readonly faults = new FaultBoard();
  readonly crashEnvelopes = new CrashEnvelopes();
  // Kept as text: a reset parses fresh copies, and callers' later changes to their objects do not leak in.
  private readonly seeds: string[];
  private readonly configuredToday: string | undefined;
  private organizations = new Map<string, OrganizationFixture>();
  private todayOverride: string | undefined;
  private clockSkewMs = 0;

  constructor(options: ServiceStateOptions) {
    this.store = options.store;
    this.seeds = options.organizations.map((o) => JSON.stringify(o));
    this.configuredToday = options.today;
    this.todayOverride = options.today;
    if (this.todayOverride !== undefined && !isDateText(this.todayOverride)) throw new Error('today: expected "YYYY-MM-DD"');
    this.restoreOrganizations();
  }

  /** By lower-case code. */
  organization(code: string): OrganizationFixture | undefined {
    return this.organizations.get(code);
  }

  putOrganization(code: string, org: OrganizationFixture): void {
    this.organizations.set(code, org);
  }

  today(): string {
    return this.todayOverride ?? formatDate(new Date());
  }

  /** null goes back to the day the service was started with. */
  setToday(day: string | null): void {
    this.todayOverride = day ?? this.configuredToday;
  }

  /** How far the service's clock (the Date header of its answers) runs ahead of the machine's; negative: behind. */
  clockSkew(): number {
    return this.clockSkewMs;
  }

  setClockSkew(skewMs: number): void {
    this.clockSkewMs = skewMs;
  }

  /** Forgets what arrived and every fault; the organizations, today and the clock are as at the start. */
  reset(): void {
    this.store.clearReceived();
    this.faults.clear();
    this.crashEnvelopes.clear();
    this.restoreOrganizations();
    this.todayOverride = this.configuredToday;
    this.clockSkewMs = 0;
  }

  private restoreOrganizations(): void {
    this.organizations = new Map(
      this.seeds.map((text) => {
        const org = JSON.parse(text) as OrganizationFixture;
        return [org.code.toLowerCase(), org];
      }),
    );
  }
}
