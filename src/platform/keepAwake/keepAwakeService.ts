/** Keeps the display on: a kiosk stands on a counter all day and must not go dark between punches. */
export interface KeepAwakeService {
  /** Keeps the display on until `deactivate` with the same tag; rejects where the platform refuses. */
  activate(tag: string): Promise<void>;
  /** Lets the display sleep again as far as this tag is concerned. */
  deactivate(tag: string): Promise<void>;
}
