/** Hand angles in degrees, clockwise from 12 o'clock. */
export interface HandAngles {
  hour: number;
  minute: number;
  second: number;
}

export function clockAngles(time: Date): HandAngles {
  const s = time.getSeconds();
  const second = 6 * s;
  const minute = 6 * time.getMinutes() + (6 * s) / 60;
  const hour = 30 * (time.getHours() % 12) + minute / 12;
  return { hour, minute, second };
}

/** Outer end of a hand of this length that starts at the centre. */
export function handEnd(center: number, length: number, degrees: number): { x: number; y: number } {
  const radians = (degrees * Math.PI) / 180;
  return { x: center + length * Math.sin(radians), y: center - length * Math.cos(radians) };
}
