/** A parsed JSON object whose members are not known yet. */
export type Bag = Record<string, unknown>;

export const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v);
